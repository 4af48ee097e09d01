#!/usr/bin/env bash
# Everything a fresh machine needs: Debian packages, the ROM, npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/check-node.mjs
bash scripts/setup-system.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
