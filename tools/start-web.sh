#!/usr/bin/env bash
# Builds the web export into dist/ and serves it on http://127.0.0.1:8081 (PORT to change).
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/build-web.sh dist
exec node tools/serve-web.mjs dist "${PORT:-8081}"
