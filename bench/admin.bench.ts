import { bench, describe } from 'vitest';
import { seedDemoData } from '../src/server/core/seed/index';
import { addTestSession } from '../src/server/core/test-fixtures';
import { DemoBackend } from '../src/server/index';
import { reportNames } from '../src/server/business/reports';

// The administration pages on the seeded farm: the owner's dashboard, the map, every report,
// the profit per cycle, staff, permissions and the audit log.
const backend = new DemoBackend({ seed: seedDemoData });
const db = backend.demoDatabaseFor();
const owner = db.users.rows.find((u) => u.role === 'owner');
if (!owner) throw new Error('the seed has no owner');
const authorization = `Bearer ${db.tokens.issuePair(addTestSession(db, owner).id).access}`;

const get = (path: string, query: Record<string, string> = {}) =>
  backend.serveRequest('GET', `/api/v1${path}`, query, null, authorization);

describe('administration on the seeded farm', () => {
  bench('GET /admin/dashboard', () => {
    get('/admin/dashboard');
  });
  bench('GET /admin/dashboard?days=180', () => {
    get('/admin/dashboard', { days: '180' });
  });
  bench('GET /admin/map', () => {
    get('/admin/map');
  });
  for (const name of reportNames) {
    bench(`GET /admin/reports/${name}.csv`, () => {
      get(`/admin/reports/${name}.csv`);
    });
  }
  bench('GET /admin/cycle-profit', () => {
    get('/admin/cycle-profit');
  });
  bench('GET /admin/audit-log', () => {
    get('/admin/audit-log');
  });
  bench('GET /admin/users', () => {
    get('/admin/users');
  });
  bench('GET /admin/permissions', () => {
    get('/admin/permissions');
  });
});
