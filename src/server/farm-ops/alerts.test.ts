/*
 * Exercises the alert routes through a test client and raiseAlert by direct call, on a farm built
 * anew for each test. Expected results are mostly computed from the rows in farm.db and not
 * written as fixed numbers, so they follow the seeded data. Since alerts change in place, tests
 * that expect no change compare statuses as well as table sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { raiseAlert } from './alerts';
import { TestClient, keysDeep, tableSizes } from '../test-client';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current farm
 * and not an earlier one.
 */
let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

const list = (query: Record<string, string> = {}) => farm.as('farmer').get('/alerts', query).body;
const itemsOf = (query: Record<string, string> = {}) => list(query).items as Record<string, unknown>[];
/**
 * Counts over the whole table, whatever filter or page limit the request under test uses.
 */
const openCount = () => farm.db.alerts.rows.filter((a) => a.status === 'open').length;

describe('GET /alerts', () => {
  it('answers the newest alerts with the farm-wide open count and advice, never the ref', () => {
    const body = list();
    const items = body.items as Record<string, unknown>[];
    expect(body.open).toBe(openCount());
    // Without a limit the route answers at most 100 alerts.
    expect(items.length).toBe(Math.min(100, farm.db.alerts.length));
    const times = items.map((a) => String(a.created_at));
    // Sorting the texts and reversing them must give the same list, which means newest first.
    // Alerts with equal times cannot upset this, because their texts are identical.
    expect([...times].sort().reverse()).toEqual(times);
    const shown = ['id', 'created_at', 'type', 'severity', 'pond_id', 'value', 'limit', 'status', 'message', 'handled_by'];
    // Both sides are sorted, so this loop checks which keys are present and not their order.
    for (const item of items) expect(Object.keys(item).sort()).toEqual([...shown, 'advice'].sort());
    // A view keeps the stored row's key order and puts the advice last.
    farm.as('farmer').post('/water-logs', { pond_id: farm.pond('A1').id, ph: 8, do: 2, salinity: 20, temp: 29 });
    // The reading posted above has oxygen 2, below the default critical limit of every species
    // (the lowest is 2.5, for catfish), so the pond's species does not matter. Here the keys are
    // compared unsorted.
    expect(Object.keys(itemsOf()[0])).toEqual([...shown, 'advice']);
    expect(keysDeep(body)).not.toContain('ref');
    // Every stored alert has a ref, so its absence from the answer means it was left out and not
    // that it was empty.
    expect(farm.db.alerts.rows.every((a) => a.ref !== '')).toBe(true);
  });

  // Each predicate restates its query and is used twice: to count the matching stored rows and to
  // check every answered item.
  it.each<[Record<string, string>, (a: Record<string, unknown>) => boolean]>([
    [{ status: 'resolved' }, (a) => a.status === 'resolved'],
    [{ status: 'open' }, (a) => a.status === 'open'],
    [{ type: 'stock' }, (a) => a.type === 'stock' && a.pond_id === null],
    [{ severity: 'warn' }, (a) => a.severity === 'warn'],
    [{ status: 'open', type: 'do', severity: 'crit' }, (a) => a.status === 'open' && a.type === 'do' && a.severity === 'crit'],
  ])('filters by %j while "open" stays the farm count', (query, keep) => {
    // Asks for the largest page, since the default of 100 could cut off matches.
    const body = list({ ...query, limit: '500' });
    const items = body.items as Record<string, unknown>[];
    const expected = farm.db.alerts.rows.filter((a) => keep(a as unknown as Record<string, unknown>));
    expect(items.length).toBe(Math.min(500, expected.length));
    expect(items.every(keep)).toBe(true);
    expect(body.open).toBe(openCount());
  });

  // Status is matched by exact case, so "Open" finds nothing, while an empty status does not
  // filter at all. The limit is held between 1 and 500: 0 gives one alert and 900 gives at most
  // 500.
  it.each<[Record<string, string>, (total: number) => number]>([
    [{ status: 'Open' }, () => 0],
    [{ status: '' }, (total) => Math.min(100, total)],
    [{ limit: '0' }, () => 1],
    [{ limit: '900' }, (total) => Math.min(500, total)],
  ])('%j', (query, count) => {
    expect(itemsOf(query)).toHaveLength(count(farm.db.alerts.length));
  });
});

