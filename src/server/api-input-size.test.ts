// Requests too large to read safely: values nested past the cap, texts past their length, and
// texts that a careless pattern reads in quadratic time. Each is refused before any write.

import { describe, expect, it, vi } from 'vitest';
import { DemoHttpAdapter } from './adapter';
import { sameValue, stateOf } from './api-sweep.fixture';
import { isValidEmail } from './business/auth-handlers';
import { maxEmailLength } from './core/email';
import { maxNesting, maxTextLength } from './core/limits';
import { parseDecimal } from './core/numbers';
import { TestClient, type Caller } from './test-client';

// Registration hashes passwords; the real cost is not what these tests are about.
vi.mock('./core/secrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('./core/secrets')>();
  return { ...real, hashPassword: (password: string) => real.hashPassword(password, { N: 16, r: 1, p: 1, dkLen: 32 }) };
});

/** A value inside `levels` maps, the innermost holding a text. */
function nested(levels: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

/** A value inside `levels` lists. */
function nestedList(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

interface Request {
  caller: Caller;
  method: string;
  path: string;
  body: unknown;
  query?: Record<string, string>;
}

function tokenOf(client: TestClient, caller: Caller): string | null {
  return caller === 'anonymous' ? null : `Bearer ${client.sessionOf(client.user(caller).id).access_token}`;
}

/** Calls through the transport, so a failure shows as the status the app would see. */
function answerOf(client: TestClient, request: Request, token = tokenOf(client, request.caller)): { status: number; detail: unknown } {
  const adapter = new DemoHttpAdapter(client.backend);
  const answer = adapter.answer(request.method, `/api/v1${request.path}`, request.query ?? {}, request.body, token);
  return { status: answer.status, detail: (JSON.parse(answer.body) as { detail?: unknown }).detail };
}

/** Asks as the caller would; answers whether the farm is exactly as before. */
function refusedWithoutChange(request: Request): { status: number; detail: unknown; unchanged: boolean } {
  const client = new TestClient('en');
  const token = tokenOf(client, request.caller);
  const before = structuredClone(stateOf(client.db));
  const answer = answerOf(client, request, token);
  const after = stateOf(client.db);
  return { ...answer, unchanged: Object.keys(after).every((key) => sameValue(before[key], after[key])) };
}

const profile = (openingHours: unknown): Request => ({
  caller: 'owner', method: 'PUT', path: '/admin/business-profile', body: { name: 'Deep Farm', opening_hours: openingHours },
});

describe('values nested past the cap', () => {
  it.each<[string, Request]>([
    ['a business-profile value 2,800 levels deep', profile(nested(2800))],
    ['a ticket subject 3,000 levels deep', { caller: 'farmer', method: 'POST', path: '/tickets', body: { subject: nested(3000), message: 'm' } }],
    ['a pond name in 3,000 lists', { caller: 'owner', method: 'POST', path: '/ponds', body: { name: nestedList(3000), area_m2: 100 } }],
    ['an order body one level past the cap', { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: 1, price: 1, note: nested(maxNesting) } }],
    ['a profile body one level past the cap', profile(nested(maxNesting))],
    ['a sign-in body 3,000 levels deep', { caller: 'anonymous', method: 'POST', path: '/auth/login', body: { username: nested(3000), password: 'x' } }],
  ])('refuses %s with 422 before any write', (_label, request) => {
    expect(refusedWithoutChange(request)).toEqual({ status: 422, detail: 'Invalid input', unchanged: true });
  });

  it('keeps the public profile readable after a deep profile was sent', () => {
    const client = new TestClient('en');
    answerOf(client, profile(nested(2800)));
    expect(answerOf(client, { caller: 'anonymous', method: 'GET', path: '/business-profile', body: null }).status).toBe(200);
  });

  it('stores a profile value nested up to the cap', () => {
    const client = new TestClient('en');
    expect(answerOf(client, profile(nested(maxNesting - 1))).status).toBe(200);
    expect(client.db.businessProfile.opening_hours).toEqual(nested(maxNesting - 1));
  });
});

describe('texts past their length', () => {
  const long = 'x'.repeat(maxTextLength + 1);

  it.each<[string, Request]>([
    ['a ticket message', { caller: 'farmer', method: 'POST', path: '/tickets', body: { subject: 'Pump', message: long } }],
    ['a key of the body', { caller: 'owner', method: 'PUT', path: '/admin/business-profile', body: { [long]: 'x' } }],
    ['a query parameter', { caller: 'manager', method: 'GET', path: '/orders', body: null, query: { q: long } }],
    ['a registration e-mail of 200 KB', {
      caller: 'anonymous', method: 'POST', path: '/auth/register',
      body: { username: 'longmail', email: `a@${'b.'.repeat(100_000)} `, password: 'secret1', name: 'Long', role: 'farmer' },
    }],
    ['a "kg" of 100,000 digits', { caller: 'manager', method: 'POST', path: '/orders', body: { buyer_id: 2, species: 'shrimp', kg: '1'.repeat(100_000), price: 1 } }],
  ])('refuses %s over the cap', (_label, request) => {
    expect(refusedWithoutChange(request)).toEqual({ status: 422, detail: 'Invalid input', unchanged: true });
  });

  it('takes a ticket message of exactly the cap', () => {
    const client = new TestClient('en');
    const answer = answerOf(client, { caller: 'farmer', method: 'POST', path: '/tickets', body: { subject: 'Pump', message: 'x'.repeat(maxTextLength) } });
    expect(answer.status).toBe(200);
  });

  const mailOf = (length: number) => `${'m'.repeat(length - '@example.org'.length)}@example.org`;

  it.each<[string, (email: string) => Request]>([
    ['the own account', (email) => ({ caller: 'farmer', method: 'PATCH', path: '/me', body: { email } })],
    ['a new staff account', (email) => ({
      caller: 'owner', method: 'POST', path: '/admin/users',
      body: { username: 'crew77', password: 'secret1', name: 'Crew', role: 'farmer', email },
    })],
  ])('takes an e-mail of %s up to 254 characters and refuses 255', (_label, request) => {
    expect(answerOf(new TestClient('en'), request(mailOf(maxEmailLength))).status).toBe(200);
    expect(refusedWithoutChange(request(mailOf(maxEmailLength + 1)))).toEqual({
      status: 422, detail: 'Enter a valid email address', unchanged: true,
    });
  });
});

/** Every text of up to `length` characters from the alphabet. */
function allTexts(alphabet: readonly string[], length: number): string[] {
  let level = [''];
  const all = [''];
  for (let i = 0; i < length; i++) {
    level = level.flatMap((text) => alphabet.map((c) => text + c));
    all.push(...level);
  }
  return all;
}

describe('texts read in one pass', () => {
  // The patterns the readers used before; they accept the right texts, only too slowly.
  const formerDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
  const formerEmail = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

  it('reads decimals exactly as before', () => {
    const texts = allTexts(['1', '.', 'e', '-', '+', 'x'], 6);
    // Texts of numbers too large for a double (1e1111) were never read as numbers.
    const readBefore = (t: string) => formerDecimal.test(t) && Number.isFinite(Number(t));
    const changed = texts.filter((t) => (parseDecimal(t) !== undefined) !== readBefore(t));
    expect(changed).toEqual([]);
    expect(texts.filter((t) => parseDecimal(t) !== undefined).length).toBeGreaterThan(150);
  });

  it('checks e-mail addresses exactly as before, up to the length cap', () => {
    const texts = allTexts(['a', '@', '.', ' '], 7);
    const changed = texts.filter((t) => isValidEmail(t) !== formerEmail.test(t));
    expect(changed).toEqual([]);
  });

  it.each([
    ['digits with a letter at the end', '1'.repeat(100_000) + 'x', undefined],
    ['digits with an exponent without digits', '1'.repeat(100_000) + 'e', undefined],
    ['digits and a point', '1'.repeat(100_000) + '.5', undefined],
    ['a long fraction', '0.' + '5'.repeat(100_000), 0.5555555555555556],
  ])('reads a decimal of %s', (_label, text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['with dots and a blank at the end', `a@${'b.'.repeat(100_000)} `],
    ['without a dot', `a@${'b'.repeat(200_000)}`],
    ['of many "@"', '@'.repeat(200_000)],
  ])('refuses a 200 KB e-mail text %s', (_label, text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
