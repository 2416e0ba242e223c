#!/usr/bin/env bash
# The client's web build as it is served: `expo export -p web` into app/dist
# (extra arguments go to it), the shared script taken out of the page, the
# fonts, manifest links and service worker added, then every text file
# compressed beside itself.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
(cd "$root/app" && npx expo export -p web --output-dir dist "$@")
node "$root/scripts/defer_shared_script.mjs" "$root/app/dist"
node "$root/scripts/web_extras.mjs" "$root/app/dist"
node "$root/scripts/precompress_web.mjs" "$root/app/dist"