describe('POST /alerts/{aid}/{action}', () => {
  it('acknowledges even a resolved alert and resolves from any status', () => {
    const resolved = farm.db.alerts.rows.find((a) => a.status === 'resolved');
    // Stops with a clear message if the seeded data changes, and narrows the type so the row can
    // be used below.
    if (!resolved) throw new Error('the seed has no resolved alert');
    // The single-alert route does not look at the current status, so this takes a resolved alert
    // back to ack. The bulk route is stricter.
    const ack = farm.as('manager').post(`/alerts/${resolved.id}/ack`);
    expect(ack.body).toMatchObject({ id: resolved.id, status: 'ack', handled_by: farm.user('manager').name });
    expect(ack.body.advice).toEqual(expect.any(Array));
    expect(keysDeep(ack.body)).not.toContain('ref');
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'ack', entity: 'alert', detail: `#${resolved.id}` });
    expect(farm.as('farmer').post(`/alerts/${resolved.id}/resolve`).body).toMatchObject({
      status: 'resolved', handled_by: farm.user('farmer').name,
    });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'resolve' });
  });

  // The first path has both an unknown id and an unknown action and answers "Alert not found", so
  // the alert is looked up before the action is judged. An id that is not a number also gives 404.
  it.each<[string, string]>([
    ['/alerts/999999/snooze', 'Alert not found'],
    ['/alerts/abc/ack', 'Alert not found'],
    ['/alerts/1/snooze', 'Unknown action'],
  ])('%s answers 404 %s and changes nothing', (path, detail) => {
    const before = tableSizes(farm.db);
    // Table sizes would reveal an added row such as an audit entry, but not an edit in place, so
    // the status is kept too.
    const status = farm.db.alerts.find(1)?.status;
    const answer = farm.as('manager').post(path);
    expect([answer.status, answer.body.detail]).toEqual([404, detail]);
    expect(tableSizes(farm.db)).toEqual(before);
    expect(farm.db.alerts.find(1)?.status).toBe(status);
  });
});

describe('POST /alerts/bulk', () => {
  const bulk = (body: unknown) => farm.as('farmer').post('/alerts/bulk', body);
  // Returns the stored row itself, so a test can read the new status from it after the request.
  const firstWith = (status: string) => {
    const alert = farm.db.alerts.rows.find((a) => a.status === status);
    if (!alert) throw new Error(`the seed has no ${status} alert`);
    return alert;
  };

  it('counts an alert named several ways once', () => {
    const alert = firstWith('open');
    // Adding 0.0 leaves the number as it is, so the list holds the same id as a number, as text
    // and as a number again. It still counts as one change.
    expect(bulk({ action: 'resolve', ids: [alert.id, String(alert.id), alert.id + 0.0] }).body).toEqual({ changed: 1 });
    expect(alert).toMatchObject({ status: 'resolved', handled_by: farm.user('farmer').name });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'resolve', entity: 'alerts', detail: '1 alerts' });
  });

  it('acknowledges only open alerts and resolves open and acknowledged ones', () => {
    const open = firstWith('open');
    const ack = firstWith('ack');
    const resolved = firstWith('resolved');
    // Saved before the requests, because the row object would show any later change.
    const resolvedBy = resolved.handled_by;
    expect(bulk({ action: 'ack', ids: [open.id, ack.id, resolved.id] }).body).toEqual({ changed: 1 });
    expect([open.status, ack.status, resolved.status, resolved.handled_by]).toEqual(['ack', 'ack', 'resolved', resolvedBy]);
    // Both the first alert, now ack, and the second can still be resolved, which gives 2. The
    // resolved alert and the unknown id are passed over without an error.
    expect(bulk({ action: 'resolve', ids: [open.id, ack.id, resolved.id, 999999] }).body).toEqual({ changed: 2 });
    expect([open.status, ack.status]).toEqual(['resolved', 'resolved']);
  });

  it.each<[unknown]>([[null], [undefined]])('reads ids %j as none and still writes the audit', (ids) => {
    const audit = farm.db.auditLog.length;
    expect(bulk({ action: 'ack', ids }).body).toEqual({ changed: 0 });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ detail: '0 alerts' });
    expect(farm.db.auditLog.length).toBe(audit + 1);
  });

  // A missing action is treated like an unknown one. Ids must be a real list: a single number, an
  // array-like object and comma-separated text are all refused. Unlike the single-alert route, an
  // unknown action here gives 422.
  it.each<[unknown, string]>([
    [{ action: 'snooze', ids: [1] }, 'Unknown action'],
    [{ ids: [1] }, 'Unknown action'],
    [{ action: 'ack', ids: 1 }, 'Invalid input'],
    [{ action: 'ack', ids: { 0: 1 } }, 'Invalid input'],
    [{ action: 'resolve', ids: '1,2' }, 'Invalid input'],
  ])('refuses %j with 422 %s', (body, detail) => {
    const before = tableSizes(farm.db);
    const statuses = farm.db.alerts.rows.map((a) => a.status);
    const answer = bulk(body);
    expect([answer.status, answer.body.detail]).toEqual([422, detail]);
    expect(tableSizes(farm.db)).toEqual(before);
    expect(farm.db.alerts.rows.map((a) => a.status)).toEqual(statuses);
  });
});

describe('raiseAlert', () => {
  it('titles an alert without a pond by its label only', () => {
    // 12 is the value and 40 the limit, and both appear in the message. The id can be compared
    // with the table length because the seeded ids run from 1 without gaps.
    const alert = raiseAlert(farm.db, 'stock', 'warn', null, 'i3', 12, 40, 'Lime 25 kg');
    expect(alert).toMatchObject({
      id: farm.db.alerts.length, pond_id: null, status: 'open', ref: 'i3', handled_by: '',
      message: 'Lime 25 kg is low: 12 left (reorder at 40)',
    });
    // Raising an alert also adds a notification that names no user, repeats the alert's message as
    // its body and takes the severity as its kind.
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({
      user_id: null, title: 'Warning: Stock level', body: alert.message, kind: 'warn',
    });
  });
});
