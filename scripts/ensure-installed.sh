#!/usr/bin/env bash
# Installs what a fresh clone lacks, and only that: the packages of the app and
# of functions/ when their lock file is newer than the last install, and, with
# --browser, Debian's Chromium for the browser tests.
#   scripts/ensure-installed.sh [--browser]
set -euo pipefail
cd "$(dirname "$0")/.."

# npm ci leaves node_modules/.package-lock.json behind; a lock file changed
# since then (a pull, a new package) means the install is stale.
install_if_stale() {
  local dir=$1
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "ensure-installed: installing the packages of ${dir}" >&2
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  fi
}

install_if_stale .
install_if_stale functions

if [ "${1:-}" = "--browser" ] && [ ! -x /usr/bin/chromium ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "ensure-installed: installing Debian's Chromium for the browser tests" >&2
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else
    echo "ensure-installed: the browser tests need Chromium at /usr/bin/chromium (apt-get install chromium)." >&2
    exit 1
  fi
fi
