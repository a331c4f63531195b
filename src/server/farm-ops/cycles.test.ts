/*
 * Runs requests through a test client on a seeded farm and checks the routes that stock, list,
 * show, adjust and close a production cycle. Each test gets a fresh farm, sends a request under a
 * role, then compares both the answer and the stored rows, which the handlers change in place.
 * Refused requests are checked with a deep snapshot taken before the call, so a partial write
 * shows up as a difference. Expected dates and totals rest on the seed and its demo clock, so a
 * change to either can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cycleMetrics } from '../core/cycle-model';
import { wireDateTime } from '../core/json';
import type { CycleRow, PondRow } from '../core/tables';
import { TestClient, listOf } from '../test-client';
import { activeCycle, addSampling, cycleWith, dayMs, touchedState } from './cycles.fixture';

/**
 * Assigned before each test, so it is still undefined while the it.each tables are built; table
 * rows that need the farm wrap their work in functions.
 */
let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * The order counts: tests compare this list with Object.keys of an answer, so reordering the
 * fields of the metrics fails them as surely as dropping one.
 */
const metricKeys = [
  'cycle_id', 'code', 'pond_id', 'species', 'status', 'day_of_culture', 'target_days', 'abw_g', 'target_abw_g',
  'survival', 'live_count', 'biomass_kg', 'feed_total_kg', 'fcr', 'target_fcr', 'harvest_in_days', 'feeding_rate_pct',
];

const stock = (body: Record<string, unknown>) => farm.as('manager').post('/cycles', body);
/**
 * Finds the stored row through the answer's cycle_id. The casts hide a refusal: without a cycle_id
 * the lookup gives no row, and the test fails later, on the first field it reads.
 */
const newCycle = (answer: { body: Record<string, unknown> }) => farm.db.findCycle(answer.body.cycle_id as number) as CycleRow;

/** A new empty pond made through the pond route. */
function newPond(species: string, area: number, status = 'prep'): PondRow {
  // The next pond id goes into the code so that two ponds made in one test do not share a code.
  const answer = farm.as('owner').post('/ponds', { name: `Test ${species}`, code: `T${farm.db.ponds.nextId()}`, species, area_m2: area, status });
  return farm.db.findPond(answer.body.id as number) as PondRow;
}

