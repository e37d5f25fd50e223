#!/usr/bin/env bash
# Exports the single-page web build and adds the public host's .well-known files.
#   scripts/build-web.sh development   web-build/development, against the local emulators
#   scripts/build-web.sh release       dist/, for firebase deploy (needs the real project's
#                                      configuration in app.json expo.extra.firebase)
set -euo pipefail
cd "$(dirname "$0")/.."

case "${1:-}" in
  development) out=web-build/development ;;
  release)
    out=dist
    # Without a project of its own the app configuration falls back to the
    # emulators' demo project, which would be useless on a real host.
    node -e 'process.exit(require("./app.json").expo.extra?.firebase ? 0 : 1)' || {
      echo "build-web: app.json has no expo.extra.firebase; add the Firebase web app's configuration first (README)." >&2
      exit 1
    }
    ;;
  *)
    echo "Usage: scripts/build-web.sh development|release" >&2
    exit 2
    ;;
esac

rm -rf "$out"
log=$(mktemp "${TMPDIR:-/tmp}/kelvane-web-export.XXXXXX")
trap 'rm -f "$log"' EXIT
CI=1 node_modules/.bin/expo export --platform web --output-dir "$out" >"$log" 2>&1 || {
  tail -n 30 "$log" >&2
  echo "build-web: the web export failed." >&2
  exit 1
}
node scripts/wellKnown.js "$out"
echo "build-web: exported $1 build to $out" >&2
