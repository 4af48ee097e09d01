#!/usr/bin/env bash
# Sets up, builds and serves the app on http://127.0.0.1:4173
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx vite build
# The local backend (Parse Server on PostgreSQL at the address of assets/app.env.example) runs
# beside the app unless ORVANDEL_NO_BACKEND is set; it stops with it. With ORVANDEL_GAMES_DB=local
# the games-database stand-in runs too, and the served build's environment file points the app at it.
if [ -z "${ORVANDEL_NO_BACKEND:-}" ]; then
  node --import tsx scripts/backend.ts --app-env dist/assets/app.env &
  backend_pid=$!
  trap 'kill "$backend_pid" 2>/dev/null; wait "$backend_pid" 2>/dev/null' EXIT
  trap 'exit 130' INT TERM
fi
npx vite preview --port "${PORT:-4173}" --strictPort
