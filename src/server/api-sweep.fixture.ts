// The bad-input sweep: every route that reads a body or a path id is called with malformed
// input. The rule for every answer: either it is accepted (2xx), or it is a 4xx with a
// "detail" text and the farm is exactly as it was. Never a 5xx, never a thrown error. What an
// accepted call stores must leave answers that JSON can carry: no number that is not finite,
// in its own answer or in any GET answer of the farm afterwards.

import { apiRoutes } from './api-routes.fixture';
import type { DemoDatabase } from './core/database';
import { isOpenHarvest } from './core/filters';
import { maxNesting, maxTextLength, valueBounds } from './core/limits';
import type { JsonMap } from './core/request';
import { TestClient, type Answer, type Caller } from './test-client';

export interface SweepRoute {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The template; each placeholder is filled from `ids`. */
  path: string;
  caller: Caller;
  /** A seeded value for every placeholder, so only the one broken part is wrong. */
  ids?: Record<string, string> | ((client: TestClient, n: number) => Record<string, string>);
  /**
   * A body the route accepts; n numbers the calls, for values that must be new each time. The
   * bodies of all calls are made before the first call, so a body may add the row it names.
   */
  body?: JsonMap | ((client: TestClient, n: number) => JsonMap);
  /** Further malformed bodies of the route's own shape (nested values). */
  extra?: unknown[];
  /** Puts back what an accepted call used up, so that the next call meets the same farm. */
  restore?: (client: TestClient) => void;
}

const longText = 'x'.repeat(10_000);

/** A text inside `levels` maps. */
export function nestedValue(levels: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

/** Values that a body key should not hold, or holds only at its edges. */
export const badValues: readonly [string, unknown][] = [
  ['a number', 123],
  ['zero', 0],
  ['a negative number', -1],
  ['a fraction', 1.5],
  ['a huge number', 1e308],
  ['1e400 in text', '1e400'],
  ['infinity', Infinity],
  ['NaN', NaN],
  ['a text', 'abc'],
  ['number text', '12.5'],
  ['an empty text', ''],
  ['blanks', '   '],
  ['a long text', longText],
  ['true', true],
  ['false', false],
  ['null', null],
  ['a list', [1, 'two']],
  ['a map', { a: 1 }],
  // The body is one level, so this value takes it one past the cap.
  ['a value nested to the cap', nestedValue(maxNesting)],
  ['a value nested 3,000 deep', nestedValue(3000)],
  ['lists nested 3,000 deep', JSON.parse('['.repeat(3000) + ']'.repeat(3000)) as unknown],
  ['a text over the cap', 'x'.repeat(maxTextLength + 1)],
  ['100,000 digits', '1'.repeat(100_000)],
  ['100,000 digits and a letter', `${'1'.repeat(100_000)}x`],
];

/**
 * Pairs of values for two keys at once: each may pass alone, while their product or sum (a
 * weight times a price, a quantity times a cost) is past what a double or an exact amount holds.
 */
const badPairs: readonly [string, unknown, unknown][] = [
  ['1e154 and 1e154', 1e154, 1e154],
  ['1e308 and 0', 1e308, 0],
  ['0 and 1e308', 0, 1e308],
  ['-1e308 and 1e308', -1e308, 1e308],
  ['2^53 and 2^53', 2 ** 53, 2 ** 53],
  ['both one past the largest bound', valueBounds.amount + 1, valueBounds.amount + 1],
];

/** Path ids that name no row, or are no ids at all. */
export const badIds: readonly string[] = ['999999', '-1', '0', 'abc', '1.5', '1e400', longText];

/** Bodies that are not maps at all, or are empty. */
const badShapes: readonly [string, unknown][] = [
  ['no body', null],
  ['an empty map', {}],
  ['an empty list body', []],
  ['a text body', 'abc'],
  ['a number body', 42],
  ['a boolean body', true],
];

const tableNames = [
  'users', 'ponds', 'cycles', 'waterLogs', 'feedLogs', 'mortalityLogs', 'samplings', 'harvests', 'buyers',
  'invoices', 'inventoryItems', 'stockMovements', 'equipment', 'alerts', 'notifications', 'tickets',
  'faqArticles', 'auditLog', 'sessions',
] as const;

/** The live rows of all nineteen tables and the stores beside them (not a copy). */
export function stateOf(db: DemoDatabase): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  for (const name of tableNames) state[name] = db[name].rows;
  Object.assign(state, {
    profile: db.businessProfile,
    settings: db.settings,
    thresholds: db.thresholds,
    rolePermissions: db.rolePermissions,
    mealChecklist: db.mealChecklist,
    counters: db.counters,
    random: db.random,
    tokens: db.tokens,
  });
  return state;
}

