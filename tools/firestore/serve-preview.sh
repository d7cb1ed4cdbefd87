#!/usr/bin/env bash
# The web app in development, against the emulators named by FIRESTORE_EMULATOR_HOST and
# FIREBASE_AUTH_EMULATOR_HOST, with the demo catalogue published into the first. npm run start:firestore runs it through the emulator runner.
set -euo pipefail
cd "$(dirname "$0")/../.."
: "${FIRESTORE_EMULATOR_HOST:?run this through tools/firestore/emulator.ts}"
npx tsx tools/firestore/publish.ts public/demo/catalogue.json --project demo-prismora \
  --emulator "$FIRESTORE_EMULATOR_HOST" | tail -n 1
EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST="$FIRESTORE_EMULATOR_HOST" \
  EXPO_PUBLIC_AUTH_EMULATOR_HOST="${FIREBASE_AUTH_EMULATOR_HOST:-}" npx expo start --web "$@"
