#!/usr/bin/env bash
# Runs CMD with the back end's settings made small, so the emulated suites can
# fill a group or trip a throttle quickly. The suites read the same values back.
export KELVANE_GROUP_MEMBER_LIMIT=12
export KELVANE_INVITES_PER_WINDOW=25
export KELVANE_REPORTS_PER_WINDOW=5
export KELVANE_CODE_LOOKUPS_PER_WINDOW=6
export KELVANE_LOOKUPS_PER_CODE_PER_WINDOW=8
# The Functions emulator starts one Node process per call in flight and keeps it;
# a race of thirty guests left thirty processes of ~100 MB for each function.
# Calls past this many per function wait for a free one (patches/firebase-tools).
export FUNCTIONS_EMULATOR_WORKERS_PER_FUNCTION="${FUNCTIONS_EMULATOR_WORKERS_PER_FUNCTION:-8}"
exec "$@"
