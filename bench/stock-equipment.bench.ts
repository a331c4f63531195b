import { bench, describe } from 'vitest';
import { get } from './seeded-farm';

// The equipment and stock pages on the seeded farm, and the live oxygen poll that every open
// oxygen screen repeats every 6 seconds: it must stay well under a millisecond.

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
