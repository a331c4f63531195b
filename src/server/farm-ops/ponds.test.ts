/*
 * Exercises the pond routes through the test client, mostly as a manager, and checks both the
 * answer and the tables behind it in farm.db. Each test starts with a new client, so ponds created
 * or changed in one test do not reach the next. The cases lean on the seeded ponds: A1 has an
 * active cycle and readings, while A7 has neither and can change status freely. Refusal tests take
 * a snapshot first and compare it afterwards, to show that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toJsonSafe } from '../core/json';
import type { PondMap } from '../core/tables';
import { TestClient, listOf, tableSizes } from '../test-client';

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * A function rather than a constant, because farm is assigned only in beforeEach and replaced for
 * each test.
 */
const manager = () => farm.as('manager');
const create = (body: Record<string, unknown>) => manager().post('/ponds', body);

describe('GET /ponds', () => {
  it('answers every pond in plain code order with health, cycle and latest reading', () => {
    const ponds = listOf(manager().get('/ponds'));
    const codes = ponds.map((p) => String(p.code));
    expect(codes).toEqual(farm.db.ponds.rows.map((p) => p.code).sort());
    // The order of the keys is compared too, and 'equipment' must not be among them.
    expect(Object.keys(ponds[0])).toEqual([
      'id', 'code', 'name', 'block', 'species', 'status', 'lining', 'area_m2', 'depth_m', 'map',
      'health', 'cycle', 'latest_water',
    ]);
    const a1 = ponds.find((p) => p.code === 'A1');
    expect(a1?.cycle).toMatchObject({ pond_id: farm.pond('A1').id, status: 'active' });
    expect(a1?.latest_water).toMatchObject({ pond_id: farm.pond('A1').id, result: expect.any(String) });
    const a7 = ponds.find((p) => p.code === 'A7');
    // Without a cycle or a reading, both fields are null rather than absent, and health is 'none'
    // rather than 'ok'.
    expect([a7?.cycle, a7?.latest_water, a7?.health]).toEqual([null, null, { level: 'none', issues: [] }]);
  });

  // Compared character by character, '1' sorts before '2', so A10 precedes A2; A1 is a prefix of
  // A10 and comes directly before it.
  it('sorts codes by code unit, so A10 comes before A2', () => {
    create({ name: 'Extra', code: 'A10', area_m2: 500 });
    const codes = listOf(manager().get('/ponds')).map((p) => p.code);
    expect(codes.indexOf('A10')).toBe(codes.indexOf('A1') + 1);
  });

  // Filters combine, an empty value counts as no filter, and matching is case-sensitive: 'Shrimp'
  // gives an empty list, not an error.
  it.each<[Record<string, string>, (p: { species: string; status: string }) => boolean]>([
    [{ species: 'catfish', status: 'active' }, (p) => p.species === 'catfish' && p.status === 'active'],
    [{ status: 'maint' }, (p) => p.status === 'maint'],
    [{ species: '' }, () => true],
    [{ species: 'Shrimp' }, () => false],
  ])('filters by %j', (query, keep) => {
    const codes = listOf(manager().get('/ponds', query)).map((p) => p.code);
    expect(codes).toEqual(farm.db.ponds.rows.filter(keep).map((p) => p.code).sort());
  });

  it('shows the devices only on the single pond', () => {
    const pond = farm.pond('A1');
    const view = manager().get(`/ponds/${pond.id}`).body;
    expect(view.equipment).toEqual(toJsonSafe(farm.db.equipment.rows.filter((d) => d.pond_id === pond.id)));
    // Keeps the comparison above from passing on two empty lists.
    expect((view.equipment as unknown[]).length).toBeGreaterThan(0);
    expect(listOf(manager().get('/ponds')).some((p) => 'equipment' in p)).toBe(false);
    expect(manager().get('/ponds/999').body.detail).toBe('Pond not found');
    expect(manager().get('/ponds/A1').status).toBe(404);
  });
});

