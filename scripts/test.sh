#!/usr/bin/env bash
# Installs what the tests need, then runs every check: typecheck, lint, unit tests in Node,
# and browser tests against the built app in headless Chromium. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh || exit 1
rm -rf test-results && mkdir -p test-results

status=0
step() { echo "== $1"; shift; "$@" || status=1; }

step typecheck npx tsc -p tsconfig.json
step lint npx eslint . --max-warnings=0
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step backend npx vitest run -c vitest.backend.config.ts --reporter=default --reporter=json --outputFile.json=test-results/backend.json
step build npx vite build --logLevel warn
if [ -d dist ]; then
  step browser npx vitest run -c vitest.browser.config.ts --reporter=default --reporter=json --outputFile.json=test-results/browser.json
fi

node scripts/summarize-tests.mjs test-results/unit.json test-results/backend.json test-results/browser.json || status=1
exit $status
