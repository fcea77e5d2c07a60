#!/usr/bin/env bash
# Compiles the Android and iOS bundles (Hermes bytecode, offline) into a temporary folder, so a
# web-only import or API in shared code fails here instead of on a phone. Quiet unless it fails.
set -uo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
if EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform android --platform ios \
  --output-dir "$out/bundles" >"$out/export.log" 2>&1; then
  ls "$out"/bundles/_expo/static/js/*/ | grep -c '\.hbc$' | xargs printf 'native bundles: %s compiled\n'
else
  tail -n 60 "$out/export.log"
  echo "native bundles: the Android or iOS export failed"
  exit 1
fi
