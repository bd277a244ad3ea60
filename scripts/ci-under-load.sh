#!/usr/bin/env bash
# Runs CI's own check (`bash .ci/run`) in a fresh clone of HEAD, as CI would, a few times in a row,
# on a small or a busy machine, and sums up each run: passed, flaky, failed, duration, slowest test.
#
#   scripts/ci-under-load.sh --pin 0-7          # as on an 8-core machine
#   scripts/ci-under-load.sh --busy 7           # with 7 cores kept busy by bounded loops
#   scripts/ci-under-load.sh --runs 1 --pin 0-7 --busy 4   # the busy loops share the 8 pinned cores
#
# The clone checks out the commit checked out here (also in a worktree or on a detached HEAD);
# changes not committed are not in it. The log of a run that failed or had a flaky test is kept in
# /tmp/ci-under-load-run-N.log, and the names of its failed and flaky tests are printed.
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
head=$(git -C "$top" rev-parse HEAD)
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

unsteady_runs=0
for run in $(seq 1 "$runs"); do
  clone="$work/run-$run"
  git clone -q "$top" "$clone"
  git -C "$clone" checkout -q --detach "$head"
  # Each loop stops by itself after 30 minutes, should this script be killed first.
  # With --pin, the loops run on the pinned cores too, so that they compete with the check.
  pinned=()
  [ -n "$pin" ] && pinned=(taskset -c "$pin")
  for _ in $(seq 1 "$busy"); do
    "${pinned[@]}" timeout 1800 sh -c 'while :; do :; done' &
    loops+=("$!")
  done
  started=$(date +%s)
  status=0
  (cd "$clone" && CI=true exec setsid "${pinned[@]}" bash .ci/run </dev/null >"$clone.log" 2>&1) &
  check=$!
  wait "$check" || status=$?
  check=''
  took=$(($(date +%s) - started))
  stop_loops
  # A run leaves the clone as it found it: what it writes is ignored, tracked files unchanged.
  dirty=$(git -C "$clone" status --porcelain)
  [ -z "$dirty" ] || [ "$status" != 0 ] || status=1
  summary=$(grep -E '^ +[0-9]+ (passed|flaky|failed|skipped)|^webkit: [0-9]+ (passed|flaky)' "$clone.log" |
    tr -s ' ' | tr '\n' ',' || true)
  slowest=$(grep -A1 'slowest tests:' "$clone.log" | tail -n 1 | sed 's/^ *//' || true)
  # Playwright's list reporter ends with a section per outcome, each test of it on its own line
  # ("  1 flaky" and then "    e2e/….test.ts:12:1 › title").
  unsteady=$(awk '/^ +[0-9]+ (failed|flaky)$/ { keep = 1; print; next }
                  /^ +[0-9]+ [a-z]+/ { keep = 0 }
                  keep && /^ +[^ ]/ { print }
                  /^webkit: (✘|↻) / { print }' "$clone.log" | sed 's/^ */    /')
  echo "run $run (pin ${pin:-none}, busy $busy): exit $status, ${took} s, ${summary%,}"
  echo "  slowest: $slowest"
  [ -z "$unsteady" ] || echo "$unsteady"
  if [ -n "$dirty" ]; then
    echo "  tree: changed by the run"
    echo "$dirty" | sed 's/^/    /'
  else
    echo "  tree: clean"
  fi
  if [ "$status" != 0 ] || [ -n "$unsteady" ]; then
    cp "$clone.log" "/tmp/ci-under-load-run-$run.log"
    echo "  log: /tmp/ci-under-load-run-$run.log"
    unsteady_runs=$((unsteady_runs + 1))
  fi
  rm -rf "$clone"
done
# Any run that failed, had a flaky test or changed the tree fails the whole.
[ "$unsteady_runs" = 0 ]
