#!/usr/bin/env bash
# The whole check: packages, types, lint, unit and server tests, both bundles, browser tests, and that
# none of them changed a file of the tree.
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

# What the tree holds besides its commit: each changed or untracked path with the hash of its content.
# A test run must leave it as it was (on a fresh clone: nothing at all).
in_git=0
git rev-parse --is-inside-work-tree > /dev/null 2>&1 && in_git=1
tree_state() {
  git status --porcelain=v1 -z --untracked-files=all | while IFS= read -r -d '' entry; do
    # A rename's entry is followed by its old path.
    case "$entry" in R* | C*) IFS= read -r -d '' _ ;; esac
    file=${entry:3}
    if [ -f "$file" ]; then
      echo "${entry:0:2} $(git hash-object -- "$file") $file"
    else
      echo "${entry:0:2} - $file"
    fi
  done
}
[ "$in_git" = 1 ] && tree_state > "$results/tree-before"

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
tree_log="$results/tree.log"
stage "the tree after the tests"
{
  if [ "$in_git" = 1 ]; then
    tree_state > "$results/tree-after"
    if ! cmp -s "$results/tree-before" "$results/tree-after"; then
      echo "The tests changed files of the tree (git status --porcelain):"
      git status --porcelain --untracked-files=all
      echo "against the tree before them (- before, + after):"
      diff "$results/tree-before" "$results/tree-after" | grep '^[<>]' | sed 's/^</-/; s/^>/+/'
      echo "0 passed, 1 failed"
    elif [ -s "$results/tree-after" ]; then
      echo "unchanged by the tests (it had changes of its own before them)"
      echo "1 passed, 0 failed"
    else
      echo "clean: git status --porcelain is empty"
      echo "1 passed, 0 failed"
    fi
  else
    echo "not a git checkout: not checked"
  fi
} | tee "$tree_log"
grep -q '^0 passed, 1 failed$' "$tree_log" && status=1
[ "$in_git" = 1 ] || tree_log=""
stage ""
echo "== all tests"
node scripts/summary.mjs "$results/jest.json" "$doctor_log" $e2e_log $tree_log
exit $status
