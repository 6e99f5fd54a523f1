#!/usr/bin/env bash
# Proves the app still bundles for both platforms (an import that breaks only Android shows here).
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
for platform in web android; do
  if ! npx expo export --platform "$platform" --output-dir "$out/$platform" > "$out/$platform.log" 2>&1; then
    cat "$out/$platform.log"
    echo "Bundling for $platform failed"
    exit 1
  fi
  echo "bundle $platform: ok"
done