describe('POST /cycles', () => {
  it('stocks a pond in preparation and removes its planned cycle, never reusing its id', () => {
    // The seed's last cycle is the planned one of B6.
    const pond = farm.pond('B6');
    // Taken before the request, because stocking removes the planned rows of this pond.
    const planned = farm.db.cycles.rows.filter((c) => c.pond_id === pond.id && c.status === 'planned');
    expect(planned).toHaveLength(1);
    // A precondition on the seed: with the planned cycle stored last, its id is the one that
    // numbering from the remaining rows would hand out again after the removal.
    expect(planned[0].id).toBe(farm.db.cycles.rows.at(-1)?.id);
    const largest = Math.max(...farm.db.cycles.rows.map((c) => c.id));
    const notifications = farm.db.notifications.length;

    const answer = stock({ pond_id: pond.id, density: 100, source: 'Hatchery X' });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(metricKeys);
    const cycle = newCycle(answer);
    expect(cycle.id).toBe(largest + 1);
    expect(farm.db.findCycle(planned[0].id)).toBeUndefined();
    // Comparing entries rather than the object also pins the field order. The count follows from
    // the pond area: 273,000 at 100 per m² means an area of 2,730 m² once rounded. Code B6-2612 is
    // the pond code plus the UTC year and month of the start.
    expect(Object.entries(cycle)).toEqual([
      ['id', largest + 1], ['pond_id', pond.id], ['code', 'B6-2612'], ['species', 'shrimp'],
      ['started_at', farm.db.demoNow()], ['stock_count', 273_000], ['density', 100], ['source', 'Hatchery X'],
      ['status', 'active'], ['target_days', 110], ['expected_survival', 0.84], ['feed_item_id', 1],
      ['feed_total_kg', 0], ['feed_adjust_pct', 0], ['extra_dead', 0], ['ended_at', null], ['final_kg', 0],
      ['final_survival', 0], ['final_abw_g', 0], ['final_days', 0], ['note', ''],
    ]);
    expect(answer.body).toMatchObject({ cycle_id: cycle.id, code: 'B6-2612', status: 'active', day_of_culture: 0 });
    expect(pond.status).toBe('active');
    expect(farm.db.notifications.length).toBe(notifications + 1);
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({ user_id: null, title: 'New cycle started', body: 'B6-2612', kind: 'ok' });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ user: farm.user('manager').name, action: 'create', entity: 'cycle', detail: 'B6-2612' });
  });

  // Counts are rounded to whole hundreds: 1,500 × 83.33 = 124,995, divided by 100 is 1,249.95,
  // rounded 1,250, so 125,000 animals. At 0.01 the product is 15, which rounds to 0; the request
  // still passes, since the positive check is on the density and not on the count.
  it.each<[number | string, number]>([
    [100, 150_000],
    [83.33, 125_000],
    ['83.33', 125_000],
    [0.01, 0],
  ])('stocks 1,500 m² at %s per m² with %i animals', (density, count) => {
    const pond = newPond('shrimp', 1500);
    const cycle = newCycle(stock({ pond_id: pond.id, density }));
    expect([cycle.stock_count, cycle.target_days, cycle.expected_survival]).toEqual([count, 110, 0.84]);
  });

  it.each<[string, number, number, number]>([
    ['catfish', 75, 0.87, 4],
    ['tilapia', 150, 0.85, 6],
  ])('gives a %s cycle %i target days, %s expected survival and the first feed of its kind', (species, days, survival, item) => {
    // Starts fallow, unlike the pond in preparation above, to show that this status may be stocked
    // as well.
    const pond = newPond(species, 500, 'fallow');
    const cycle = newCycle(stock({ pond_id: pond.id, density: 10 }));
    expect([cycle.species, cycle.target_days, cycle.expected_survival, cycle.feed_item_id]).toEqual([species, days, survival, item]);
    expect(pond.status).toBe('active');
  });

  // A named item is taken without comparing its species or category with the pond. An unknown id
  // falls back to the first feed of the pond's species here, whereas PATCH refuses it.
  it.each<[string, unknown, number | null]>([
    ['a named item of any kind', 7, 7],
    ['a named item as text', '2', 2],
    ['an unknown item', 999, 1],
    ['null', null, 1],
  ])('takes the feed item from %s', (_name, feedItemId, expected) => {
    const cycle = newCycle(stock({ pond_id: farm.pond('A8').id, density: 90, feed_item_id: feedItemId }));
    expect(cycle.feed_item_id).toBe(expected);
  });

  it('leaves the feed item empty when the inventory has no feed of the species', () => {
    // Changes the category instead of removing rows, so the catfish items still exist but no
    // longer match the search for a feed of that species.
    for (const item of farm.db.inventoryItems.rows) if (item.species === 'catfish' && item.category === 'feed') item.category = 'mineral';
    const cycle = newCycle(stock({ pond_id: farm.pond('C6').id, density: 300 }));
    expect(cycle.feed_item_id).toBeNull();
  });

  // The offset case crosses a month: 00:30 on 1 March at +02:00 is 22:30 UTC on 28 February, so
  // its code ends in 2602. The two local cases build the expected date with the local Date
  // constructor and so follow the time zone of the machine.
  it.each<[string, unknown, Date]>([
    ['UTC', '2026-03-01T08:00:00Z', new Date(Date.UTC(2026, 2, 1, 8))],
    ['an offset', '2026-03-01T00:30:00+02:00', new Date(Date.UTC(2026, 1, 28, 22, 30))],
    ['local time', '2026-03-01T08:00', new Date(2026, 2, 1, 8)],
    ['a date alone, local midnight', '2026-03-01', new Date(2026, 2, 1)],
  ])('reads a start in %s', (_name, startedAt, expected) => {
    const cycle = newCycle(stock({ pond_id: farm.pond('A8').id, density: 90, started_at: startedAt }));
    expect(cycle.started_at).toEqual(expected);
    // Uses the UTC parts, as the cycle code does. East of Greenwich, local midnight on 1 March is
    // still February in UTC, and the expected code moves with it.
    const yymm = `${String(expected.getUTCFullYear() % 100)}${String(expected.getUTCMonth() + 1).padStart(2, '0')}`;
    expect(cycle.code).toBe(`A8-${yymm}`);
  });

  it.each([null, ''])('starts now when "started_at" is %j', (startedAt) => {
    const cycle = newCycle(stock({ pond_id: farm.pond('A8').id, density: 90, started_at: startedAt }));
    expect(cycle.started_at).toEqual(farm.db.demoNow());
  });

  // Several rows carry more than one fault to pin the order of the checks: pond found,
  // maintenance, active cycle, density, then start. The first row has a bad density and a bad
  // start too, yet must answer 404.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['an unknown pond before everything else', () => ({ pond_id: 999, density: 0, started_at: 'soon' }), 404, 'Pond not found'],
    ['a pond id as words', () => ({ pond_id: 'A7', density: 100 }), 404, 'Pond not found'],
    ['a pond under maintenance, before the cycle check', () => ({ pond_id: farm.pond('B7').id, density: 0 }), 409, 'The pond is under maintenance'],
    ['a stocked pond, before the density', () => ({ pond_id: farm.pond('A1').id, density: 0 }), 409, 'This pond already has an active cycle'],
    ['a density of 0', () => ({ pond_id: farm.pond('A7').id, density: 0 }), 422, 'Enter a positive number'],
    ['a negative density', () => ({ pond_id: farm.pond('A7').id, density: -5 }), 422, 'Enter a positive number'],
    ['no density', () => ({ pond_id: farm.pond('A7').id }), 422, 'Enter a positive number'],
    ['a density with a decimal comma', () => ({ pond_id: farm.pond('A7').id, density: '83,3' }), 422, 'Enter a positive number'],
    ['a density past any count', () => ({ pond_id: farm.pond('A7').id, density: 1e306 }), 422, 'A value is outside the possible range'],
    ['a start that is no ISO date', () => ({ pond_id: farm.pond('A7').id, density: 100, started_at: '03/01/2026' }), 422, 'Invalid input'],
    ['an impossible start', () => ({ pond_id: farm.pond('A7').id, density: 100, started_at: '2026-02-30' }), 422, 'Invalid input'],
    ['a start given as a number', () => ({ pond_id: farm.pond('A7').id, density: 100, started_at: 1_767_225_600_000 }), 422, 'Invalid input'],
  ])('refuses %s and changes nothing', (_name, body, status, detail) => {
    const made = body();
    // A deep copy is needed because handlers edit rows in place; holding the rows themselves would
    // compare them with their own changed state.
    const before = touchedState(farm.db);
    const answer = stock(made);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touchedState(farm.db)).toEqual(before);
  });

  it('titles the notification in the database language', () => {
    // A second client is needed, since the shared farm was created in English and the title is
    // chosen by the language of its database.
    const id = new TestClient('id');
    id.as('manager').post('/cycles', { pond_id: id.pond('A8').id, density: 90 });
    expect(id.db.notifications.rows.at(-1)?.title).toBe('Siklus baru dimulai');
  });

  // The body would be accepted from a manager, so the 403 can come only from the role. The same
  // farmer may read and patch cycles in the tests below.
  it('is refused to a farmer, whose role has no cycles section', () => {
    expect(farm.as('farmer').post('/cycles', { pond_id: farm.pond('A7').id, density: 100 }).status).toBe(403);
  });
});

