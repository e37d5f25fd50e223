#!/usr/bin/env bash
# One command for a new machine: install what is missing, then serve the web build
# on loopback with the Firebase emulators running beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d functions/node_modules ] || (cd functions && npm ci --no-audit --no-fund)
exec scripts/with-emulators.sh npx expo start --web --host localhost --port "${PORT:-8081}"
