import { bench, describe } from 'vitest';
import { db, get } from './seeded-farm';

// The cycle and feeding pages and the farmer's home screen on the seeded farm.
const cycle = db.cycles.rows.find((c) => c.status === 'active');
if (!cycle) throw new Error('the seed has no active cycle');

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
