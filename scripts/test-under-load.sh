#!/usr/bin/env bash
# Runs the whole `npm test` K times while N busy Node loops burn the CPU beside it, as other work would on
# a shared or small CI machine, and prints each run's summary line (with the tests that passed only on
# their retry) and its duration. The burners are stopped however the script ends.
#   bash scripts/test-under-load.sh [K]        K runs, 3 by default
#   LOAD_PROCS=N bash scripts/test-under-load.sh   N burners, half the cores by default
set -uo pipefail
cd "$(dirname "$0")/.."

runs="${1:-3}"
cores="$(nproc 2>/dev/null || getconf _NPROCESSORS_ONLN)"
burners="${LOAD_PROCS:-$((cores / 2 > 0 ? cores / 2 : 1))}"

pids=()
stop_burners() {
  if [ "${#pids[@]}" -gt 0 ]; then
    kill "${pids[@]}" 2>/dev/null
    wait "${pids[@]}" 2>/dev/null
    pids=()
  fi
}
trap stop_burners EXIT
trap 'exit 130' INT TERM

for ((i = 0; i < burners; i++)); do
  node -e 'for (;;) {}' &
  pids+=("$!")
done
echo "load: $burners busy Node processes beside the tests, on $cores cores"

mkdir -p test-results
failed=0
for ((run = 1; run <= runs; run++)); do
  log="test-results/under-load-$run.log"
  start="$(date +%s)"
  if npm test >"$log" 2>&1; then status="passed"; else status="FAILED"; failed=$((failed + 1)); fi
  seconds=$(($(date +%s) - start))
  summary="$(grep -E '^tests: ' "$log" | tail -n 1)"
  printf 'run %d of %d: %s (%s) in %dm%02ds, log: %s\n' "$run" "$runs" "${summary:-no summary line}" "$status" \
    $((seconds / 60)) $((seconds % 60)) "$log"
  # The tests that passed only on their retry, as the summary lists them.
  sed -n '/^passed only on a retry/,/^tests: /p' "$log" | sed '$d' | sed 's/^/  /'
done
exit $((failed > 0 ? 1 : 0))
