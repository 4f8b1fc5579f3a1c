#!/usr/bin/env bash
# Installs the Node packages when they are missing or older than package-lock.json, so the two
# README commands work on a fresh clone.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kelvanor-lock-sha
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing Node packages (npm ci)..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
