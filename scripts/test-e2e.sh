#!/usr/bin/env bash
# End-to-end journeys of the web build in headless Chromium against the local service.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}"
if [ -z "$CHROMIUM" ]; then
  if [ "${E2E_REQUIRED:-0}" = 1 ]; then echo "end-to-end journeys are required but no Chromium was found" >&2; exit 1; fi
  echo "SKIPPED: no Chromium found (set CHROMIUM_PATH or install chromium) - end-to-end journeys not run"
  exit 0
fi
files=$(find e2e -name '*.e2e.ts' | sort)
if [ -z "$files" ]; then echo "no end-to-end journeys yet"; exit 0; fi
export CHROMIUM_PATH="$CHROMIUM"
# shellcheck disable=SC2086
npx tsx --test --test-concurrency=1 $files
