#!/usr/bin/env bash
# Sets up, builds and serves the app on http://127.0.0.1:4173
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build
exec npx vite preview --port "${PORT:-4173}" --strictPort