describe('GET /cycles', () => {
  const list = (query: Record<string, string> = {}) => listOf(farm.as('farmer').get('/cycles', query));

  it('lists every cycle newest start first, each with its pond name', () => {
    const rows = list();
    expect(rows).toHaveLength(farm.db.cycles.length);
    const starts = rows.map((r) => String(r.started_at));
    // Sorting the texts gives time order because the answers write dates in one format with the
    // largest unit first.
    expect([...starts].sort().reverse()).toEqual(starts);
    expect(Object.keys(rows[0])).toEqual([...metricKeys, 'started_at', 'stock_count', 'source', 'pond_name']);
    for (const row of rows) {
      const cycle = farm.db.findCycle(row.cycle_id as number) as CycleRow;
      expect(row).toMatchObject({ stock_count: cycle.stock_count, source: cycle.source, pond_name: farm.db.findPond(cycle.pond_id)?.name });
    }
  });

  it('keeps the later-stored of two equal starts first', () => {
    const [a, b] = [activeCycle(farm, 'A1'), activeCycle(farm, 'A2')];
    // Copies the date so the two rows do not share one Date object. A2 is stored after A1, so on a
    // tie it must stand directly before it.
    b.started_at = new Date(a.started_at);
    const ids = list().map((r) => r.cycle_id);
    expect(ids.indexOf(b.id)).toBe(ids.indexOf(a.id) - 1);
  });

  // An empty status filters nothing, and the comparison is case-sensitive, so "Active" finds no
  // cycle.
  it.each<[Record<string, string>, (c: CycleRow) => boolean]>([
    [{ status: 'active' }, (c) => c.status === 'active'],
    [{ status: 'planned' }, (c) => c.status === 'planned'],
    [{ species: 'catfish' }, (c) => c.species === 'catfish'],
    [{ status: 'harvested', species: 'tilapia' }, (c) => c.status === 'harvested' && c.species === 'tilapia'],
    [{ status: '' }, () => true],
    [{ status: 'Active' }, () => false],
  ])('filters by %j', (query, keep) => {
    const ids = list(query).map((r) => r.cycle_id);
    const expected = farm.db.cycles.rows.filter(keep);
    // The list comes newest first while the expected rows are in stored order, so the ids are
    // sorted as numbers; this relies on cycles being stored with ascending ids.
    expect(ids.slice().sort((x, y) => Number(x) - Number(y))).toEqual(expected.map((c) => c.id));
  });

  it('shows an empty pond name when the pond is gone', () => {
    const cycle = activeCycle(farm, 'D4');
    // Removes the pond row alone. The cycle keeps its pond_id, and the list must answer an empty
    // name instead of failing.
    farm.db.ponds.remove(cycle.pond_id);
    expect(list().find((r) => r.cycle_id === cycle.id)?.pond_name).toBe('');
  });
});

