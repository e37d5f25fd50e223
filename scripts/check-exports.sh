#!/usr/bin/env bash
# Bundles the app for the web and for Android into temporary folders: the
# native bundle catches imports that only break on a phone (a `.native.ts`
# module, a package without a native build).
set -euo pipefail
cd "$(dirname "$0")/.."

work=$(mktemp -d "${TMPDIR:-/tmp}/kelvane-exports.XXXXXX")
trap 'rm -rf "$work"' EXIT

for platform in web android; do
  started=$(date +%s)
  # The web build's own settings (scripts/build-web.sh); a phone's bundle is made without them.
  flags=()
  if [ "$platform" = web ]; then
    mapfile -t flags < <(node scripts/webExportFlags.js --env)
  fi
  if ! env "${flags[@]}" CI=1 timeout 600 node_modules/.bin/expo export --platform "$platform" --output-dir "$work/$platform" \
    >"$work/$platform.log" 2>&1; then
    tail -n 40 "$work/$platform.log" >&2
    echo "check-exports: the $platform export failed." >&2
    exit 1
  fi
  bundle=$(find "$work/$platform/_expo" -type f \( -name '*.js' -o -name '*.hbc' \) -printf '%s\n' | sort -n | tail -1)
  echo "check-exports: $platform export succeeded in $(($(date +%s) - started)) s (largest bundle $bundle bytes)"
done
