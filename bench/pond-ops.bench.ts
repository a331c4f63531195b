import { bench, describe } from 'vitest';
import { seedDemoData } from '../src/server/core/seed/index';
import { addTestSession } from '../src/server/core/test-fixtures';
import { DemoBackend } from '../src/server/index';

// The pond pages on the seeded farm: every pond with its latest reading, one pond, its series,
// and the two busiest lists.
const backend = new DemoBackend({ seed: seedDemoData });
const db = backend.demoDatabaseFor();
const owner = db.users.rows.find((u) => u.role === 'owner');
if (!owner) throw new Error('the seed has no owner');
const authorization = `Bearer ${db.tokens.issuePair(addTestSession(db, owner).id).access}`;
const pondId = db.ponds.rows[0].id;

const get = (path: string, query: Record<string, string> = {}) =>
  backend.serveRequest('GET', `/api/v1${path}`, query, null, authorization);

describe('pond operations on the seeded farm', () => {
  bench('GET /ponds', () => {
    get('/ponds');
  });
  bench('GET /ponds/{pid}', () => {
    get(`/ponds/${pondId}`);
  });
  bench('GET /ponds/{pid}/series (90 days)', () => {
    get(`/ponds/${pondId}/series`, { days: '90' });
  });
  bench('GET /alerts', () => {
    get('/alerts');
  });
  bench('GET /water-logs', () => {
    get('/water-logs');
  });
  bench('GET /water-logs?result=warn', () => {
    get('/water-logs', { result: 'warn' });
  });
});
