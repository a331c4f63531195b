/*
 * Exercises the water reading routes from request to stored rows: creating, listing and deleting
 * readings, and the pond health drawn from them. A new English farm is built before each test, and
 * most cases start from one set of harmless shrimp values and change a single one. Counts are
 * compared with sizes taken earlier in the same test, so the seeded rows need not be known. Some
 * tests insert rows straight into the table, where the route would refuse them or stamp them with
 * the current time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient, keysDeep, listOf, tableSizes } from '../test-client';

/**
 * These values lie inside the shrimp limits, so a reading built from them raises no alert and any
 * issue in a test comes from the value it overrides.
 */
const fineShrimpWater = { ph: 8.0, do: 5.5, salinity: 20, temp: 29, nh3: 0.05, clarity_cm: 35 };

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

const post = (body: Record<string, unknown>) => farm.as('farmer').post('/water-logs', body);
/**
 * The overrides are spread last so that they replace the harmless values.
 */
const reading = (code: string, values: Record<string, unknown> = {}) =>
  post({ pond_id: farm.pond(code).id, ...fineShrimpWater, ...values });

describe('POST /water-logs refusals', () => {
  // Bodies are functions because the table is built before beforeEach has made a farm to look
  // ponds up in. The unknown pond and B7 also carry pH 99, which proves the pond checks come
  // before the range check: they answer 404 and 409, not 422.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['an unknown pond, before anything else', () => ({ pond_id: 999, ph: 99 }), 404, 'Pond not found'],
    ['a pond in preparation', () => ({ pond_id: farm.pond('A7').id, ...fineShrimpWater }), 409, 'The pond is not stocked'],
    ['a fallow pond', () => ({ pond_id: farm.pond('A8').id, ...fineShrimpWater }), 409, 'The pond is not stocked'],
    ['a pond under maintenance', () => ({ pond_id: farm.pond('B7').id, ph: 99 }), 409, 'The pond is not stocked'],
    ['pH 14.1', () => ({ pond_id: farm.pond('A1').id, ...fineShrimpWater, ph: 14.1 }), 422, 'A value is outside the possible range'],
    ['oxygen -0.1', () => ({ pond_id: farm.pond('A1').id, ...fineShrimpWater, do: -0.1 }), 422, 'A value is outside the possible range'],
    ['salinity 60.5', () => ({ pond_id: farm.pond('A1').id, ...fineShrimpWater, salinity: 60.5 }), 422, 'A value is outside the possible range'],
    ['temperature 45.5', () => ({ pond_id: farm.pond('A1').id, ...fineShrimpWater, temp: 45.5 }), 422, 'A value is outside the possible range'],
  ])('%s', (_name, body, status, detail) => {
    // Equal table sizes show that the refusal came before the reading, its alerts, notifications
    // or audit entry were written.
    const before = tableSizes(farm.db);
    const answer = post(body());
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(tableSizes(farm.db)).toEqual(before);
  });

  it('speaks the database language', () => {
    const id = new TestClient('id');
    // The values left out read as 0, which is within every range, so pH 15 alone causes the
    // refusal.
    const answer = id.as('farmer').post('/water-logs', { pond_id: id.pond('A1').id, ph: 15 });
    expect(answer.body.detail).toBe('Ada nilai di luar rentang yang mungkin');
  });
});

