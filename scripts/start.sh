#!/usr/bin/env bash
# Builds the web client and the service when their sources changed since the
# last start, then serves both from one address. The service replaces this
# shell (exec), so stopping the command stops the service.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure_deps.sh
if node scripts/build_stamp.mjs check web; then
  echo "The web client is up to date."
else
  echo "Building the web client..."
  CI=1 bash scripts/build_web.sh >/dev/null
  node scripts/build_stamp.mjs record web
fi
if ! node scripts/build_stamp.mjs check service; then
  echo "Building the service..."
  (cd server && npm run build --silent)
  node scripts/build_stamp.mjs record service
fi
if [ "${1:-}" = "--demo" ]; then
  (cd server && node dist/demo/main.js)
fi
cd server
exec node dist/server.js
