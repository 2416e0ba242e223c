#!/usr/bin/env bash
# Brings the system programs the tests need when they are missing: Chromium
# for the browser journeys and PostgreSQL's server for the service's second
# run. Installs them with apt-get on Debian as root; elsewhere says what is
# missing and leaves the rest to the steps that need them.
set -euo pipefail

missing=()
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  missing+=(chromium)
fi
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v initdb >/dev/null 2>&1; then
  missing+=(postgresql)
fi
[ "${#missing[@]}" -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} (apt-get)..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"
else
  echo "Missing: ${missing[*]}. Install them (Debian: apt-get install ${missing[*]}) or set CHROMIUM_PATH." >&2
fi
