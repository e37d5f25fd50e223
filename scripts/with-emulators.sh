#!/usr/bin/env bash
# Starts the local back end (the Firestore, Auth and Functions emulators),
# waits until it answers, runs CMD against it and stops everything it started.
#
#   scripts/with-emulators.sh CMD [ARGS...]   exits with CMD's status
#   scripts/with-emulators.sh --serve         runs in the foreground until Ctrl-C
#
# Firestore runs from Google's jar when there is one (FIRESTORE_EMULATOR_JAR,
# else the Google Cloud SDK's), started directly on Java 17+; otherwise
# firebase-tools starts its own, which it fetches once (internet) and runs on
# Java 21+ (KELVANE_FIRESTORE_EMULATOR=firebase-tools asks for that one).
# scripts/firestoreEmulator.js makes the choice.
set -uo pipefail

cd "$(dirname "$0")/.." || exit 1
ROOT=$(pwd)
# Project, host and ports: firebase.json and .firebaserc, read by scripts/emulatorConfig.js.
emulator_config=$(node "$ROOT/scripts/emulatorConfig.js" --shell) || { echo "with-emulators: could not read the emulator configuration." >&2; exit 1; }
eval "$emulator_config"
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

firestore_choice=$(node "$ROOT/scripts/firestoreEmulator.js" --shell) || fail "No Firestore emulator to run (see above)."
eval "$firestore_choice"
command -v java >/dev/null 2>&1 || fail "java was not found. Install a JDK (17 or later) to run the Firestore emulator."
if [ "$FIRESTORE_SOURCE" = firebase-tools ]; then
  [ "$JAVA_MAJOR" -ge "$FIREBASE_TOOLS_JAVA_MAJOR" ] || fail "firebase-tools' own Firestore emulator (used where no jar is found) needs Java $FIREBASE_TOOLS_JAVA_MAJOR or later (java on PATH is $JAVA_MAJOR).
Install a JDK $FIREBASE_TOOLS_JAVA_MAJOR+, or the Google Cloud SDK component cloud-firestore-emulator (runs on Java 17), or set FIRESTORE_EMULATOR_JAR to the jar's path."
  echo "with-emulators: no Firestore emulator jar here; firebase-tools starts its own (fetched once, then cached)" >&2
fi
[ -x "$ROOT/node_modules/.bin/firebase" ] || fail "firebase-tools is not installed. Run npm ci in $ROOT first."
[ -d "$ROOT/functions/node_modules/firebase-functions" ] || fail "The functions' packages are not installed. Run npm ci in $ROOT/functions first."

port_in_use() {
  (exec 3<>"/dev/tcp/$HOST/$1") 2>/dev/null
}
busy_port() {
  for port in $FIRESTORE_PORT $AUTH_PORT $FUNCTIONS_PORT $HUB_PORT $LOGGING_PORT $EVENTARC_PORT $TASKS_PORT $NOTICESINK_PORT; do
    if port_in_use "$port"; then
      echo "$port"
      return 0
    fi
  done
  return 1
}
# Two runs starting at once would both find the same ports free: choosing the
# ports and starting on them take turns, until this stack is ready.
release_ports_lock() { :; }
if command -v flock >/dev/null 2>&1 && exec 9>>"${TMPDIR:-/tmp}/kelvane-emulator-ports.lock"; then
  flock 9
  release_ports_lock() { flock -u 9 2>/dev/null || true; }
fi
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
# A second stack of this checkout keeps its logs apart from the first one's.
if [ "${PORT_OFFSET:-0}" -ne 0 ]; then
  LOG_DIR="$ROOT/.emulators/ports-moved-by-$PORT_OFFSET"
