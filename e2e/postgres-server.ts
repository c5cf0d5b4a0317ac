// Starts the content server on PostgreSQL (TEST_DATABASE_URL) in a schema of
// its own, emptied first, so every browser-test run starts from the demo content.
import pg from 'pg';

const base = process.env['TEST_DATABASE_URL'];
if (!base) throw new Error('TEST_DATABASE_URL is not set');
const schema = `e2e_${process.env['PORT'] ?? 'app'}`;

const admin = new pg.Client({ connectionString: base });
await admin.connect();
await admin.query(`drop schema if exists ${schema} cascade`);
await admin.query(`create schema ${schema}`);
await admin.end();

const scoped = new URL(base);
scoped.searchParams.set('options', `-c search_path=${schema}`);
process.env['DATABASE_URL'] = scoped.toString();
await import('../server/main.ts');