describe('POST /water-logs', () => {
  // The ranges include both ends. Only the status is checked, because a possible value such as pH
  // 0 can still break the pond's limits and raise alerts.
  it.each<[string, Record<string, unknown>]>([
    ['pH 14', { ph: 14 }],
    ['pH 0', { ph: 0 }],
    ['oxygen 25', { do: 25 }],
    ['salinity 60', { salinity: 60 }],
    ['temperature 45', { temp: 45 }],
    ['temperature 0', { temp: 0 }],
  ])('accepts the range limit %s', (_name, values) => {
    expect(reading('A1', values).status).toBe(200);
  });

  it('stores a reading within all limits with result ok and no alerts', () => {
    const alerts = farm.db.alerts.length;
    const answer = reading('A1', { note: 'after rain' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      pond_id: farm.pond('A1').id, ph: 8, do: 5.5, salinity: 20, temp: 29, nh3: 0.05, clarity_cm: 35,
      by: farm.user('farmer').name, note: 'after rain', result: 'ok', alerts: [],
    });
    // The key order is part of the answer: the stored row's fields first, then the result, then
    // the alerts.
    expect(Object.keys(answer.body)).toEqual([
      'id', 'pond_id', 'logged_at', 'ph', 'do', 'salinity', 'temp', 'nh3', 'clarity_cm', 'by', 'note', 'result', 'alerts',
    ]);
    expect(farm.db.alerts.length).toBe(alerts);
  });

  // An absent oxygen value counts as a measured 0, below the critical 3.5, whereas an ammonia of 0
  // is harmless. That leaves exactly one alert.
  it('reads absent values as 0, so a reading without oxygen is critical', () => {
    const answer = post({ pond_id: farm.pond('A1').id, ph: 8, salinity: 20, temp: 29 });
    expect(answer.body).toMatchObject({ do: 0, nh3: 0, clarity_cm: 0, note: '', result: 'crit' });
    expect(answer.body.alerts).toMatchObject([{ type: 'do', severity: 'crit' }]);
  });

  it('raises one alert and one notification per issue, in order, with one audit entry', () => {
    const pond = farm.pond('A1');
    const before = tableSizes(farm.db);
    // Oxygen 3 is under its critical 3.5 and ammonia 0.35 is over its critical 0.3, so one reading
    // gives two issues, oxygen first.
    const answer = reading('A1', { do: 3.0, nh3: 0.35 });
    const id = answer.body.id as number;
    expect(answer.body.result).toBe('crit');
    // Taking the next ids from the row count works only while the seeded alert ids run from 1
    // without gaps.
    expect(answer.body.alerts).toEqual([
      {
        id: before.alerts + 1, type: 'do', severity: 'crit',
        message: `Dissolved oxygen 3 in ${pond.name} is below the limit (3.5)`,
        advice: ['Switch on all aerators now.', 'Halve the next feeding and recheck in 30 minutes.'],
      },
      {
        id: before.alerts + 2, type: 'nh3', severity: 'crit',
        message: `Ammonia 0.35 in ${pond.name} is above the limit (0.3)`,
        advice: ['Skip the next meal and add probiotics.', 'Exchange 15-20% of the water and recheck in 6 hours.'],
      },
    ]);
    expect(tableSizes(farm.db)).toEqual({
      ...before, waterLogs: before.waterLogs + 1, alerts: before.alerts + 2,
      notifications: before.notifications + 2, auditLog: before.auditLog + 1,
    });
    // The stored row keeps what the answer leaves out: a reference to the reading, "w" plus its
    // id, and the measured value beside the limit it crossed.
    const stored = farm.db.alerts.rows.slice(-2);
    expect(stored.map((a) => [a.ref, a.status, a.pond_id, a.value, a.limit])).toEqual([
      [`w${id}`, 'open', pond.id, 3, 3.5],
      [`w${id}`, 'open', pond.id, 0.35, 0.3],
    ]);
    // A critical issue gives kind 'bad', a warning gives 'warn'. The body repeats the alert's
    // message, and no single user is addressed.
    expect(farm.db.notifications.rows.slice(-2).map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [null, `Critical: Dissolved oxygen - ${pond.name}`, stored[0].message, 'bad'],
      [null, `Critical: Ammonia - ${pond.name}`, stored[1].message, 'bad'],
    ]);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({
      user: farm.user('farmer').name, action: 'create', entity: 'water-log', detail: pond.name,
    });
  });

  it('titles warnings as warnings, in Indonesian too', () => {
    const id = new TestClient('id');
    const pond = id.pond('A1');
    // Oxygen 4 is still above the critical 3.5 but past the warning level, so it yields a warning.
    id.as('farmer').post('/water-logs', { pond_id: pond.id, ...fineShrimpWater, do: 4.0 });
    expect(id.db.notifications.rows.at(-1)).toMatchObject({
      title: `Peringatan: Oksigen terlarut - ${pond.name}`, kind: 'warn',
    });
  });

  // Open alerts are not merged: two identical readings add two alerts.
  it('raises again while the same alert is still open', () => {
    const before = farm.db.alerts.length;
    reading('A1', { do: 3 });
    reading('A1', { do: 3 });
    expect(farm.db.alerts.length).toBe(before + 2);
  });
});

