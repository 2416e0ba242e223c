#!/usr/bin/env bash
# Installs the workspaces' dependencies when they are missing, older than the
# lock file, or built for another Node (better-sqlite3 is a native module).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node.sh
lock_marker=node_modules/.package-lock.json
node_marker=node_modules/.kuvia-node-version
if [ ! -f "$lock_marker" ] || [ package-lock.json -nt "$lock_marker" ] ||
  [ "$(cat "$node_marker" 2>/dev/null)" != "$(node --version)" ]; then
  echo "Installing dependencies (npm ci, Node $(node --version))..."
  npm ci --no-audit --no-fund
  node --version >"$node_marker"
fi
