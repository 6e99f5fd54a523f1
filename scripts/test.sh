#!/usr/bin/env bash
# The whole check: packages, types, lint, unit and server tests, both bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

echo "== typecheck"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings=0
echo "== unit, component and server tests"
npx jest --ci
echo "== bundles (web and android)"
bash scripts/export-check.sh
if compgen -G "e2e/*.e2e.ts" > /dev/null; then
  echo "== browser tests"
  npx tsx scripts/e2e.ts
fi
