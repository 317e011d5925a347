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
# Each journey file runs in a process of its own; the web build for the journeys' service
# address is made once here instead of in each of them.
E2E_PORT="${E2E_PORT:-8181}"
if [ "$E2E_PORT" = 8181 ]; then E2E_BUILD_DIR=dist-e2e; else E2E_BUILD_DIR="dist-e2e-$E2E_PORT"; fi
node scripts/build-web.mjs --origin "http://127.0.0.1:$E2E_PORT" --out "$E2E_BUILD_DIR" >/dev/null
export E2E_PORT E2E_WEB_BUILT=1
# shellcheck disable=SC2086
npx tsx --test --test-concurrency=1 $files
