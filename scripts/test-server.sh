#!/usr/bin/env bash
# The local service's tests run on Node's own test runner through tsx.
set -euo pipefail
cd "$(dirname "$0")/.."
files=$(find server -name '*.test.ts' | sort)
if [ -z "$files" ]; then echo "no service tests yet"; exit 0; fi
# shellcheck disable=SC2086
npx tsx --test $files
