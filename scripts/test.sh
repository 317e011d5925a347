#!/usr/bin/env bash
# Every test: typecheck, unit and component tests, the local service's tests, end-to-end journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund

echo "== typecheck"
npx tsc -p .
echo "== unit and component tests"
npx jest --ci
echo "== local service tests"
bash scripts/test-server.sh
echo "== end-to-end journeys"
bash scripts/test-e2e.sh
