#!/usr/bin/env bash
# Runs CI's own check (`bash .ci/run`) in a fresh clone of HEAD, as CI would, a few times in a row,
# on a small or a busy machine, and sums up each run: passed, flaky, failed, duration, slowest test.
#
#   scripts/ci-under-load.sh --pin 0-7          # as on an 8-core machine
#   scripts/ci-under-load.sh --busy 7           # with 7 cores kept busy by bounded loops
#   scripts/ci-under-load.sh --runs 1 --pin 0-7 --busy 4
set -euo pipefail

runs=3
pin=''
busy=0
while [ $# -gt 0 ]; do
  case "$1" in
    --runs) runs="$2"; shift 2 ;;
    --pin) pin="$2"; shift 2 ;;
    --busy) busy="$2"; shift 2 ;;
    *) echo "unknown option $1" >&2; exit 2 ;;
  esac
done

top=$(git rev-parse --show-toplevel)
work=$(mktemp -d)
loops=()
stop_loops() {
  for pid in "${loops[@]}"; do kill "$pid" 2>/dev/null || true; done
  loops=()
}
# The check runs in a process group of its own, so that an interrupted run leaves no server behind.
check=''
stop_check() {
  [ -n "$check" ] && kill -- "-$check" 2>/dev/null || true
  check=''
}
trap 'stop_check; stop_loops; rm -rf "$work"' EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

for run in $(seq 1 "$runs"); do
  clone="$work/run-$run"
  git clone -q "$top" "$clone"
  # Each loop stops by itself after 30 minutes, should this script be killed first.
  for _ in $(seq 1 "$busy"); do
    timeout 1800 sh -c 'while :; do :; done' &
    loops+=("$!")
  done
  started=$(date +%s)
  status=0
  pinned=()
  [ -n "$pin" ] && pinned=(taskset -c "$pin")
  (cd "$clone" && CI=true exec setsid "${pinned[@]}" bash .ci/run </dev/null >"$clone.log" 2>&1) &
  check=$!
  wait "$check" || status=$?
  check=''
  took=$(($(date +%s) - started))
  stop_loops
  summary=$(grep -E '^ +[0-9]+ (passed|flaky|failed|skipped)' "$clone.log" | tr -s ' ' | tr '\n' ',' || true)
  slowest=$(grep -A1 'slowest tests:' "$clone.log" | tail -n 1 | sed 's/^ *//' || true)
  echo "run $run (pin ${pin:-none}, busy $busy): exit $status, ${took} s, ${summary%,}"
  echo "  slowest: $slowest"
  [ "$status" = 0 ] || { cp "$clone.log" "/tmp/ci-under-load-run-$run.log"; echo "  log: /tmp/ci-under-load-run-$run.log"; }
  rm -rf "$clone"
done
