#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the service's tests and benchmarks:
#   scripts/pg-cluster.sh start DIR PORT   prints the SERVICE_DATABASE_URL of its database
#   scripts/pg-cluster.sh stop DIR
# Run as root, the cluster belongs to the `postgres` user (PostgreSQL refuses to run as root).
# It listens on 127.0.0.1 only, with a password that is made here and kept in DIR.
set -euo pipefail
action=${1:?start or stop}
dir=${2:?data folder}
bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
[ -n "$bin" ] || { echo "PostgreSQL is not installed (apt-get install postgresql)" >&2; exit 1; }
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
case "$action" in
  start)
    port=${3:?port}
    if [ ! -f "$dir/PG_VERSION" ]; then
      mkdir -p "$dir"
      [ "$(id -u)" = 0 ] && chown postgres "$dir"
      chmod 700 "$dir"
      password=$(head -c 18 /dev/urandom | base64 | tr -d '/+=')
      printf '%s\n' "$password" > "$dir.pw"
      chmod 600 "$dir.pw"
      [ "$(id -u)" = 0 ] && chown postgres "$dir.pw"
      as_owner "$bin/initdb" -D "$dir" -U meals --pwfile="$dir.pw" -A scram-sha-256 -E UTF8 --locale=C.UTF-8 >/dev/null
    fi
    as_owner "$bin/pg_ctl" -D "$dir" -l "$dir/server.log" -w \
      -o "-p $port -k /tmp -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=on" start >/dev/null
    password=$(cat "$dir.pw")
    if ! PGPASSWORD=$password "$bin/psql" -h 127.0.0.1 -p "$port" -U meals -d postgres -tAc \
      "SELECT 1 FROM pg_database WHERE datname = 'meals'" | grep -q 1; then
      PGPASSWORD=$password "$bin/createdb" -h 127.0.0.1 -p "$port" -U meals -T template0 -E UTF8 --lc-collate=C --lc-ctype=C meals
    fi
    echo "postgres://meals:$password@127.0.0.1:$port/meals"
    ;;
  stop)
    [ -f "$dir/postmaster.pid" ] && as_owner "$bin/pg_ctl" -D "$dir" -m fast -w stop >/dev/null
    ;;
  *) echo "start or stop" >&2; exit 1 ;;
esac
