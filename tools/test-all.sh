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
# The server's tests again on SQLite without its fast path (server/db/sqlite/README.md), so that a
# fault shows in the layer it lives in; PostgreSQL has no such layer and is not run twice.
env -u TEST_DATABASE_URL SQLITE_FAST_PATH=0 node --test --test-concurrency=1 "server/**/*.test.ts"
# The servers' throughput on PostgreSQL, one and two instances beside SQLite, briefly: that it runs
# and what it shows on this machine; the figures worth quoting come from `npm run bench:server`.
if [ -n "${TEST_DATABASE_URL:-}" ]; then BENCH_SECONDS=1 node bench/server.ts --instances; fi
npx ng build && npx ng build office
npm run build:compress
npm run test:e2e
