#!/usr/bin/env bash
# Every test: typecheck, lint, format check, unit and component tests, the local service's tests, end-to-end journeys.
# Each stage runs even when an earlier one failed; the output ends with one line per stage and
# one overall verdict, and the exit status is non-zero when any stage failed.
set -uo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund || exit 1

stages=()
results=()
failed=()
total_passed=0
total_failed=0

# Adds the test counts a stage's runner printed: jest's "Tests: … passed" line, node's "# pass N" / "# fail N".
count_tests() {
  local log="$1" passed failed
  passed=$(grep -E '^Tests:' "$log" | tail -1 | grep -oE '[0-9]+ passed' | grep -oE '[0-9]+' || true)
  failed=$(grep -E '^Tests:' "$log" | tail -1 | grep -oE '[0-9]+ failed' | grep -oE '[0-9]+' || true)
  if [ -z "$passed$failed" ]; then
    passed=$(grep -E '^# pass [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+' || true)
    failed=$(grep -E '^# fail [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+' || true)
  fi
  total_passed=$((total_passed + ${passed:-0}))
  total_failed=$((total_failed + ${failed:-0}))
}

run_stage() {
  local name="$1"
  shift
  echo "== $name"
  local log
  log="$(mktemp)"
  if "$@" 2>&1 | tee "$log"; then
    # The journeys say plainly when no Chromium was found and they did not run.
    if grep -q '^SKIPPED:' "$log"; then results+=("skipped (no Chromium)"); else results+=("passed"); fi
  else
    results+=("FAILED")
    failed+=("$name")
  fi
  stages+=("$name")
  count_tests "$log"
  rm -f "$log"
}

run_stage typecheck npx tsc -p .
run_stage lint npx eslint .
run_stage format:check npx prettier --check src server e2e scripts
run_stage unit npx jest --ci
run_stage service env -u SERVICE_TEST_DATABASE_URL bash scripts/test-server.sh
run_stage journeys env -u SERVICE_TEST_DATABASE_URL bash scripts/test-e2e.sh
# With a PostgreSQL database to test beside (SERVICE_TEST_POSTGRES_URL, as .ci/run starts one), the
# service's tests and the journeys run once more with the service on PostgreSQL.
if [ -n "${SERVICE_TEST_POSTGRES_URL:-}" ]; then
  run_stage service-pg env SERVICE_TEST_DATABASE_URL="$SERVICE_TEST_POSTGRES_URL" bash scripts/test-server.sh
  run_stage journeys-pg env SERVICE_TEST_DATABASE_URL="$SERVICE_TEST_POSTGRES_URL" E2E_PORT="${E2E_PG_PORT:-8182}" bash scripts/test-e2e.sh
fi

echo
for index in "${!stages[@]}"; do
  printf '%-10s %s\n' "${stages[$index]}" "${results[$index]}"
done
joined() { local IFS=','; echo "$*" | sed 's/,/, /g'; }
if [ "${#failed[@]}" -eq 0 ]; then
  echo "all stages passed: $(joined "${stages[@]}")"
else
  echo "stages failed: $(joined "${failed[@]}") (of $(joined "${stages[@]}"))"
fi
echo "tests: $total_passed passed, $total_failed failed"
[ "${#failed[@]}" -eq 0 ]
