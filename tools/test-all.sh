#!/usr/bin/env bash
# Everything CI checks, in one command: npm test
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

step() { printf '\n=== %s\n' "$*"; }

step lint
npx eslint . --max-warnings 0
npx prettier --check "src/**/*.{ts,tsx}" "tools/**/*.{ts,mjs}" "e2e/**/*.mjs" "bench/**/*.{ts,mjs}" app.config.ts index.ts

step typecheck
npx tsc --noEmit
# The journeys', benches' and tools' .mjs, through their JSDoc.
npx tsc -p tsconfig.scripts.json

step unit and component tests
npx jest --ci

step exports
rm -rf dist
npx expo export --platform web --output-dir dist/web --clear
npx expo export --platform android --output-dir dist/android
npx expo export --platform ios --output-dir dist/ios
# An export with an inlined build setting and a plain one after it, on a Metro cache of their own.
node --test tools/web-export/cache.test.mjs

step bundle size budgets
node tools/bundle-budget.mjs

step prebuild check
node tools/prebuild-check/run.mjs

step browser journeys
node --test --test-concurrency=4 e2e/*.test.mjs

step Firestore emulator: rules, adapter, publisher, journeys on real Firestore
npx tsx tools/firestore/emulator.ts bash tools/firestore/test-on-emulator.sh
