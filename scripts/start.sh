#!/usr/bin/env bash
# One command on a fresh clone: install what is missing, start the emulated back
# end, export the web build against it and serve it on loopback until Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."

scripts/ensure-installed.sh
# The build names the emulators' ports, which with-emulators.sh moves when another
# stack holds them, so it is made inside. with-emulators.sh stops every emulator it
# started when the server ends (Ctrl-C); the mail catcher (the gift mails) ends
# with the Firestore emulator.
exec scripts/with-emulators.sh sh -c 'node scripts/mailCatcher.js "$KELVANE_EMULATOR_LOG_DIR/mail" & scripts/build-web.sh development && exec node scripts/webServer.js web-build/development --announce'
