// The seeded farm of the benchmarks, with the owner signed in, and a GET through the request entry.
import { seedDemoData } from '../src/server/core/seed/index';
import { addTestSession } from '../src/server/core/test-fixtures';
import { DemoBackend } from '../src/server/in-process';

export const backend = new DemoBackend({ seed: seedDemoData });
export const db = backend.demoDatabaseFor();
const owner = db.users.rows.find((u) => u.role === 'owner');
if (!owner) throw new Error('the seed has no owner');
const authorization = `Bearer ${db.tokens.issuePair(addTestSession(db, owner).id).access}`;

export const get = (path: string, query: Record<string, string> = {}) =>
  backend.serveRequest('GET', `/api/v1${path}`, query, null, authorization);
