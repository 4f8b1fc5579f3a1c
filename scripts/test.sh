#!/usr/bin/env bash
# The whole test suite: Expo's dependency check, lint, type checks, unit and component tests,
# the catalogue service, the Android prebuild check, then browser journeys against the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/find-chromium.ts >/dev/null
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# Offline, expo checks against the versions the installed expo pins (bundledNativeModules.json).
echo "== dependencies (expo install --check)"; EXPO_NO_DOTENV=1 npx expo install --check
echo "== lint"; npm run -s lint
echo "== type checks (android, web, server)"; npm run -s typecheck
echo "== jest"; npx jest --ci
echo "== catalogue service"; npm test -s -w server
echo "== android prebuild"; npx tsx scripts/check-android.ts
echo "== browser"; npx tsx scripts/build-web.ts && npm run -s test:e2e
