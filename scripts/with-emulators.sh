#!/usr/bin/env bash
# Starts the local back end (Google's Firestore emulator from the machine's jar,
# then the Auth and Functions emulators), waits until it answers, runs CMD
# against it and stops everything it started.
#
#   scripts/with-emulators.sh CMD [ARGS...]   exits with CMD's status
#   scripts/with-emulators.sh --serve         runs in the foreground until Ctrl-C
#
# FIRESTORE_EMULATOR_JAR overrides the jar's location.
set -uo pipefail

cd "$(dirname "$0")/.." || exit 1
ROOT=$(pwd)
# Project, host and ports: firebase.json and .firebaserc, read by scripts/emulatorConfig.js.
emulator_config=$(node "$ROOT/scripts/emulatorConfig.js" --shell) || { echo "with-emulators: could not read the emulator configuration." >&2; exit 1; }
eval "$emulator_config"
FIRESTORE_JAR=${FIRESTORE_EMULATOR_JAR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar}
LOG_DIR="$ROOT/.emulators"
READY_TIMEOUT_SECONDS=${EMULATORS_READY_TIMEOUT:-120}

serve=0
if [ "${1:-}" = "--serve" ]; then
  serve=1
  shift
elif [ $# -eq 0 ]; then
  echo "Usage: scripts/with-emulators.sh CMD [ARGS...]  or  scripts/with-emulators.sh --serve" >&2
  exit 2
fi

fail() {
  echo "with-emulators: $*" >&2
  exit 1
}

command -v java >/dev/null 2>&1 || fail "java was not found. Install a JDK (17 or later) to run the Firestore emulator."
[ -f "$FIRESTORE_JAR" ] || fail "The Cloud Firestore emulator jar is missing at $FIRESTORE_JAR.
Install the Google Cloud SDK component cloud-firestore-emulator, or set FIRESTORE_EMULATOR_JAR to the jar's path."
[ -x "$ROOT/node_modules/.bin/firebase" ] || fail "firebase-tools is not installed. Run npm ci in $ROOT first."
[ -d "$ROOT/functions/node_modules/firebase-functions" ] || fail "The functions' packages are not installed. Run npm ci in $ROOT/functions first."

port_in_use() {
  (exec 3<>"/dev/tcp/$HOST/$1") 2>/dev/null
}
busy_port() {
  for port in $FIRESTORE_PORT $AUTH_PORT $FUNCTIONS_PORT $HUB_PORT $LOGGING_PORT $EVENTARC_PORT $TASKS_PORT; do
    if port_in_use "$port"; then
      echo "$port"
      return 0
    fi
  done
  return 1
}
# Another stack on this machine (a second checkout's tests, npm start) holds the
# ports: move every port by a free step, unless the caller fixed the offset.
if taken=$(busy_port); then
  if [ -n "${KELVANE_EMULATOR_PORT_OFFSET:-}" ]; then
    fail "Port $taken on $HOST is already in use. Stop whatever listens there (another emulator run?) and try again."
  fi
  for offset in $PORT_OFFSETS; do
    [ "$offset" -eq 0 ] && continue
    export KELVANE_EMULATOR_PORT_OFFSET=$offset
    eval "$(node "$ROOT/scripts/emulatorConfig.js" --shell)"
    taken=$(busy_port) || break
  done
  [ -z "$taken" ] || fail "Every set of emulator ports is in use (last tried $taken on $HOST). Stop another emulator run and try again."
  echo "with-emulators: the usual ports are taken; using them moved by $PORT_OFFSET" >&2
fi

echo "with-emulators: building the functions" >&2
node "$ROOT/functions/build.mjs" || fail "The functions did not build."

mkdir -p "$LOG_DIR"
firestore_pid=""
firebase_pid=""
# The Functions emulator leaves its workers' sockets in TMPDIR; give it one of its own.
runtime_tmp=$(mktemp -d "${TMPDIR:-/tmp}/kelvane-emulators.XXXXXX") || fail "Could not make a temporary folder."

# Each server leads its own process group: the leader gets the signal and shuts
# its workers down; whatever of the group outlives it is killed.
stop_group() {
  local pid=$1 signal=$2
  [ -n "$pid" ] || return 0
  if kill -0 "$pid" 2>/dev/null; then
    kill "-$signal" "$pid" 2>/dev/null
    for _ in $(seq 1 50); do
      kill -0 "$pid" 2>/dev/null || break
      sleep 0.2
    done
  fi
  kill -KILL -- "-$pid" 2>/dev/null
  wait "$pid" 2>/dev/null
  return 0
}

cleanup() {
  trap - EXIT INT TERM
  stop_group "$firebase_pid" INT
  stop_group "$firestore_pid" TERM
  firebase_pid=""
  firestore_pid=""
  [ -n "$runtime_tmp" ] && rm -rf "$runtime_tmp"
  runtime_tmp=""
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

setsid java -cp "$FIRESTORE_JAR" com.google.cloud.datastore.emulator.firestore.CloudFirestore \
  --host "$HOST" --port "$FIRESTORE_PORT" --rules "$ROOT/firestore.rules" \
  --project_id "$PROJECT_ID" --single_project_mode \
  >"$LOG_DIR/firestore.log" 2>&1 </dev/null &
firestore_pid=$!

# firebase-tools never starts Firestore itself: it would want another Java and
# download its own jar. The functions' firebase-admin finds the emulator above.
# Discovery through a manifest file keeps the functions' loader off the network.
# firebase-tools reads its ports from a config file, so it gets one written
# from the same configuration, beside a link to the functions.
ln -s "$ROOT/functions" "$runtime_tmp/functions"
node "$ROOT/scripts/emulatorConfig.js" --firebase-json >"$runtime_tmp/firebase.json" || fail "Could not write the emulators' configuration."
(cd "$runtime_tmp" && FIRESTORE_EMULATOR_HOST="$HOST:$FIRESTORE_PORT" NO_UPDATE_NOTIFIER=1 FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH="$LOG_DIR" \
  TMPDIR="$runtime_tmp" \
  exec setsid "$ROOT/node_modules/.bin/firebase" emulators:start --only auth,functions --project "$PROJECT_ID" \
  --config "$runtime_tmp/firebase.json" >"$LOG_DIR/firebase.log" 2>&1 </dev/null) &
firebase_pid=$!

echo "with-emulators: waiting for Firestore (pid $firestore_pid), Auth and Functions (pid $firebase_pid)" >&2
started=$(date +%s)
if ! "$ROOT/node_modules/.bin/tsx" "$ROOT/scripts/wait-for-emulators.ts" --timeout "$READY_TIMEOUT_SECONDS" --pids "$firestore_pid,$firebase_pid"; then
  echo "with-emulators: the emulators did not become ready. Last lines of the logs:" >&2
  tail -n 20 "$LOG_DIR/firestore.log" "$LOG_DIR/firebase.log" >&2
  exit 1
fi
echo "with-emulators: ready after $(($(date +%s) - started)) s (logs in .emulators/)" >&2

export FIRESTORE_EMULATOR_HOST="$HOST:$FIRESTORE_PORT"
export FIREBASE_AUTH_EMULATOR_HOST="$HOST:$AUTH_PORT"
export FUNCTIONS_EMULATOR_HOST="$HOST:$FUNCTIONS_PORT"
export GCLOUD_PROJECT="$PROJECT_ID"

if [ "$serve" -eq 1 ]; then
  cat >&2 <<EOF
with-emulators: serving project $PROJECT_ID until Ctrl-C
  export FIRESTORE_EMULATOR_HOST=$FIRESTORE_EMULATOR_HOST
  export FIREBASE_AUTH_EMULATOR_HOST=$FIREBASE_AUTH_EMULATOR_HOST
  export FUNCTIONS_EMULATOR_HOST=$FUNCTIONS_EMULATOR_HOST
EOF
  wait -n "$firestore_pid" "$firebase_pid"
  fail "An emulator stopped by itself; see .emulators/."
fi

"$@"
status=$?
cleanup
exit "$status"