describe('GET /water-logs', () => {
  const list = (query: Record<string, string> = {}) => farm.as('manager').get('/water-logs', query);
  const items = (query: Record<string, string> = {}) => list(query).body.items as Record<string, unknown>[];

  it('pages the newest readings with their result; total counts the whole farm', () => {
    const answer = list();
    const page = answer.body.items as Record<string, unknown>[];
    expect(answer.body.total).toBe(farm.db.waterLogs.length);
    expect(page).toHaveLength(50);
    // Sorting the times as text gives time order because they share one format with the largest
    // unit first.
    const times = page.map((v) => String(v.logged_at));
    expect([...times].sort().reverse()).toEqual(times);
    expect(page.every((v) => ['ok', 'warn', 'crit'].includes(String(v.result)))).toBe(true);
  });

  // The limit is held between 1 and 500, and an unreadable one falls back to 50. The last rows
  // need a seeded farm with at least 500 readings.
  it.each<[Record<string, string>, number]>([
    [{ limit: '0' }, 1],
    [{ limit: '7' }, 7],
    [{ limit: '1000' }, 500],
    [{ limit: 'x' }, 50],
  ])('limit %j gives %i items', (query, count) => {
    expect(items(query)).toHaveLength(count);
  });

  it('reads a negative or unreadable offset as 0', () => {
    const first = items({ limit: '3' });
    expect(items({ limit: '3', offset: '-5' })).toEqual(first);
    expect(items({ limit: '3', offset: 'x' })).toEqual(first);
    // Moving the offset by one drops the first item and brings in the fourth, so pages neither
    // skip nor repeat a reading.
    expect(items({ limit: '3', offset: '1' })).toEqual(first.slice(1).concat(items({ limit: '1', offset: '3' })));
  });

  it('judges only the newest 1500 readings', () => {
    const pond = farm.pond('A1');
    const longAgo = new Date(Date.UTC(2025, 0, 1)).getTime();
    // Fills the table to 1601 rows, one minute apart, so more than 1500 exist and the cut becomes
    // visible.
    while (farm.db.waterLogs.length <= 1600) {
      farm.db.waterLogs.insert({
        id: farm.db.waterLogs.nextId(), pond_id: pond.id, logged_at: new Date(longAgo + farm.db.waterLogs.length * 60_000),
        ph: 8, do: 5, salinity: 20, temp: 29, nh3: 0, clarity_cm: 30, by: 'test', note: '',
      });
    }
    // Offset 1499 reaches the last judged reading, so one item comes back although ten were asked
    // for; from 1500 on the list is empty.
    expect(items({ offset: '1499', limit: '10' })).toHaveLength(1);
    expect(items({ offset: '1500' })).toEqual([]);
  });

  it('filters by pond and by result', () => {
    const pond = farm.pond('A2');
    const ofPond = items({ pond_id: String(pond.id), limit: '500' });
    expect(ofPond.length).toBe(farm.db.waterLogs.rows.filter((r) => r.pond_id === pond.id).length);
    expect(ofPond.every((v) => v.pond_id === pond.id)).toBe(true);
    const warnings = items({ result: 'warn', limit: '500' });
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.every((v) => v.result === 'warn')).toBe(true);
    // The total ignores the filters and still counts every stored reading.
    expect(list({ result: 'warn' }).body.total).toBe(farm.db.waterLogs.length);
    // A pond code is not a number, so the filter is dropped and a default page of the whole farm
    // comes back.
    expect(items({ pond_id: 'A2' })).toHaveLength(50);
  });

  it('judges old readings by the limits of today', () => {
    const pond = farm.pond('A1');
    const posted = reading('A1');
    expect(posted.body.result).toBe('ok');
    // Raising the critical oxygen level to 8 turns the stored 5.5 from ok to critical, because the
    // result is worked out at each read and not saved with the row.
    farm.as('owner').put('/admin/thresholds', { shrimp: { do: [9, 8] } });
    const [newest] = items({ pond_id: String(pond.id), limit: '1' });
    expect([newest.id, newest.result]).toEqual([posted.body.id, 'crit']);
    const view = farm.as('manager').get(`/ponds/${pond.id}`).body;
    expect(view.health).toMatchObject({ level: 'crit', issues: [{ type: 'do', severity: 'crit', value: 5.5, limit: 8 }] });
    // Judging again on read must not raise alerts, so no message may name the new limit of 8.
    expect(farm.db.alerts.rows.every((a) => !a.message.includes('(8)'))).toBe(true);
  });
});

