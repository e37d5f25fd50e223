#!/usr/bin/env bash
# Exports the single-page web build and adds the public host's .well-known files.
#   scripts/build-web.sh development   web-build/development, against the local emulators
#   scripts/build-web.sh release       dist/, for firebase deploy (needs the real project's
#                                      configuration in app.json expo.extra.firebase)
set -euo pipefail
cd "$(dirname "$0")/.."

release=
case "${1:-}" in
  development) out=web-build/development ;;
  release)
    out=dist
    release=1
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
# Metro caches the configuration it inlines into the bundle, keyed by file
# contents only: a shared cache hands out another checkout's emulator ports
# (or another run's port offset),
# and a changed configuration goes unseen. One cache per configuration, here.
config_hash=$({ cat app.json app.config.js metro.config.js firebase.json .firebaserc scripts/webExportFlags.js functions/.env.local 2>/dev/null; echo "port offset ${KELVANE_EMULATOR_PORT_OFFSET:-0}"; } | sha1sum | cut -c1-12)
cache_root=web-build/.metro-cache
mkdir -p "$cache_root"
find "$cache_root" -mindepth 1 -maxdepth 1 ! -name "$config_hash" -exec rm -rf {} +
mkdir -p "$cache_root/$config_hash"
eval "$(node scripts/webExportFlags.js --shell)"
CI=1 TMPDIR="$(pwd)/$cache_root/$config_hash" node_modules/.bin/expo export --platform web --output-dir "$out" >"$log" 2>&1 || {
  tail -n 30 "$log" >&2
  echo "build-web: the web export failed." >&2
  exit 1
}
node scripts/preloadCloudScript.js "$out" || exit 1
node scripts/openedLinkReadScript.js "$out" || exit 1
node scripts/keptHomePictureScript.js "$out" || exit 1
node_modules/.bin/tsx scripts/shellWords.ts "$out" || exit 1
# Last of the page's steps: its policy allows the inline scripts and styles written so far.
node scripts/securityPolicy.js "$out" || exit 1
if [ "$1" = development ]; then
  node scripts/checkWebBuild.js "$out" || exit 1
fi
node scripts/wellKnown.js "$out" ${release:+--release}
# Last: the worker keeps the page as it is served.
node scripts/serviceWorkerScript.js "$out" || exit 1
echo "build-web: exported $1 build to $out" >&2
