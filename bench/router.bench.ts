import { bench, describe } from 'vitest';
import { DemoBackend } from '../src/server/in-process';

// The spine's own cost per request: path cutting, token lookup, route matching and the JSON-safe copy.
const backend = new DemoBackend({ seed: () => {} });
const router = backend.currentRouter();
for (let i = 0; i < 100; i++) router.addRoute('GET', `/group${i}/{id}`, () => ({ i }), { access: 'none' });
router.addRoute('GET', '/ponds/{pid}', (req) => ({ id: req.pathInt('pid'), at: new Date() }), { access: 'none' });

describe('request entry', () => {
  bench('serveRequest past 100 routes', () => {
    backend.serveRequest('GET', '/api/v1/ponds/7', {}, null, 'Bearer unknown');
  });
});
