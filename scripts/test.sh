#!/usr/bin/env bash
# The whole check: packages, types, lint, unit and server tests, both bundles, browser tests.
# Every test stage runs even when an earlier one failed; the last line counts them all.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

# "== name" before each stage, and how long the previous one took.
stage_start=$SECONDS
stage() {
  [ -n "${stage_name:-}" ] && echo "   ($stage_name: $((SECONDS - stage_start)) s)"
  stage_name=$1
  stage_start=$SECONDS
  [ -n "$1" ] && echo "== $1"
  return 0
}

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT
status=0

stage typecheck
npx tsc --noEmit || exit 1
stage lint
npx eslint . --max-warnings=0 || exit 1
stage "unit, component and server tests"
npx jest --ci --json --outputFile="$results/jest.json" || status=1
stage "bundles (web and android)"
bash scripts/export-check.sh || status=1
stage "expo-doctor (offline checks)"
doctor_log="$results/doctor.log"
node scripts/doctor.mjs | tee "$doctor_log"
[ "${PIPESTATUS[0]}" = 0 ] || status=1
e2e_log=""
if compgen -G "e2e/*.e2e.ts" > /dev/null; then
  stage "browser tests"
  e2e_log="$results/e2e.log"
  npx tsx scripts/e2e.ts | tee "$e2e_log"
  [ "${PIPESTATUS[0]}" = 0 ] || status=1
fi
stage ""
echo "== all tests"
node scripts/summary.mjs "$results/jest.json" "$doctor_log" $e2e_log
exit $status
