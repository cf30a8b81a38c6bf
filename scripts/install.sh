#!/usr/bin/env bash
# Installs the app's and the local service's packages when their lock files changed.
set -euo pipefail
cd "$(dirname "$0")/.."

install_in() {
  local dir=$1
  [ -f "$dir/package-lock.json" ] || return 0
  local stamp="$dir/node_modules/.installed-lock-hash"
  local want
  want=$(sha256sum "$dir/package-lock.json" | cut -d' ' -f1)
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then
    return 0
  fi
  echo "installing packages in $dir"
  (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  echo "$want" > "$stamp"
}

# The two installs share nothing on disk, so they run side by side: the service's native
# SQLite build and its emulator package no longer wait for the app's packages.
install_in . &
app=$!
install_in server &
service=$!
wait "$app"
wait "$service"
