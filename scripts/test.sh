#!/usr/bin/env bash
# Installs everything and runs every check: types, lint, unit tests, build, the phone
# projects' sync, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-install.sh

if ! node scripts/chromium.mjs >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Chromium for the browser tests..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    echo "Browser tests need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its binary." >&2
    exit 1
  fi
fi

npm run typecheck
npm run lint
npm run test:unit
npm run build
bash scripts/cap.sh sync
npm run test:e2e
