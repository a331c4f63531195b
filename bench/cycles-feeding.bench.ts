import { bench, describe } from 'vitest';
import { seedDemoData } from '../src/server/core/seed/index';
import { addTestSession } from '../src/server/core/test-fixtures';
import { DemoBackend } from '../src/server/index';

// The cycle and feeding pages and the farmer's home screen on the seeded farm.
const backend = new DemoBackend({ seed: seedDemoData });
const db = backend.demoDatabaseFor();
const owner = db.users.rows.find((u) => u.role === 'owner');
if (!owner) throw new Error('the seed has no owner');
const authorization = `Bearer ${db.tokens.issuePair(addTestSession(db, owner).id).access}`;
const cycle = db.cycles.rows.find((c) => c.status === 'active');
if (!cycle) throw new Error('the seed has no active cycle');

const get = (path: string, query: Record<string, string> = {}) =>
  backend.serveRequest('GET', `/api/v1${path}`, query, null, authorization);

describe('cycles and feeding on the seeded farm', () => {
  bench('GET /cycles', () => {
    get('/cycles');
  });
  bench('GET /cycles/{cid}', () => {
    get(`/cycles/${cycle.id}`);
  });
  bench('GET /cycles/{cid}/feed-plan', () => {
    get(`/cycles/${cycle.id}/feed-plan`);
  });
  bench('GET /farmer/today', () => {
    get('/farmer/today');
  });
});