describe('GET /cycles/{cid}', () => {
  const detail = (id: number | string) => farm.as('farmer').get(`/cycles/${id}`);

  it('answers the figures, the settings, the samples oldest first and the feed of the last 30 days', () => {
    const cycle = activeCycle(farm, 'A4');
    // Guards the seed facts used below: the cycle started at noon, 45 days before the demo day, so
    // it is old enough to fill the 30-day feed window.
    expect(cycle.started_at.getTime()).toBe(farm.db.demoToday().getTime() - 45 * dayMs + 12 * 3_600_000);
    // Stored last but dated before the seeded samples, so finding it first proves sorting by date
    // rather than by storage order. Three days after the start gives day_of_culture 3.
    addSampling(farm.db, cycle.id, new Date(cycle.started_at.getTime() + 3 * dayMs), 0.5);
    const body = detail(cycle.id).body;
    expect(Object.keys(body)).toEqual([
      ...metricKeys, 'started_at', 'stock_count', 'source', 'density', 'feed_item_id', 'feed_adjust_pct', 'samples', 'feed_days',
    ]);
    expect(body).toMatchObject({
      ...cycleMetrics(farm.db, cycle), started_at: wireDateTime(cycle.started_at), stock_count: cycle.stock_count,
      source: cycle.source, density: cycle.density, feed_item_id: cycle.feed_item_id, feed_adjust_pct: 0,
    });

    const samples = body.samples as Record<string, unknown>[];
    expect(samples).toHaveLength(farm.db.samplings.rows.filter((s) => s.cycle_id === cycle.id).length);
    expect(samples[0]).toMatchObject({ abw_g: 0.5, day_of_culture: 3 });
    const sampleDates = samples.map((s) => String(s.date));
    expect([...sampleDates].sort()).toEqual(sampleDates);
    expect(Object.keys(samples[0])).toEqual(['id', 'cycle_id', 'date', 'day_of_culture', 'abw_g', 'animals', 'by', 'target_abw_g', 'vs_target_pct']);

    // The seed books each day's feed at 22:00 UTC of the day before: 30 of them lie in the window.
    const days = body.feed_days as { date: string; kg: number }[];
    expect(days).toHaveLength(30);
    expect([days[0].date, days.at(-1)?.date]).toEqual(['2026-11-21', '2026-12-20']);
    // Matches the log by its UTC date, the same part of the timestamp that feed_days shows.
    const logs = farm.db.feedLogs.rows.filter((r) => r.cycle_id === cycle.id);
    expect(days.at(-1)?.kg).toBe(logs.find((r) => r.date.toISOString().startsWith('2026-12-20'))?.kg);
  });

  it('leaves out a log exactly 30 days old', () => {
    // Seven hours move the clock from 15:00 to 22:00 UTC on 21 December. The log of 21 November at
    // 22:00 is then exactly 30 days old, and the strict comparison drops it, leaving 29.
    farm.advanceMinutes(7 * 60);
    const days = detail(activeCycle(farm, 'A4').id).body.feed_days as { date: string }[];
    expect(days).toHaveLength(29);
    expect(days[0].date).toBe('2026-11-22');
  });

  it('answers a finished cycle with its final figures', () => {
    const cycle = cycleWith(farm, 'harvested');
    expect(detail(cycle.id).body).toMatchObject({ status: 'harvested', biomass_kg: cycle.final_kg, day_of_culture: cycle.final_days, feed_days: [] });
  });

  // Text that is no number and a negative number end in the same 404 as an id nobody has.
  it.each(['999', 'x', '-1'])('answers 404 for cycle %s', (id) => {
    expect([detail(id).status, detail(id).body.detail]).toEqual([404, 'Cycle not found']);
  });
});

