#!/usr/bin/env bash
# The README's first command: installs what is missing, builds the web app for the platform server
# and serves both from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx tsx scripts/demo.ts
