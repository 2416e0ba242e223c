#!/usr/bin/env bash
# npm run bench: the performance table (bench/README.md); arguments go to the bench.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node.sh
bash scripts/ensure_deps.sh
exec npm run bench -w bench -- "$@"
