#!/usr/bin/env bash
# Every check CI runs, in order: types, lint, format, the phone bundles, unit and component
# tests, browser tests.
# Each runner prints its own summary; all run even after a failure, and the exit status is
# non-zero when any failed. With TAVISTO_REPORTS=<dir>, jest's JSON report and the browser
# tests' output are also kept there (.ci/run counts the tests from them).
set -uo pipefail
cd "$(dirname "$0")/.."

reports="${TAVISTO_REPORTS:-}"
failed=()

step() {
  local name="$1"
  shift
  echo
  echo "==> $name"
  "$@" || failed+=("$name")
}

step "tsc --noEmit" npx tsc --noEmit
step "eslint" npx eslint .
step "prettier --check" npx prettier --check .
step "android and ios bundles" bash tools/check-native-bundles.sh
if [[ -n "$reports" ]]; then
  step "jest" npx jest --ci --json --outputFile="$reports/jest.json"
  step "e2e" bash -c 'set -o pipefail; node e2e/run.mjs 2>&1 | tee "$1/e2e.log"' _ "$reports"
else
  step "jest" npx jest --ci
  step "e2e" node e2e/run.mjs
fi

echo
if ((${#failed[@]})); then
  echo "failed: ${failed[*]}"
  exit 1
fi
echo "all checks passed"
