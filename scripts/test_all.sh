#!/usr/bin/env bash
# Every check of the project: types, lint, unit tests (iOS and Android presets, the scripts' own),
# the phone bundles and their size, the service's tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/install.sh

echo "== typecheck"
./node_modules/.bin/tsc --noEmit
# The browser's files as the web bundler resolves them (.web first).
./node_modules/.bin/tsc --noEmit -p tsconfig.web.json
echo "== layers"
./node_modules/.bin/depcruise src --config .dependency-cruiser.cjs
./node_modules/.bin/depcruise src --config .dependency-cruiser.features.cjs
echo "== lint"
./node_modules/.bin/eslint . --max-warnings 0
./node_modules/.bin/prettier --check . --log-level warn
echo "== unit tests"
# JEST_MAX_WORKERS bounds jest's workers when several runs share one machine.
./node_modules/.bin/jest --ci ${JEST_MAX_WORKERS:+--maxWorkers=$JEST_MAX_WORKERS}
echo "== phone bundles"
# Both release bundles, as Hermes bytecode; either failing to build fails the run, and so does an
# Android bundle above 1.65 times the bare app's.
./node_modules/.bin/tsx scripts/phone_bundles.ts
if [ -f server/package.json ]; then
  echo "== service tests"
  (cd server && npm test)
fi
echo "== browser tests"
./node_modules/.bin/tsx scripts/e2e.ts
