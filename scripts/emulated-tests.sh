#!/usr/bin/env bash
# Every suite that needs the emulators, one after another against the one
# stack that scripts/with-emulators.sh started (see "test:emulated"): the
# back end's rules and functions, the cloud services, the browser tests.
# Runs them all and fails when any of them failed.
set -u
cd "$(dirname "$0")/.." || exit 1
status=0
for config in jest.backend.config.js jest.cloud.config.js jest.e2e.config.js; do
  echo "emulated-tests: jest -c $config" >&2
  timeout 900 node_modules/.bin/jest -c "$config" || status=1
done
exit "$status"
