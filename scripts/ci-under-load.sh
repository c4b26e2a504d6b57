#!/usr/bin/env bash
# Runs .ci/run on a fresh clone of this repository's HEAD while every core of the machine is kept busy
# (stress-ng, bounded in time and stopped here), RUNS times in a row (default 3). Prints one summary line
# a run: its outcome, the test counts and its duration; exits non-zero when any run failed.
# Usage: scripts/ci-under-load.sh [RUNS]   (as root, like CI: .ci/run installs its packages)
set -euo pipefail
runs=${1:-3}
repo=$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)
if ! command -v stress-ng >/dev/null 2>&1; then
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq stress-ng >/dev/null
fi

stress_pid=
stop_stress() { if [ -n "$stress_pid" ]; then kill "$stress_pid" 2>/dev/null || true; wait "$stress_pid" 2>/dev/null || true; stress_pid=; fi; }
trap stop_stress EXIT

failures=0
for run in $(seq 1 "$runs"); do
  work=$(mktemp -d)
  git clone -q "$repo" "$work/main"
  # Beside the clone, as CI lays it out.
  [ -d "$repo/../shared" ] && cp -r "$repo/../shared" "$work/shared"
  log="$work/ci.log"
  # Every core busy for at most CI's 90 minutes.
  stress-ng --cpu "$(nproc)" --timeout 5400s >/dev/null 2>&1 &
  stress_pid=$!
  start=$SECONDS
  if (cd "$work/main" && CI=true bash .ci/run </dev/null >"$log" 2>&1); then outcome=passed; else outcome=FAILED; failures=$((failures + 1)); fi
  stop_stress
  summary=$(grep -E '^[0-9]+ passed, [0-9]+ failed' "$log" | tail -1 || true)
  echo "run $run of $runs: $outcome in $((SECONDS - start)) s: ${summary:-no summary} (log: $log)"
  if [ "$outcome" = FAILED ]; then sed -n '/Failed journeys/,/^$/p' "$log" | head -40; tail -5 "$log"; fi
done
[ "$failures" -eq 0 ]