describe('PATCH /cycles/{cid}', () => {
  const patch = (id: number | string, body: Record<string, unknown>) => farm.as('farmer').patch(`/cycles/${id}`, body);

  // Both limits, -50 and 50, are accepted, and numbers sent as text are converted. In the last row
  // null counts as not given, so the settings stay as they were, though the audit entry is still
  // written.
  it.each<[Record<string, unknown>, Partial<CycleRow>]>([
    [{ feed_adjust_pct: -50 }, { feed_adjust_pct: -50 }],
    [{ feed_adjust_pct: 50 }, { feed_adjust_pct: 50 }],
    [{ feed_adjust_pct: '12.5' }, { feed_adjust_pct: 12.5 }],
    [{ feed_item_id: 7 }, { feed_item_id: 7 }],
    [{ feed_item_id: '2', note: 'switch to crumble' }, { feed_item_id: 2, note: 'switch to crumble' }],
    [{ feed_item_id: null, feed_adjust_pct: null, note: null }, {}],
  ])('stores %j', (body, changed) => {
    const cycle = activeCycle(farm, 'A2');
    // Built before the request, because the handler changes this very row; the whole-row
    // comparison also catches a change to a field the body did not name.
    const expected = { ...cycle, ...changed };
    const answer = patch(cycle.id, body);
    expect(answer.status).toBe(200);
    expect(cycle).toEqual(expected);
    // The round trip through JSON puts the computed figures in the form the answer has after being
    // sent.
    expect(answer.body).toEqual(JSON.parse(JSON.stringify(cycleMetrics(farm.db, cycle))));
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'update', entity: 'feeding-plan', detail: cycle.code });
  });

  it('changes the settings of a finished cycle too', () => {
    const cycle = cycleWith(farm, 'harvested');
    expect(patch(cycle.id, { feed_adjust_pct: 5 }).status).toBe(200);
    expect(cycle.feed_adjust_pct).toBe(5);
  });

  // The rows pairing a good field with a bad one show that all checks precede the first write: a
  // valid feed item or note must not be stored when the other setting is refused.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown feed item', { feed_item_id: 999 }, 422, 'Unknown feed item'],
    ['a feed item as words', { feed_item_id: 'pellet' }, 422, 'Unknown feed item'],
    ['an adjustment of 50.5', { feed_adjust_pct: 50.5 }, 422, 'Adjustment must be between -50 and 50 percent'],
    ['an adjustment of -50.01', { feed_adjust_pct: -50.01 }, 422, 'Adjustment must be between -50 and 50 percent'],
    ['a good feed item with a bad adjustment', { feed_item_id: 2, feed_adjust_pct: 80, note: 'x' }, 422, 'Adjustment must be between -50 and 50 percent'],
    ['a bad feed item with a good adjustment', { feed_item_id: 999, feed_adjust_pct: 10, note: 'x' }, 422, 'Unknown feed item'],
  ])('refuses %s and changes nothing', (_name, body, status, detail) => {
    const cycle = activeCycle(farm, 'A2');
    const before = touchedState(farm.db);
    const answer = patch(cycle.id, body);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touchedState(farm.db)).toEqual(before);
  });

  it('answers 404 for an unknown cycle', () => {
    expect(patch(999, { note: 'x' }).body.detail).toBe('Cycle not found');
  });
});