/** Deep equality of a copy and live values; far faster than a general matcher over 3,000 rows. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && sameValue(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !sameValue(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !sameValue(value, b.get(key))) return false;
    return true;
  }
  const left = a as JsonMap;
  const right = b as JsonMap;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    // Most values of a row are equal numbers and texts: no call for those.
    if (x !== y && (!Object.hasOwn(right, key) || !sameValue(x, y))) return false;
  }
  return true;
}

function fillPath(template: string, ids: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(ids[name] ?? ''));
}

interface Variant {
  label: string;
  path: string;
  body: unknown;
}

function short(text: string): string {
  return text.length > 40 ? `${text.slice(0, 20)}… (${text.length} chars)` : text;
}

function variantsOf(route: SweepRoute, base: () => JsonMap | undefined, idsOf: () => Record<string, string>): Variant[] {
  const variants: Variant[] = [];
  for (const name of Object.keys(idsOf())) {
    for (const bad of badIds) {
      variants.push({ label: `${name} ${short(bad)}`, path: fillPath(route.path, { ...idsOf(), [name]: bad }), body: base() ?? null });
    }
  }
  const sample = base();
  if (sample === undefined) return variants;
  const add = (label: string, body: unknown) => variants.push({ label, path: fillPath(route.path, idsOf()), body });
  for (const [label, body] of badShapes) add(label, body);
  add('the body in a list', [sample]);
  for (const key of Object.keys(sample)) {
    const { [key]: _left, ...rest } = base() ?? {};
    add(`without ${key}`, rest);
    for (const [label, value] of badValues) add(`${key} ${label}`, { ...base(), [key]: value });
  }
  const keys = Object.keys(sample);
  for (const [i, first] of keys.entries()) {
    for (const second of keys.slice(i + 1)) {
      for (const [label, a, b] of badPairs) add(`${first} and ${second} ${label}`, { ...base(), [first]: a, [second]: b });
    }
  }
  add('a body nested 3,000 deep', { ...base(), deep: nestedValue(3000) });
  // Keys that JSON reads as own keys but an assignment would take for the prototype.
  add('prototype keys', { ...base(), ...JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}') });
  for (const [i, body] of (route.extra ?? []).entries()) add(`extra body ${i + 1}`, body);
  return variants;
}

function send(client: TestClient, route: SweepRoute, path: string, body: unknown): Answer {
  const api = client.as(route.caller);
  switch (route.method) {
    case 'GET':
      return api.get(path);
    case 'POST':
      return api.post(path, body);
    case 'PUT':
      return api.put(path, body);
    case 'PATCH':
      return api.patch(path, body);
    case 'DELETE':
      return api.del(path);
  }
}

/** Where a value holds a number that is not finite (JSON would carry null there). */
export function nonFinitePaths(value: unknown, at = ''): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [at || '(the answer)'];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => nonFinitePaths(item, `${at}.${key}`));
}

/** Every GET route of the farm still answers, below 500 and with finite numbers only. */
function farmAnswerFaults(client: TestClient, after: string): string[] {
  const faults: string[] = [];
  for (const route of apiRoutes) {
    if (route.method !== 'GET') continue;
    const what = `GET ${route.path} after the sweep of ${after}`;
    try {
      const answer = client.as(route.access === 'buyer' ? 'buyer' : 'owner').get(route.sample);
      if (answer.status >= 500) faults.push(`${what}: answered ${answer.status}`);
      const bad = nonFinitePaths(answer.body);
      if (bad.length > 0) faults.push(`${what}: not finite at ${bad.slice(0, 3).join(' ')}`);
    } catch (error) {
      faults.push(`${what}: threw ${String(error)}`);
    }
  }
  return faults;
}

/** The newest row of a table that passes the test. */
function newest<T>(rows: readonly T[], test: (row: T) => boolean): T | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (test(rows[i])) return rows[i];
  return undefined;
}

/** The row with the largest value of a key, the first of equals. */
function largestBy<T>(rows: readonly T[], value: (row: T) => number): T | undefined {
  let best: T | undefined;
  for (const row of rows) if (best === undefined || value(row) > value(best)) best = row;
  return best;
}

function answerFaults(what: string, send: () => Answer): string[] {
  try {
    const answer = send();
    const faults = answer.status >= 500 ? [`${what}: answered ${answer.status}`] : [];
    const bad = nonFinitePaths(answer.body);
    return bad.length > 0 ? [...faults, `${what}: not finite at ${bad.slice(0, 3).join(' ')}`] : faults;
  } catch (error) {
    return [`${what}: threw ${String(error)}`];
  }
}

/**
 * Calls that multiply or add up what earlier calls stored, aimed at the rows holding the largest
 * values: the costliest item fed to the newest running cycle, every aerator switched on (their
 * power), a large order (the tax setting), the dearest open harvest reserved and completed, a
 * receipt of the costliest item, and the reports (whose figures the JSON answers show too, where
 * they are checked: a CSV cell of text may well read "NaN"). Each may be refused; none may fail or
 * answer a number that is not finite.
 */
