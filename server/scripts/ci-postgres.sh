#!/bin/sh
# Gives the server tests a PostgreSQL on this machine (Debian, run as root): installs Debian's
# postgresql when it is missing, starts a cluster, creates the role and database `dovrel_test`
# with a fresh random password, and prints the line
#   export TEST_DATABASE_URL=postgres://dovrel_test:...@127.0.0.1:PORT/dovrel_test
# on stdout (progress goes to stderr). With a file argument the line is also written there, so
# CI can do:  sh server/scripts/ci-postgres.sh .tmp/pg.env && . .tmp/pg.env
set -eu

say() { printf '%s\n' "ci-postgres: $*" >&2; }

if [ "$(id -u)" -ne 0 ]; then
  say "run me as root (I install packages and start the cluster as the postgres user)"
  exit 1
fi

if ! command -v pg_lsclusters >/dev/null 2>&1 || ! ls /usr/lib/postgresql/*/bin/postgres >/dev/null 2>&1; then
  say "installing postgresql"
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends postgresql >&2
fi

version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
if ! pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { found = 1 } END { exit !found }'; then
  say "creating cluster $version/main"
  pg_createcluster "$version" main >&2
fi

status=$(pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { print $4 }')
if [ "$status" != "online" ]; then
  say "starting cluster $version/main"
  pg_ctlcluster "$version" main start >&2
fi
port=$(pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { print $3 }')

# Wait for the server to accept connections (a fresh start takes a moment).
tries=0
until su postgres -c "psql -p $port -Atqc 'select 1'" >/dev/null 2>&1; do
  tries=$((tries + 1))
  if [ "$tries" -gt 30 ]; then
    say "PostgreSQL did not come up on port $port"
    exit 1
  fi
  sleep 1
done

password=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
su postgres -c "psql -p $port -v ON_ERROR_STOP=1 -Atq" >&2 <<SQL
do \$\$ begin
  if not exists (select from pg_roles where rolname = 'dovrel_test') then
    create role dovrel_test login;
  end if;
end \$\$;
alter role dovrel_test with login password '$password';
SQL
if [ "$(su postgres -c "psql -p $port -Atqc \"select 1 from pg_database where datname = 'dovrel_test'\"")" != "1" ]; then
  su postgres -c "createdb -p $port -O dovrel_test dovrel_test" >&2
fi

line="export TEST_DATABASE_URL=postgres://dovrel_test:$password@127.0.0.1:$port/dovrel_test"
if [ "$#" -ge 1 ]; then
  mkdir -p "$(dirname "$1")"
  (umask 077 && printf '%s\n' "$line" >"$1")
  say "wrote $1"
fi
printf '%s\n' "$line"
