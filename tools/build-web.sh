#!/usr/bin/env bash
# The web build: Expo's static export into DIR (default dist/), the catalogue's photos,
# recordings and sonograms copied to the addresses its media index names, the first screen
# written into its index.html, its scripts started after that screen's first frame, then the
# offline step that links the web app manifest and generates the service worker (after the page
# is final, so the precache holds this page), and last the compressed twins of every text, made
# from the files as they finally are. Usage: tools/build-web.sh [DIR]
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
# A catalogue imported before the web build read a media index (or before the app had the
# place-and-week model) lacks it; an up-to-date import copies nothing and takes a moment.
if [ ! -f assets/generated/media.catalogue ] || [ ! -f assets/generated/hereModel.weights ]; then
  node tools/import-catalogue.mjs
fi
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir "$out"
node tools/web-media.mjs "$out"
node tools/prerender-web.mjs "$out"
node tools/paint-first-web.mjs "$out"
node tools/offline-web.mjs "$out"
node tools/compress-web.mjs "$out"
