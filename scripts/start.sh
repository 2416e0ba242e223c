#!/usr/bin/env bash
# Builds the web client and the service, then serves both from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure_deps.sh
echo "Building the web client..."
(cd app && CI=1 npx expo export -p web --output-dir dist >/dev/null)
node scripts/precompress_web.mjs app/dist
echo "Building the service..."
(cd server && npm run build --silent)
cd server
exec node dist/server.js
