import { bench, describe } from 'vitest';
import { db, get } from './seeded-farm';

// The pond pages on the seeded farm: every pond with its latest reading, one pond, its series,
// and the two busiest lists.
const pondId = db.ponds.rows[0].id;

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