describe('GET /ponds/{pid}/series', () => {
  const series = (pid: number, query: Record<string, string> = {}) => listOf(manager().get(`/ponds/${pid}/series`, query));
  // Builds a time relative to the demo day: at(2, 10, 59) is the start of today minus two days
  // plus 659 minutes.
  const at = (daysAgo: number, hour: number, minute = 0) => {
    const today = farm.db.demoToday().getTime();
    return new Date(today - daysAgo * 86_400_000 + (hour * 60 + minute) * 60_000);
  };
  // Writes straight to the table, so a test can pick the time of a reading itself.
  const addReading = (pondId: number, loggedAt: Date, values: { do: number; ph: number; salinity: number; temp: number }) =>
    farm.db.waterLogs.insert({
      id: farm.db.waterLogs.nextId(), pond_id: pondId, logged_at: loggedAt, nh3: 0, clarity_cm: 30, by: 'test', note: '',
      ...values,
    });

  // Absent or unreadable days fall back to 14, and numbers are held between 1 and 90. The window
  // includes today, so 30 points start 29 days ago.
  it.each<[string | undefined, number]>([
    [undefined, 14],
    ['0', 1],
    ['-3', 1],
    ['30', 30],
    ['500', 90],
    ['soon', 14],
  ])('days %j gives %i points ending today', (days, count) => {
    const points = series(farm.pond('A1').id, days === undefined ? {} : { days });
    expect(points).toHaveLength(count);
    expect(points.at(-1)?.date).toBe(farm.db.demoToday().toISOString().slice(0, 10));
    expect(points[0].date).toBe(at(count - 1, 0).toISOString().slice(0, 10));
  });

  // Two days ago, the 06:00 and 10:59 readings average to 5.125, rounded to 5.13; the one at 15:00
  // is left out of the average but still counted, giving 3. Yesterday has no morning reading, so
  // both afternoon ones are used: (7 + 6.001) / 2 becomes 6.5. Today is empty, with nulls and a
  // count of 0, and the reading from seven days ago falls outside the window.
  it('averages the morning readings of a day, and counts them all', () => {
    const pid = create({ name: 'Series pond', area_m2: 400 }).body.id as number;
    addReading(pid, at(2, 6), { do: 5, ph: 7.9, salinity: 20, temp: 28 });
    addReading(pid, at(2, 10, 59), { do: 5.25, ph: 8.0, salinity: 21, temp: 28.3 });
    addReading(pid, at(2, 15), { do: 9, ph: 9, salinity: 30, temp: 33 });
    addReading(pid, at(1, 14), { do: 7, ph: 8.1, salinity: 22, temp: 31 });
    addReading(pid, at(1, 16), { do: 6.001, ph: 8.2, salinity: 23, temp: 30 });
    addReading(pid, at(7, 6), { do: 1, ph: 1, salinity: 1, temp: 1 });
    expect(series(pid, { days: '3' })).toEqual([
      { date: at(2, 0).toISOString().slice(0, 10), do: 5.13, ph: 7.95, salinity: 20.5, temp: 28.15, readings: 3 },
      { date: at(1, 0).toISOString().slice(0, 10), do: 6.5, ph: 8.15, salinity: 22.5, temp: 30.5, readings: 2 },
      { date: at(0, 0).toISOString().slice(0, 10), do: null, ph: null, salinity: null, temp: null, readings: 0 },
    ]);
  });

  it('answers 404 for an unknown pond', () => {
    expect(manager().get('/ponds/999/series').body.detail).toBe('Pond not found');
  });
});

