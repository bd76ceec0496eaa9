#!/usr/bin/env bash
# Capacitor's CLI (`bash scripts/cap.sh sync`, `… open android`, any `cap` command). The CLI
# needs Node 22: it and a Node 22 from the npm registry's `node` package are installed once
# into .tools/cap (again when scripts/cap-tools/package-lock.json changes). The project
# itself, its lock and everything else keep the Node on the PATH.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-install.sh

tool=.tools/cap
if [ ! -x "$tool/node_modules/.bin/node" ] || ! cmp -s scripts/cap-tools/package-lock.json "$tool/package-lock.json"; then
  echo "Installing Capacitor's CLI and Node 22 into $tool..."
  rm -rf "$tool"
  mkdir -p "$tool"
  cp scripts/cap-tools/package.json scripts/cap-tools/package-lock.json "$tool/"
  (cd "$tool" && npm ci --no-audit --no-fund --loglevel=error)
fi

# CI=1: no prompts and no usage reports from a script, so a run needs no network.
CI="${CI:-1}" exec "$tool/node_modules/.bin/node" "$tool/node_modules/@capacitor/cli/bin/capacitor" "$@"
