#!/usr/bin/env bash
# A throw-away PostgreSQL for the server's tests, on 127.0.0.1 only.
#   . .ci/postgres.sh     exports TEST_DATABASE_URL into the calling shell
#   bash .ci/postgres.sh  prints TEST_DATABASE_URL=...
# Installs Debian's postgresql when it is missing (as root), makes a cluster in
# QOR_PG_DIR owned by the postgres user, starts it on QOR_PG_PORT and creates the
# test role and database. Running it again reuses what is there.
# By default the port and the folder follow from the checkout's own path, so two
# checkouts on one machine never share a server by accident. The postgres user needs
# nothing from the checkout, so it may sit in a folder closed to that user (/root).
# qor_postgres_stop stops the server again if this script started it.
# Written to work both under the caller's "set -euo pipefail" and without it.

qor_postgres_checkout_number() {
  printf '%s' "$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd -P)" | cksum | cut -d ' ' -f 1
}

# Runs a PostgreSQL program; as root, as the postgres user (the server refuses to run as
# root) and from / rather than the caller's folder, which that user may not be allowed to enter.
qor_postgres_run() {
  if [ "$(id -u)" = 0 ]; then (cd / && runuser -u postgres -- "$@"); else "$@"; fi
}

qor_postgres_start() {
  local checkout
  checkout="$(qor_postgres_checkout_number)"
  local port="${QOR_PG_PORT:-$((40000 + checkout % 20000))}"
  local dir="${QOR_PG_DIR:-/tmp/qor-postgres-$checkout}"
  # The programs run from /, so a folder named relative to the caller's is made absolute.
  case "$dir" in /*) ;; *) dir="$PWD/$dir" ;; esac
  local role=qor_test password=qor_test database=qor_test
  local bin

  bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -z "$bin" ] || [ ! -x "$bin/pg_ctl" ]; then
    if [ "$(id -u)" != 0 ]; then echo "postgres.sh: PostgreSQL is not installed and only root can install it" >&2; return 1; fi
    echo "postgres.sh: installing postgresql" >&2
    timeout 600 apt-get update -qq >/dev/null || { echo "postgres.sh: apt-get update failed" >&2; return 1; }
    DEBIAN_FRONTEND=noninteractive timeout 900 apt-get install -y -qq postgresql >/dev/null || { echo "postgres.sh: installing postgresql failed" >&2; return 1; }
    bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)"
  fi

  if [ -f "$dir/PG_VERSION" ] && [ "$(cat "$dir/PG_VERSION")" != "$("$bin/pg_ctl" --version | sed -E 's/.* ([0-9]+).*/\1/')" ]; then
    rm -rf "$dir"
  fi
  if [ ! -f "$dir/PG_VERSION" ]; then
    rm -rf "$dir" && mkdir -p "$dir" || return 1
    if [ "$(id -u)" = 0 ]; then chown postgres:postgres "$dir"; fi
    chmod 700 "$dir"
  fi
  if ! qor_postgres_run test -w "$dir"; then
    echo "postgres.sh: the postgres user cannot reach $dir (a folder above it is closed to that user): set QOR_PG_DIR to a folder outside it, such as /tmp/qor-postgres" >&2
    return 1
  fi
  if [ ! -f "$dir/PG_VERSION" ]; then
    qor_postgres_run "$bin/initdb" -D "$dir" -U postgres --auth-local=trust --auth-host=scram-sha-256 --no-sync >/dev/null \
      || { echo "postgres.sh: initdb failed" >&2; return 1; }
  fi

  if ! "$bin/pg_isready" -q -h 127.0.0.1 -p "$port"; then
    # A server killed with its machine session leaves its pid file, and the pid may be reused.
    local old_pid
    old_pid="$(head -n 1 "$dir/postmaster.pid" 2>/dev/null || true)"
    if [ -n "$old_pid" ] && [ "$(ps -o stat=,comm= -p "$old_pid" 2>/dev/null | awk '$1 !~ /Z/ {print $2}')" != postgres ]; then
      rm -f "$dir/postmaster.pid"
    fi
    qor_postgres_run "$bin/pg_ctl" -D "$dir" -l "$dir/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off" start >/dev/null \
      || { echo "postgres.sh: the server did not start; see $dir/server.log" >&2; tail -n 20 "$dir/server.log" >&2; return 1; }
    QOR_PG_STARTED="$bin/pg_ctl -D $dir"
  fi

  local psql=(qor_postgres_run "$bin/psql" -h "$dir" -p "$port" -U postgres -d postgres -v ON_ERROR_STOP=1 -qAt)
  if [ "$("${psql[@]}" -c "select 1 from pg_roles where rolname = '$role'")" != 1 ]; then
    "${psql[@]}" -c "create role $role login password '$password'" || return 1
  fi
  if [ "$("${psql[@]}" -c "select 1 from pg_database where datname = '$database'")" != 1 ]; then
    "${psql[@]}" -c "create database $database owner $role" || return 1
  fi

  export TEST_DATABASE_URL="postgres://$role:$password@127.0.0.1:$port/$database"
  echo "TEST_DATABASE_URL=$TEST_DATABASE_URL"
}

qor_postgres_stop() {
  [ -n "${QOR_PG_STARTED:-}" ] || return 0
  # Word splitting of the recorded command is wanted: binary, -D, folder.
  # shellcheck disable=SC2086
  qor_postgres_run $QOR_PG_STARTED -m fast -w stop >/dev/null 2>&1 || true
  QOR_PG_STARTED=
}

QOR_PG_STARTED="${QOR_PG_STARTED:-}"
qor_postgres_start
