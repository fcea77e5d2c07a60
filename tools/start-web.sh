#!/usr/bin/env bash
# Builds the web export into dist/ and serves it on http://127.0.0.1:8081 (PORT to change).
# The build's own listing (every exported file) goes to a log, so the address is the last line.
set -euo pipefail
cd "$(dirname "$0")/.."
log=.expo/web-build.log
mkdir -p .expo
echo "Building the web app into dist/ (the build's output goes to $log) ..."
if ! bash tools/build-web.sh dist >"$log" 2>&1; then
  tail -n 40 "$log" >&2
  echo "The web build failed; its whole output is in $log" >&2
  exit 1
fi
tail -n 1 "$log"
exec node tools/serve-web.mjs dist "${PORT:-8081}"
