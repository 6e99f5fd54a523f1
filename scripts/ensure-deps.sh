#!/usr/bin/env bash
# Installs the project's packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] || [ ! -f node_modules/.package-lock.json ]; then
  echo "Installing packages (npm ci, about three minutes on a fresh clone)..."
  # Packages asking for a newer Node than the one required (none of them runs here) print one
  # EBADENGINE warning each; every other line, errors included, is shown.
  set +e
  npm ci --no-audit --no-fund 2>&1 | grep -v 'EBADENGINE'
  status=${PIPESTATUS[0]}
  set -e
  if [ "$status" -ne 0 ]; then exit "$status"; fi
  echo "Packages installed."
fi
