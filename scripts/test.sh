#!/usr/bin/env bash
# Installs what the tests need, then runs every check: typecheck, lint, unit tests in Node,
# and browser tests against the built app in headless Chromium. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1
rm -rf test-results && mkdir -p test-results

status=0
step() { echo "== $1"; shift; "$@" || status=1; }
# A check that is not a test runner counts as one test in the closing line, passed or failed.
check() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo '{"numPassedTests":1,"numFailedTests":0}' > "test-results/$name.json"
  else echo '{"numPassedTests":0,"numFailedTests":1}' > "test-results/$name.json"; status=1; fi
}

check typecheck npx tsc -p tsconfig.json
check lint npx eslint . --max-warnings=0
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step backend npx vitest run -c vitest.backend.config.ts --reporter=default --reporter=json --outputFile.json=test-results/backend.json
check build npx vite build --logLevel warn
if [ -d dist ]; then
  step browser npx vitest run -c vitest.browser.config.ts --reporter=default --reporter=json --outputFile.json=test-results/browser.json
fi

node scripts/summarize-tests.mjs test-results/typecheck.json test-results/lint.json test-results/build.json test-results/unit.json test-results/backend.json test-results/browser.json || status=1
exit $status