fi
LOG_NAME=${LOG_DIR#"$ROOT/"}

echo "with-emulators: building the functions" >&2
node "$ROOT/functions/build.mjs" || fail "The functions did not build."

node "$ROOT/scripts/localNoticeKeys.js" >/dev/null || fail "Could not make the local notice keys."

mkdir -p "$LOG_DIR"
firestore_pid=""
firebase_pid=""
sink_pid=""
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
  release_ports_lock
  stop_group "$firebase_pid" INT
  stop_group "$firestore_pid" TERM
  stop_group "$sink_pid" TERM
  firebase_pid=""
  firestore_pid=""
  sink_pid=""
  [ -n "$runtime_tmp" ] && rm -rf "$runtime_tmp"
  runtime_tmp=""
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# With a jar, Firestore starts here, and firebase-tools runs only Auth and
# Functions (the functions' firebase-admin finds Firestore through
# FIRESTORE_EMULATOR_HOST); without one, firebase-tools runs all three.
# Discovery through a manifest file keeps the functions' loader off the network.
# firebase-tools reads its ports from a config file, so it gets one written
# from the same configuration, beside links to the functions and the rules.
# The push services' stand-in and the local notice inbox (scripts/noticeSink.js).
NOTICE_SINK_URL="http://$HOST:$NOTICESINK_PORT"
setsid node "$ROOT/scripts/noticeSink.js" --host "$HOST" --port "$NOTICESINK_PORT" \
  >"$LOG_DIR/notice-sink.log" 2>&1 </dev/null &
sink_pid=$!

firebase_only=auth,functions
if [ "$FIRESTORE_SOURCE" = firebase-tools ]; then
  firebase_only=firestore,auth,functions
else
  # Firestore sends its change events to the Functions emulator, where the
  # triggers run; scripts/firestoreTriggers.js tells it which (firebase-tools
  # only does that for a Firestore it started itself).
  setsid java -cp "$FIRESTORE_JAR" com.google.cloud.datastore.emulator.firestore.CloudFirestore \
    --host "$HOST" --port "$FIRESTORE_PORT" --rules "$ROOT/firestore.rules" \
    --project_id "$PROJECT_ID" --single_project_mode --functions_emulator "$HOST:$FUNCTIONS_PORT" \
    >"$LOG_DIR/firestore.log" 2>&1 </dev/null &
  firestore_pid=$!
fi

for linked in functions firestore.rules firestore.indexes.json; do
  ln -s "$ROOT/$linked" "$runtime_tmp/$linked"
done
node "$ROOT/scripts/emulatorConfig.js" --firebase-json >"$runtime_tmp/firebase.json" || fail "Could not write the emulators' configuration."
(cd "$runtime_tmp" && FIRESTORE_EMULATOR_HOST="$HOST:$FIRESTORE_PORT" NO_UPDATE_NOTIFIER=1 \
  EXPO_BASE_URL="$NOTICE_SINK_URL" KELVANE_NOTICE_INBOX_URL="$NOTICE_SINK_URL/inbox" FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH="$LOG_DIR" \
  TMPDIR="$runtime_tmp" \
  exec setsid "$ROOT/node_modules/.bin/firebase" emulators:start --only "$firebase_only" --project "$PROJECT_ID" \
  --config "$runtime_tmp/firebase.json" >"$LOG_DIR/firebase.log" 2>&1 </dev/null) &
firebase_pid=$!

if [ -n "$firestore_pid" ]; then
  echo "with-emulators: waiting for Firestore (pid $firestore_pid), Auth and Functions (pid $firebase_pid)" >&2
else
  echo "with-emulators: waiting for Firestore, Auth and Functions (pid $firebase_pid)" >&2
fi
started=$(date +%s)
if ! "$ROOT/node_modules/.bin/tsx" "$ROOT/scripts/wait-for-emulators.ts" --timeout "$READY_TIMEOUT_SECONDS" --pids "${firestore_pid:+$firestore_pid,}$firebase_pid"; then
  echo "with-emulators: the emulators did not become ready. Last lines of the logs:" >&2
  [ -n "$firestore_pid" ] && tail -n 20 "$LOG_DIR/firestore.log" >&2
  tail -n 20 "$LOG_DIR/firebase.log" >&2
  if [ "$FIRESTORE_SOURCE" = firebase-tools ] && grep -q "cloud-firestore-emulator" "$LOG_DIR/firebase.log" \
    && grep -qi "failed to make request\|download" "$LOG_DIR/firebase.log"; then
    fail "firebase-tools could not fetch its Firestore emulator: it needs internet access once, then keeps the jar in ~/.cache/firebase/emulators.
Connect this machine and try again, or install the Google Cloud SDK component cloud-firestore-emulator, or set FIRESTORE_EMULATOR_JAR to the jar's path."
  fi
  exit 1
fi
if [ "$FIRESTORE_SOURCE" != firebase-tools ]; then
  node "$ROOT/scripts/firestoreTriggers.js" || echo FAILED_TRIGGERS || fail "Could not register the Firestore triggers with the Firestore emulator."
fi
echo "with-emulators: ready after $(($(date +%s) - started)) s (logs in $LOG_NAME/)" >&2
release_ports_lock

export FIRESTORE_EMULATOR_HOST="$HOST:$FIRESTORE_PORT"
export FIREBASE_AUTH_EMULATOR_HOST="$HOST:$AUTH_PORT"
export FUNCTIONS_EMULATOR_HOST="$HOST:$FUNCTIONS_PORT"
export GCLOUD_PROJECT="$PROJECT_ID"
# Where this stack's logs are, for what the command says to a person.
export KELVANE_EMULATOR_LOG_DIR="$LOG_NAME"
export KELVANE_NOTICE_SINK_URL="$NOTICE_SINK_URL"

if [ "$serve" -eq 1 ]; then
  cat >&2 <<EOF
with-emulators: serving project $PROJECT_ID until Ctrl-C
  export FIRESTORE_EMULATOR_HOST=$FIRESTORE_EMULATOR_HOST
  export FIREBASE_AUTH_EMULATOR_HOST=$FIREBASE_AUTH_EMULATOR_HOST
  export FUNCTIONS_EMULATOR_HOST=$FUNCTIONS_EMULATOR_HOST
  notices (the local inbox): $NOTICE_SINK_URL/
EOF
  wait -n $firestore_pid "$firebase_pid" "$sink_pid"
  fail "An emulator stopped by itself; see $LOG_NAME/."
fi

"$@"
status=$?
cleanup
exit "$status"