function laterCallFaults(client: TestClient, after: string): string[] {
  const db = client.db;
  const calls: [Caller, 'GET' | 'POST' | 'PATCH', string, JsonMap][] = [];
  const cycle = newest(db.cycles.rows, (c) => c.status === 'active');
  const item = largestBy(db.inventoryItems.rows, (i) => i.unit_cost);
  if (cycle) {
    if (item) calls.push(['owner', 'PATCH', `/cycles/${cycle.id}`, { feed_item_id: item.id }]);
    calls.push(['farmer', 'POST', '/feed-logs', { cycle_id: cycle.id, kg: 20_000 }]);
    calls.push(['farmer', 'POST', `/cycles/${cycle.id}/meals/0`, { done: true }]);
  }
  for (const device of db.equipment.rows.filter((d) => d.kind === 'aerator')) {
    calls.push(['farmer', 'POST', `/equipment/${device.id}/toggle`, { on: true }]);
  }
  const buyer = newest(db.buyers.rows, () => true);
  if (buyer) {
    const order = { buyer_id: buyer.id, species: 'shrimp', kg: valueBounds.kg, price: valueBounds.price };
    calls.push(['manager', 'POST', '/orders', order]);
  }
  const harvest = largestBy(db.harvests.rows.filter(isOpenHarvest), (h) => h.price);
  if (harvest) {
    calls.push(['buyer', 'POST', `/buyer/lots/${harvest.id}/reserve`, { kg: 20 }]);
    calls.push(['manager', 'POST', `/harvests/${harvest.id}/complete`, { actual_kg: valueBounds.kg, buyer_id: buyer?.id ?? null }]);
  }
  if (item) calls.push(['manager', 'POST', `/inventory/${item.id}/receive`, { qty: 1 }]);
  for (const name of ['production', 'feed', 'sales', 'mortality', 'inventory', 'water']) {
    calls.push(['owner', 'GET', `/admin/reports/${name}.csv`, {}]);
  }
  return calls.flatMap(([caller, method, path, body]) =>
    answerFaults(`${method} ${path} after the sweep of ${after}`, () => {
      const api = client.as(caller);
      if (method === 'GET') return api.get(path);
      return method === 'PATCH' ? api.patch(path, body) : api.post(path, body);
    }),
  );
}

/** Names of the tables and stores whose contents differ from the copy. */
function changedParts(copy: Record<string, unknown>, live: Record<string, unknown>): string[] {
  return Object.keys(live).filter((key) => !sameValue(copy[key], live[key]));
}

/**
 * Runs every malformed call of one route; answers the calls that broke the rule. The copy is
 * kept per table and store, and only the parts that an accepted call changed are copied again.
 */
export function sweepRoute(route: SweepRoute): string[] {
  let n = 0;
  const client = new TestClient();
  const base = (): JsonMap | undefined => {
    n += 1;
    return typeof route.body === 'function' ? route.body(client, n) : route.body && structuredClone(route.body);
  };
  const idsOf = () => (typeof route.ids === 'function' ? route.ids(client, n) : (route.ids ?? {}));
  const variants = variantsOf(route, base, idsOf);
  client.as(route.caller);
  const copy = structuredClone(stateOf(client.db));
  const failures: string[] = [];
  const accepted: Variant[] = [];
  for (const variant of variants) {
    const what = `${route.method} ${route.path} with ${variant.label}`;
    let answer: Answer | undefined;
    try {
      answer = send(client, route, variant.path, variant.body);
    } catch (error) {
      failures.push(`${what}: threw ${String(error)}`);
    }
    if ((Object.prototype as JsonMap).polluted !== undefined) failures.push(`${what}: changed the object prototype`);
    const ok = answer !== undefined && answer.status >= 200 && answer.status < 300;
    if (answer && ok) {
      accepted.push(variant);
      const bad = nonFinitePaths(answer.body);
      if (bad.length > 0) failures.push(`${what}: accepted, but not finite at ${bad.slice(0, 3).join(' ')}`);
      route.restore?.(client);
    }
    const live = stateOf(client.db);
    const changed = changedParts(copy, live);
    for (const part of changed) copy[part] = structuredClone(live[part]);
    if (!answer || ok) continue;
    const detail = answer.body?.detail;
    if (answer.status < 400 || answer.status >= 500) failures.push(`${what}: answered ${answer.status} ${String(detail)}`);
    else if (typeof detail !== 'string' || detail.trim() === '') failures.push(`${what}: ${answer.status} without a detail`);
    if (changed.length > 0) failures.push(`${what}: refused with ${answer.status} ${String(detail)} but changed ${changed.join(', ')}`);
  }
  // Only an accepted call can have left something behind for later calls to trip over.
  if (accepted.length === 0) return failures;
  const after = `${route.method} ${route.path}`;
  // Each accepted call once more, so that what one call stored is added to a second of its kind.
  const again = accepted.flatMap((variant) =>
    answerFaults(`${after} with ${variant.label}, sent again`, () => send(client, route, variant.path, variant.body)),
  );
  return [...failures, ...again, ...laterCallFaults(client, after), ...farmAnswerFaults(client, after)];
}