describe('POST /ponds', () => {
  // The derived code is the last four characters of the name once its spaces are gone: 'Pond E 12'
  // becomes 'PondE12', then 'dE12'. A null depth takes the default just as an absent one does.
  it('fills in the defaults and derives the code from the name', () => {
    const answer = create({ name: '  Pond E 12 ', area_m2: 500, depth_m: null });
    expect(answer.body).toMatchObject({
      id: farm.db.ponds.length, code: 'dE12', name: 'Pond E 12', block: 'A', species: 'shrimp', status: 'prep',
      lining: 'hdpe', area_m2: 500, depth_m: 1.4, health: { level: 'none', issues: [] }, cycle: null, latest_water: null,
    });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'pond', detail: 'Pond E 12' });
  });

  // A short name is used whole, a given code wins over the name, and an empty code counts as not
  // given.
  it.each<[Record<string, unknown>, string]>([
    [{ name: 'B9' }, 'B9'],
    [{ name: 'North  Bank' }, 'Bank'],
    [{ name: 'Z', code: 'Z-01' }, 'Z-01'],
    [{ name: 'Pond Z 7', code: '' }, 'ndZ7'],
  ])('gives %j the code %s', (body, code) => {
    expect(create({ area_m2: 100, ...body }).body.code).toBe(code);
  });

  it('stores the given values', () => {
    const body = { name: 'Tilapia 9', area_m2: '750.5', depth_m: 1.8, block: 'E', species: 'tilapia', status: 'fallow', lining: 'tarp' };
    expect(create(body).body).toMatchObject({ ...body, area_m2: 750.5 });
  });

  // The column comes from the pond count before the insert, modulo 6: a count of 8 gives x = 40 +
  // 90 * 2 = 220. Columns 90 apart with a width of 80 leave a gap of 10. Eight ponds force at
  // least one new row.
  it('places new ponds six to a row, clear of every other pond', () => {
    const placed: PondMap[] = [];
    for (let i = 0; i < 8; i++) {
      const n = farm.db.ponds.length;
      const map = create({ name: `New ${i}`, area_m2: 100 }).body.map as PondMap;
      expect(map).toMatchObject({ x: 40 + 90 * (n % 6), w: 80, h: 60 });
      expect(map.y).toBeGreaterThanOrEqual(440);
      placed.push(map);
    }
    const overlap = (a: PondMap, b: PondMap) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
    const all = farm.db.ponds.rows.map((p) => p.map);
    // The single overlap is the new pond with itself, as the list includes it.
    for (const map of placed) expect(all.filter((other) => overlap(map, other))).toHaveLength(1);
  });

  // Fixes the order of the checks: species and status, name, area, then code. The first case
  // breaks all but the status rule and must report the species alone. 'A 1' derives the code 'A1',
  // which is taken.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown species first', { species: 'salmon', name: '', area_m2: 0, code: 'A1' }, 422, 'Unknown species or status'],
    ['an unknown status', { status: 'stocked', name: 'X' }, 422, 'Unknown species or status'],
    ['a blank name before the area', { name: '   ', area_m2: 0 }, 422, 'Name is required'],
    ['a missing name', { area_m2: 10 }, 422, 'Name is required'],
    ['an area of 0 before the code', { name: 'A1', area_m2: 0 }, 422, 'Enter a positive number'],
    ['a negative area', { name: 'Q', area_m2: -5 }, 422, 'Enter a positive number'],
    ['a derived code that exists', { name: 'A 1', area_m2: 10 }, 409, 'Pond code already exists'],
    ['a given code that exists', { name: 'Other', code: 'C3', area_m2: 10 }, 409, 'Pond code already exists'],
  ])('refuses %s and stores nothing', (_name, body, status, detail) => {
    const before = tableSizes(farm.db);
    const answer = create(body);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(tableSizes(farm.db)).toEqual(before);
  });

  // The constant is a client for an Indonesian database; the message language follows the
  // database, not the request.
  it('names the missing field in the database language', () => {
    const id = new TestClient('id');
    expect(id.as('owner').post('/ponds', { area_m2: 10 }).body.detail).toBe('Nama wajib diisi');
  });
});

