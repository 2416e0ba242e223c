#!/usr/bin/env bash
# Every check of the project, stopping at the first failure; ends with one
# line "N passed, N failed" summing the test runners.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/use_node.sh
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-1}"

bash scripts/ensure_deps.sh
bash scripts/ensure_system_tools.sh

passed=0
failed=0
logs=$(mktemp -d)

summary() { echo "$passed passed, $failed failed"; }
trap summary EXIT

step() { echo; echo "== $*"; }

# Adds the counts printed by node's test runner (tap or spec reporter).
count_node_tests() {
  local log=$1 p f
  p=$(grep -E '^(# |ℹ )pass [0-9]+' "$log" | tail -n1 | grep -oE '[0-9]+$' || echo 0)
  f=$(grep -E '^(# |ℹ )fail [0-9]+' "$log" | tail -n1 | grep -oE '[0-9]+$' || echo 0)
  passed=$((passed + p))
  failed=$((failed + f))
}

step "Typecheck"
(cd app && npx tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p tsconfig.web.json)
(cd server && npx tsc --noEmit -p tsconfig.json)
(cd e2e && npx tsc --noEmit -p tsconfig.json)
(cd rules && npx tsc --noEmit -p tsconfig.json)

step "Lint"
(cd app && npx eslint --max-warnings=0 . && npx prettier --check src test)
npx eslint --max-warnings=0 server e2e rules
npx prettier --check server e2e rules

step "Shared rules tests"
rules_status=0
(cd rules && npm test 2>&1) | tee "$logs/rules.log" || rules_status=$?
count_node_tests "$logs/rules.log"
[ "$rules_status" -eq 0 ] || exit "$rules_status"

step "Client unit and component tests"
jest_status=0
(cd app && npx jest --ci --json --outputFile="$logs/jest.json") || jest_status=$?
if [ -f "$logs/jest.json" ]; then
  passed=$((passed + $(node -p "require('$logs/jest.json').numPassedTests")))
  failed=$((failed + $(node -p "require('$logs/jest.json').numFailedTests")))
fi
[ "$jest_status" -eq 0 ] || exit "$jest_status"

step "Client builds"
bash scripts/build_web.sh --clear >"$logs/export-web.log" 2>&1 || { tail -n 40 "$logs/export-web.log"; exit 1; }
tail -n 2 "$logs/export-web.log"
echo "web build: $(du -sh app/dist | cut -f1)"
(cd app && npx expo export -p android --output-dir dist-android >"$logs/export-android.log" 2>&1) || { tail -n 40 "$logs/export-android.log"; exit 1; }
echo "android build: $(du -sh app/dist-android | cut -f1)"

# Runs the service suite; $1 names the engine, $2 the PostgreSQL server (empty: SQLite).
service_suite() {
  local engine=$1 url=$2 status=0
  (cd server && KUVIA_TEST_DATABASE_URL="$url" npm test 2>&1) | tee "$logs/server-$engine.log" || status=$?
  count_node_tests "$logs/server-$engine.log"
  [ "$status" -eq 0 ] || exit "$status"
}

step "Service tests on SQLite"
service_suite sqlite ""

step "Service tests on PostgreSQL"
if cluster=$(bash server/scripts/throwaway_postgres.sh start 2>"$logs/postgres.log"); then
  read -r pg_dir pg_url <<<"$cluster"
  trap 'bash server/scripts/throwaway_postgres.sh stop "$pg_dir"; summary' EXIT
  echo "throw-away cluster at $pg_url"
  service_suite postgres "$pg_url"
  bash server/scripts/throwaway_postgres.sh stop "$pg_dir"
  trap summary EXIT
else
  echo "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!"
  echo "!! PostgreSQL could not be started: the service suite did NOT run on it."
  sed 's/^/!!   /' "$logs/postgres.log"
  echo "!! Install Debian's postgresql (.ci/run does) to run it."
  echo "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!"
  case "${CI:-}" in 0 | false | "") ;; *) exit 1 ;; esac
fi

step "Service build"
(cd server && npm run build)

step "Bench dry run (tiny settings, no figure judged)"
(cd bench && npx tsc --noEmit -p tsconfig.json)
(cd bench && npm run bench -- --dry-run >"$logs/bench.log" 2>&1) || { tail -n 60 "$logs/bench.log"; exit 1; }
echo "the bench starts and prints its table"

step "Browser journeys"
e2e_status=0
(cd e2e && npm test 2>&1) | tee "$logs/e2e.log" || e2e_status=$?
count_node_tests "$logs/e2e.log"
[ "$e2e_status" -eq 0 ] || exit "$e2e_status"
