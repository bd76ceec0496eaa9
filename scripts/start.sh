#!/usr/bin/env bash
# Installs and starts the app with the camera simulator and the dev cloud.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-install.sh
exec node scripts/start.mjs
