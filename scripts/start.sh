#!/usr/bin/env bash
# Builds the app for the simulator and starts the simulated installation on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --mode sim --logLevel warn
exec npx tsx sim/main.ts
