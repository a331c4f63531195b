import { bench, describe } from 'vitest';
import { get } from './seeded-farm';
import { reportNames } from '../src/server/business/reports';

// The administration pages on the seeded farm: the owner's dashboard, the map, every report,
// the profit per cycle, staff, permissions and the audit log.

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
