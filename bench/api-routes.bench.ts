import { bench, describe } from 'vitest';
import { apiRoutes } from '../src/server/api-routes.fixture';
import { reportNames } from '../src/server/business/reports';
import { demoAccountPassword } from '../src/server/core/config';
import { seedDemoData } from '../src/server/core/seed/index';
import { DemoBackend } from '../src/server/in-process';

// The service time of every GET route on the seeded farm, through the request entry the app
// uses, as one table: median and 99th percentile of many calls against the route's target.
const backend = new DemoBackend({ seed: seedDemoData });

/** Signed in as the app signs in, so the bench needs nothing but the public routes. */
function bearerOf(username: string): string {
  const answer = backend.serveRequest('POST', '/api/v1/auth/login', {}, { username, password: demoAccountPassword }, null);
  return `Bearer ${(answer as { access_token: string }).access_token}`;
}
const owner = bearerOf('admin');
const buyer = bearerOf('buyer');

/** The pages that draw the whole farm get ten times the time of a list or a detail. */
const wholeFarmRoutes = new Set(['/admin/dashboard', '/admin/map', '/admin/reports/{name}.csv']);

interface Case {
  route: string;
  path: string;
  authorization: string;
  targetMs: number;
}

const cases: Case[] = apiRoutes
  .filter((r) => r.method === 'GET')
  .flatMap((r) => {
    const reports = r.path === '/admin/reports/{name}.csv';
    const samples = reports ? reportNames.map((name) => `/admin/reports/${name}.csv`) : [r.sample];
    return samples.map((path) => ({
      route: `GET ${reports ? path : r.path}`,
      path,
      authorization: r.access === 'buyer' ? buyer : owner,
      targetMs: wholeFarmRoutes.has(r.path) ? 10 : 1,
    }));
  });

const call = (c: Case) => backend.serveRequest('GET', `/api/v1${c.path}`, {}, null, c.authorization);

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** At least 300 timed calls after a warm-up, more for fast routes, within about a third of a second. */
function serviceTime(c: Case): { median: number; p99: number; calls: number } {
  for (let i = 0; i < 30; i++) call(c);
  const times: number[] = [];
  const started = performance.now();
  while (times.length < 300 || (times.length < 3000 && performance.now() - started < 300)) {
    const at = performance.now();
    call(c);
    times.push(performance.now() - at);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99), calls: times.length };
}

const ms = (value: number) => Number(value.toFixed(3));

describe('every GET route on the seeded farm', () => {
  // One pass builds the table; the bench below keeps the whole sweep in vitest's own report.
  const rows = cases.map((c) => {
    const { median, p99, calls } = serviceTime(c);
    return { route: c.route, 'median ms': ms(median), 'p99 ms': ms(p99), 'target ms (p99)': c.targetMs, calls, met: p99 < c.targetMs ? 'yes' : 'NO' };
  });
  console.table(rows);

  bench('every GET route once', () => {
    for (const c of cases) call(c);
  });
});
