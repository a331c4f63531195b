import { bench, describe } from 'vitest';
import { seedDemoData } from '../src/server/core/seed/index';
import { addTestSession } from '../src/server/core/test-fixtures';
import { DemoBackend } from '../src/server/index';

// The equipment and stock pages on the seeded farm, and the live oxygen poll that every open
// oxygen screen repeats every 6 seconds: it must stay well under a millisecond.
const backend = new DemoBackend({ seed: seedDemoData });
const db = backend.demoDatabaseFor();
const owner = db.users.rows.find((u) => u.role === 'owner');
if (!owner) throw new Error('the seed has no owner');
const authorization = `Bearer ${db.tokens.issuePair(addTestSession(db, owner).id).access}`;

const get = (path: string, query: Record<string, string> = {}) =>
  backend.serveRequest('GET', `/api/v1${path}`, query, null, authorization);

describe('equipment and stock on the seeded farm', () => {
  bench('GET /equipment', () => {
    get('/equipment');
  });
  bench('GET /live/do', () => {
    get('/live/do');
  });
  bench('GET /inventory', () => {
    get('/inventory');
  });
  bench('GET /inventory?low=true', () => {
    get('/inventory', { low: 'true' });
  });
  bench('GET /inventory/{iid}/movements', () => {
    get('/inventory/1/movements');
  });
});
