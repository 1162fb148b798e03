#!/usr/bin/env bash
# Installs the dependencies when they are missing and serves the host simulator.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
exec npx vite --config host/vite.config.ts "$@"