describe('POST /cycles/{cid}/close', () => {
  const close = (id: number) => farm.as('manager').post(`/cycles/${id}/close`);

  it('harvests the whole pond at the estimate: cycle harvested, pond fallow, no invoice', () => {
    const cycle = activeCycle(farm, 'B1');
    // Taken before closing, since a harvested cycle answers from its final figures rather than
    // from the running estimate.
    const before = cycleMetrics(farm.db, cycle);
    const invoices = farm.db.invoices.length;
    // Reading the next id does not use it up, so the harvest made by the close must carry this
    // same number.
    const harvestId = farm.db.harvests.nextId();

    const answer = close(cycle.id);
    expect(answer.status).toBe(200);
    // Estimated and actual weight are equal because the close books the estimate as the catch.
    // Crew 6 and size count 50 are fixed values of a closing harvest, not derived from this pond.
    expect(Object.entries(farm.db.harvests.rows.at(-1) ?? {})).toEqual([
      ['id', harvestId], ['cycle_id', cycle.id], ['pond_id', cycle.pond_id], ['species', 'shrimp'],
      ['date', farm.db.demoNow()], ['kind', 'total'], ['est_kg', before.biomass_kg], ['actual_kg', before.biomass_kg],
      ['size_count', 50], ['price', farm.db.salePricePerKg.shrimp], ['buyer_id', null], ['status', 'harvested'],
      ['crew', 6], ['reserved_kg', 0], ['note', ''],
    ]);
    expect(cycle).toMatchObject({
      status: 'harvested', ended_at: farm.db.demoNow(), final_kg: before.biomass_kg, final_days: before.day_of_culture,
      final_survival: before.survival, final_abw_g: before.abw_g,
    });
    expect(farm.pond('B1').status).toBe('fallow');
    // The closing harvest has no buyer, so nothing is billed.
    expect(farm.db.invoices.length).toBe(invoices);
    expect(answer.body).toMatchObject({
      cycle_id: cycle.id, status: 'harvested', biomass_kg: before.biomass_kg, day_of_culture: before.day_of_culture,
      abw_g: before.abw_g, survival: before.survival,
    });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'close', entity: 'cycle', detail: cycle.code });
  });

  it('completes a harvest of at least 1 kg', () => {
    const pond = newPond('shrimp', 300);
    const cycle = newCycle(stock({ pond_id: pond.id, density: 100 }));
    // 300 m² at 100 per m² gives 30,000 animals, which weigh 0.3 kg on day 0. The close raises
    // only the actual weight to the 1 kg minimum; the estimate keeps 0.3, and the cycle's final
    // weight takes the raised value.
    expect(cycleMetrics(farm.db, cycle).biomass_kg).toBe(0.3);
    const answer = close(cycle.id);
    expect(farm.db.harvests.rows.at(-1)).toMatchObject({ est_kg: 0.3, actual_kg: 1.0, status: 'harvested' });
    expect(answer.body.biomass_kg).toBe(1.0);
    expect(cycle.final_kg).toBe(1.0);
  });

  it.each<[string, () => number, number, string]>([
    ['a second close', () => {
      // The id is read first, because after the close the pond has no active cycle and activeCycle
      // would throw.
      const id = activeCycle(farm, 'B2').id;
      close(id);
      return id;
    }, 409, 'The cycle is not active'],
    ['a planned cycle', () => cycleWith(farm, 'planned').id, 409, 'The cycle is not active'],
    ['an unknown cycle', () => 999, 404, 'Cycle not found'],
  ])('refuses %s and changes nothing', (_name, id, status, detail) => {
    // Must run before the snapshot: in the first case this call performs the first close, whose
    // writes would otherwise count as changes made by the refused one.
    const cid = id();
    const before = touchedState(farm.db);
    const answer = close(cid);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touchedState(farm.db)).toEqual(before);
  });
});
