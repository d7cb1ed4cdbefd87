#!/usr/bin/env bash
# Everything that needs Firestore, on the emulators named by FIRESTORE_EMULATOR_HOST and
# FIREBASE_AUTH_EMULATOR_HOST.
# Run through the emulator runner, which starts one and stops it however this ends:
#   npx tsx tools/firestore/emulator.ts bash tools/firestore/test-on-emulator.sh
set -euo pipefail
cd "$(dirname "$0")/../.."
: "${FIRESTORE_EMULATOR_HOST:?run this through tools/firestore/emulator.ts}"
: "${FIREBASE_AUTH_EMULATOR_HOST:?run this through tools/firestore/emulator.ts}"
export EXPO_NO_TELEMETRY=1

# The emulators' addresses are inlined into this export, so it is built anew each time, with a Metro
# cache of its own (clearing it leaves the other exports' cache alone).
mkdir -p "${TMPDIR:-/tmp}/web-firestore"
TMPDIR="${TMPDIR:-/tmp}/web-firestore" EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST="$FIRESTORE_EMULATOR_HOST" \
  EXPO_PUBLIC_AUTH_EMULATOR_HOST="$FIREBASE_AUTH_EMULATOR_HOST" \
  setsid npx expo export --platform web --output-dir dist/web-firestore --clear >dist/web-firestore.log 2>&1 &
exporting=$!
# A failing test must not leave the export running: it has a process group of its own.
trap 'kill -- "-$exporting" 2>/dev/null || true' EXIT

node --import tsx --test tools/firestore/*.test.ts

if ! wait "$exporting"; then
  cat dist/web-firestore.log >&2
  exit 1
fi
# Only the export that names a project carries the Firebase SDK.
marker=firestore.googleapis.com
if grep -rqF "$marker" dist/web; then
  echo "dist/web holds the Firebase SDK ($marker)" >&2
  exit 1
fi
grep -rqF "$marker" dist/web-firestore || {
  echo "dist/web-firestore lacks the Firebase SDK ($marker)" >&2
  exit 1
}

npx tsx tools/firestore/publish.ts public/demo/catalogue.json --project demo-prismora \
  --emulator "$FIRESTORE_EMULATOR_HOST" | tail -n 1
WEB_EXPORT_DIR=dist/web-firestore node --test --test-concurrency=2 e2e/browsing.journey.test.mjs e2e/firestore/
