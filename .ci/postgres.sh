# Throw-away PostgreSQL cluster for the tests: sourced by .ci/run, or by hand (see README).
# start_postgres sets DATABASE_FOR_TESTS to a postgres:// address; stop_postgres removes the cluster.

pg_bin_dir() {
  local initdb
  initdb=$(command -v initdb 2>/dev/null || ls /usr/lib/postgresql/*/bin/initdb 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$initdb" ] && dirname "$(readlink -f "$initdb")"
}

free_port() {
  node -e 'const s=require("net").createServer().listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

PG_AS=()
PG_DIR=

start_postgres() {
  local bin
  bin=$(pg_bin_dir || true)
  if [ -z "$bin" ]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    apt-get install -y -q --no-install-recommends postgresql
    bin=$(pg_bin_dir)
  fi
  PG_DIR=$(mktemp -d /tmp/tavorin-pg.XXXXXX)
  PG_PORT=$(free_port)
  # initdb refuses to run as root: the cluster belongs to an ordinary user.
  if [ "$(id -u)" = 0 ]; then
    id tavorin-ci >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin tavorin-ci
    chown tavorin-ci "$PG_DIR"
    PG_AS=(runuser -u tavorin-ci --)
  fi
  "${PG_AS[@]}" "$bin/initdb" -D "$PG_DIR/data" -U tavorin --auth=trust --encoding=UTF8 --no-sync >/dev/null
  # Kept in the cluster's own settings, so a plain `pg_ctl start` brings it back the same after a stop.
  "${PG_AS[@]}" tee -a "$PG_DIR/data/postgresql.conf" >/dev/null <<CONF
port = $PG_PORT
unix_socket_directories = '$PG_DIR'
listen_addresses = '127.0.0.1'
fsync = off
max_connections = 300
CONF
  PG_BIN=$bin
  resume_postgres
  DATABASE_FOR_TESTS="postgres://tavorin@127.0.0.1:$PG_PORT/postgres"
}

# A stop and start of the running cluster, as a database restart would be; the data stays.
pause_postgres() {
  "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m fast -w stop >/dev/null
}

resume_postgres() {
  "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/log" -w start >/dev/null
}

stop_postgres() {
  [ -n "${PG_DIR:-}" ] || return 0
  "${PG_AS[@]}" "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
  PG_DIR=
}
