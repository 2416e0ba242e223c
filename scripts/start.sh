#!/usr/bin/env bash
# Builds the web client and the service, then serves both from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure_deps.sh
echo "Building the web client..."
CI=1 bash scripts/build_web.sh >/dev/null
echo "Building the service..."
(cd server && npm run build --silent)
cd server
exec node dist/server.js
