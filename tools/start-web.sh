#!/usr/bin/env bash
# Builds the web export into dist/ and serves it on http://127.0.0.1:8081 (PORT to change).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir dist
exec node tools/serve-web.mjs dist "${PORT:-8081}"
