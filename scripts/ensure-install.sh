#!/usr/bin/env bash
# Installs the packages when there are none or the lock file changed since the last
# install; otherwise leaves node_modules alone (a running dev server keeps its files).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] ||
  [ package-lock.json -nt node_modules/.package-lock.json ]; then
  if [ -f package-lock.json ]; then npm ci --no-audit --no-fund; else npm install --no-audit --no-fund; fi
fi
