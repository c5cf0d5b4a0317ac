#!/usr/bin/env bash
# Every test of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
npm run format:check
npm run build:data
npm run hymns:check -- src/assets/json/QORHYMNS/QORHYMNS.json
npm run calendar:check -- src/assets/json/biblelesson/lesson.json
npm run test:unit
npm run test:node
npx ng build && npx ng build office
npm run build:compress
npm run test:e2e
