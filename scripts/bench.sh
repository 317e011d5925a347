#!/usr/bin/env bash
# Benchmarks: each prints its figures beside its floor.
set -euo pipefail
cd "$(dirname "$0")/.."
for b in $(find scripts/bench -name '*.bench.ts' 2>/dev/null | sort); do
  echo "== $b"
  npx tsx "$b"
done
