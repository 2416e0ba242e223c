#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for the tests, in a temporary folder on a free port.
#   throwaway_postgres.sh start   prints "DIR URL" (the folder to stop, the maintenance database's address)
#   throwaway_postgres.sh stop DIR
# Runs the server as the `postgres` user when started as root (initdb refuses root).
set -euo pipefail

bin_dir="${KUVIA_POSTGRES_BIN:-}"
if [ -z "$bin_dir" ]; then
  bin_dir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n1 || true)
fi

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "${1:-}" in
  start)
    [ -x "$bin_dir/initdb" ] || { echo "no PostgreSQL found (install Debian's postgresql)" >&2; exit 1; }
    dir=$(mktemp -d /tmp/kuvia-pg-XXXXXX)
    chmod 755 "$dir"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    as_owner "$bin_dir/initdb" -D "$dir/data" -A trust -U postgres >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
    as_owner "$bin_dir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300" start >/dev/null \
      || { cat "$dir/server.log" >&2; exit 1; }
    echo "$dir postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  stop)
    dir=${2:?folder of the cluster}
    case "$dir" in /tmp/kuvia-pg-*) ;; *) echo "not a throw-away cluster: $dir" >&2; exit 1 ;; esac
    as_owner "$bin_dir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop DIR" >&2
    exit 2
    ;;
esac