describe('latest reading and health', () => {
  it('takes the first stored of two readings at the same time, and falls back after a delete', () => {
    const pond = farm.pond('A3');
    const older = farm.as('manager').get(`/ponds/${pond.id}`).body.latest_water as Record<string, unknown>;
    // Moves the clock past the seeded readings, so the two new ones are the latest. Both must then
    // carry the same time, or the second would win as the later one.
    farm.advanceMinutes(1);
    const first = reading('A3', { do: 5.1 }).body.id;
    reading('A3', { do: 5.2 });
    const latest = () => (farm.as('manager').get(`/ponds/${pond.id}`).body.latest_water as Record<string, unknown>).id;
    expect(latest()).toBe(first);
    expect(farm.as('farmer').del(`/water-logs/${String(first)}`).body).toEqual({ ok: true });
    // Deleting the latest reading makes the index search the pond's remaining rows, which finds
    // the second of the pair, stored under the next id.
    expect(latest()).toBe(first as number + 1);
    farm.as('farmer').del(`/water-logs/${String(first as number + 1)}`);
    expect(latest()).toBe(older.id);
  });

  it('has no health while the pond runs no cycle, whatever its readings', () => {
    const pond = farm.pond('A8');
    // Inserted directly because the route answers 409 for a fallow pond. The reading is still
    // shown and judged critical, but without a running cycle the pond's health stays 'none'.
    farm.db.waterLogs.insert({
      id: farm.db.waterLogs.nextId(), pond_id: pond.id, logged_at: farm.db.demoNow(), ph: 8, do: 1, salinity: 20,
      temp: 29, nh3: 0, clarity_cm: 30, by: 'test', note: '',
    });
    const view = farm.as('manager').get(`/ponds/${pond.id}`).body;
    expect(view.health).toEqual({ level: 'none', issues: [] });
    expect(view.latest_water).toMatchObject({ do: 1, result: 'crit' });
  });
});

describe('DELETE /water-logs/{wid}', () => {
  it.each(['999999', 'abc'])('answers 404 for %s', (wid) => {
    expect(farm.as('farmer').del(`/water-logs/${wid}`).body.detail).toBe('Reading not found');
  });

  it('removes the reading, keeps its alerts and writes the audit', () => {
    // Oxygen 2 is critical, so the reading leaves an alert behind. The alert count is taken after
    // the post, so the delete is what gets measured.
    const answer = reading('A1', { do: 2 });
    const id = answer.body.id as number;
    const alerts = farm.db.alerts.length;
    expect(farm.as('farmer').del(`/water-logs/${id}`).body).toEqual({ ok: true });
    expect(farm.db.waterLogs.find(id)).toBeUndefined();
    expect(farm.db.alerts.length).toBe(alerts);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'delete', entity: 'water-log', detail: `#${id}` });
    expect(farm.as('farmer').del(`/water-logs/${id}`).status).toBe(404);
    // Alerts keep their reference to the deleted reading, but that key must not appear at any
    // depth of the pond list.
    expect(keysDeep(listOf(farm.as('manager').get('/ponds')))).not.toContain('ref');
  });
});
