#!/usr/bin/env bash
# The whole suite: type-check, lint, unit and component tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh browser
echo "== type-check"; npx tsc --noEmit -p .
echo "== lint"; npx biome check .
echo "== no import cycle"; npx tsx scripts/check-cycles.ts
echo "== no unused file or export"; npx knip --no-progress
echo "== generated tables match their generator"; npx tsx scripts/gen-gbk.ts --check
echo "== generated readers match their tables"; npx tsx scripts/gen-readers.ts --check
echo "== unit tests"; npx vitest run
echo "== build"; npx vite build --mode sim --logLevel warn
echo "== bundle budget"; npx tsx scripts/check-budget.ts
echo "== release build"; npx tsx scripts/check-release.ts
echo "== documents render in Chromium"; npx tsx scripts/check-documents.ts
echo "== image contact sheet"; npx tsx scripts/contact-sheet-shot.ts
echo "== browser tests"; npx vitest run --config vitest.e2e.config.ts