describe('PUT /ponds/{pid}', () => {
  const update = (pid: number, body: Record<string, unknown>) => manager().put(`/ponds/${pid}`, body);

  // The refused update also carries a new name, which must not be stored: the status is checked
  // before anything is written.
  it('keeps a stocked pond stocked but lets it change its name and species', () => {
    const pond = farm.pond('A1');
    const refused = update(pond.id, { status: 'fallow', name: 'Renamed' });
    expect([refused.status, refused.body.detail]).toEqual([409, 'A pond with an active cycle must stay stocked']);
    expect(pond.name).not.toBe('Renamed');
    // Code and map are sent but ignored; an update changes neither.
    const answer = update(pond.id, { name: 'Renamed', species: 'tilapia', code: 'Z9', map: { x: 0, y: 0, w: 1, h: 1 } });
    expect(answer.body).toMatchObject({ name: 'Renamed', species: 'tilapia', status: 'active', code: 'A1' });
    expect(pond.map.w).not.toBe(1);
    // The cycle keeps its own species when the pond's changes.
    expect(farm.db.activeCycleOf(pond.id)?.species).toBe('shrimp');
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'pond', detail: 'Renamed' });
  });

  // Looser than creation: a blank name is stored untrimmed and a depth of 0 is accepted. The area
  // must still be positive, and a numeric string is read as a number.
  it('stores names, blocks, linings and sizes as given, and keeps what is absent or null', () => {
    const pond = farm.pond('A7');
    const before = { ...pond };
    const answer = update(pond.id, { name: ' ', block: null, lining: 'concrete', depth_m: 0, area_m2: '900', status: 'maint' });
    expect(answer.body).toMatchObject({
      name: ' ', block: before.block, lining: 'concrete', depth_m: 0, area_m2: 900, status: 'maint', species: before.species,
    });
  });

  // An empty status counts as a wrong value, not as an absent one.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown species', { species: 'carp', area_m2: 0 }, 422, 'Unknown species or status'],
    ['an unknown status', { status: '' }, 422, 'Unknown species or status'],
    ['an area of 0', { name: 'Kept', area_m2: 0 }, 422, 'Enter a positive number'],
    ['a negative area', { area_m2: '-1' }, 422, 'Enter a positive number'],
  ])('refuses %s and changes nothing', (_name, body, status, detail) => {
    const pond = farm.pond('A7');
    // A deep copy, since a shallow one would share the nested map and miss a change inside it.
    const before = structuredClone(pond);
    const audit = farm.db.auditLog.length;
    const answer = update(pond.id, body);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(pond).toEqual(before);
    expect(farm.db.auditLog.length).toBe(audit);
  });

  it('answers 404 for an unknown pond before reading the body', () => {
    expect(update(999, { species: 'carp' }).body.detail).toBe('Pond not found');
  });
});

describe('DELETE /ponds/{pid}', () => {
  it.each(['A1', 'A8'])('refuses pond %s, which has cycles', (code) => {
    const answer = manager().del(`/ponds/${farm.pond(code).id}`);
    expect([answer.status, answer.body.detail]).toEqual([409, 'This pond has cycles; set it to maintenance instead']);
  });

  // Deleting does not cascade: the pond's water logs stay in the table, and a second delete
  // answers 404.
  it('removes a pond without cycles and keeps its readings', () => {
    const pid = create({ name: 'Short lived', area_m2: 10 }).body.id as number;
    farm.db.waterLogs.insert({
      id: farm.db.waterLogs.nextId(), pond_id: pid, logged_at: farm.db.demoNow(), ph: 8, do: 5, salinity: 20, temp: 29,
      nh3: 0, clarity_cm: 30, by: 'test', note: '',
    });
    const readings = farm.db.waterLogs.length;
    expect(manager().del(`/ponds/${pid}`).body).toEqual({ ok: true });
    expect(farm.db.findPond(pid)).toBeUndefined();
    expect(farm.db.waterLogs.length).toBe(readings);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'delete', entity: 'pond', detail: 'Short lived' });
    expect(manager().del(`/ponds/${pid}`).body.detail).toBe('Pond not found');
    // The log list must still cope with a reading whose pond is gone, and give it a result.
    const list = farm.as('manager').get('/water-logs', { pond_id: String(pid) }).body.items as Record<string, unknown>[];
    expect(list).toMatchObject([{ pond_id: pid, result: 'ok' }]);
  });
});
