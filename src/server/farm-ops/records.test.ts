/*
 * Drives the mortality and sampling endpoints through a test client and checks two sides of each
 * call: the answer sent back and what the call left in the client's database. Posts and deletes go
 * out as a farmer, reads as a manager. Helpers pick a cycle by pond code or by status, and the
 * tests then compare its row, the figures of cycleMetrics, the audit log and the notifications
 * before and after a call. Some tests edit cycle rows directly to reach a state, which is why a
 * new client is built before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cycleMetrics } from '../core/cycle-model';
import type { CycleRow } from '../core/tables';
import { TestClient, listOf, tableSizes } from '../test-client';

const dayMs = 86_400_000;

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * Throws instead of returning undefined, so a seed without the cycle fails with the pond's code
 * rather than with a type error later in the test.
 */
function activeCycle(code: string): CycleRow {
  const cycle = farm.db.activeCycleOf(farm.pond(code).id);
  if (!cycle) throw new Error(`pond ${code} runs no cycle`);
  return cycle;
}

/**
 * Takes the first row with the status in table order, so callers must not rely on which cycle they
 * get.
 */
function cycleWith(status: string): CycleRow {
  const cycle = farm.db.cycles.rows.find((c) => c.status === status);
  if (!cycle) throw new Error(`the seed has no ${status} cycle`);
  return cycle;
}

/**
 * Both helpers read `farm` when called, so they reach the client of the running test although they
 * are defined only once.
 */
const mortality = (body: Record<string, unknown>) => farm.as('farmer').post('/mortality-logs', body);
const sampling = (body: Record<string, unknown>) => farm.as('farmer').post('/samplings', body);

describe('POST /mortality-logs', () => {
  it('stores the deaths, lowers survival and answers the new survival', () => {
    const cycle = activeCycle('A3');
    // Survival and deaths are copied before the post, because the handler changes this same cycle
    // row in place.
    const survival = cycleMetrics(farm.db, cycle).survival;
    const dead = cycle.extra_dead;
    const answer = mortality({ cycle_id: cycle.id, count: 500, cause: 'disease', note: 'white spots' });
    // The id equals the row count only while ids run from 1 without gaps.
    expect(answer.body).toEqual({ id: farm.db.mortalityLogs.length, survival: cycleMetrics(farm.db, cycle).survival });
    expect(answer.body.survival).toBeLessThan(survival);
    expect(cycle.extra_dead).toBe(dead + 500);
    expect(farm.db.mortalityLogs.rows.at(-1)).toMatchObject({
      cycle_id: cycle.id, pond_id: cycle.pond_id, count: 500, cause: 'disease', by: farm.user('farmer').name,
      note: 'white spots', date: farm.db.demoNow(),
    });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'mortality', detail: `${cycle.code} 500` });
  });

  // A missing cause and a null one both fall back to "unknown"; a listed cause is stored as sent.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'unknown'],
    [{ cause: null }, 'unknown'],
    [{ cause: 'molting' }, 'molting'],
    [{ cause: 'low_do' }, 'low_do'],
  ])('stores the cause of %j as %s', (body, cause) => {
    const answer = mortality({ cycle_id: activeCycle('A1').id, count: 3, ...body });
    expect(answer.status).toBe(200);
    expect(farm.db.mortalityLogs.rows.at(-1)?.cause).toBe(cause);
  });

  it('accepts deaths up to the live count and no more', () => {
    const cycle = activeCycle('C5');
    // The refused post for one animal too many leaves the cycle untouched, so the same live count
    // is still the exact limit for the second post.
    const live = cycleMetrics(farm.db, cycle).live_count;
    const refused = mortality({ cycle_id: cycle.id, count: live + 1 });
    expect([refused.status, refused.body.detail]).toEqual([422, 'More deaths than live animals']);
    expect(mortality({ cycle_id: cycle.id, count: live }).status).toBe(200);
    // Survival stops at the model's floor of 0.05 even when all live animals are recorded dead.
    // The handler therefore also caps deaths by stock less recorded deaths.
    expect(cycleMetrics(farm.db, cycle).survival).toBe(0.05);
  });

  it('warns everyone of deaths above 0.4 % of the stock', () => {
    const cycle = activeCycle('A2');
    const pond = farm.pond('A2');
    // The largest whole count that stays quiet, since the handler warns only strictly above the
    // share. A stock of 1,100 gives 4.4, so 4 deaths pass silently and 5 warn.
    const allowed = Math.floor(cycle.stock_count * 0.004);
    const notifications = farm.db.notifications.length;
    mortality({ cycle_id: cycle.id, count: allowed });
    expect(farm.db.notifications.length).toBe(notifications);
    mortality({ cycle_id: cycle.id, count: allowed + 1 });
    // The body names only the second count, not the sum of both: each count is judged alone
    // against the share.
    expect(farm.db.notifications.rows.at(-1)).toMatchObject({
      user_id: null, title: 'High mortality', body: `${pond.name}: ${allowed + 1}`, kind: 'bad',
    });
    expect(farm.db.notifications.length).toBe(notifications + 1);
  });

  it('titles the warning in the database language', () => {
    const id = new TestClient('id');
    const cycle = id.db.activeCycleOf(id.pond('A1').id) as CycleRow;
    // Rounding up and adding one lies above the share for whatever stock the seed has: a limit of
    // 4.4 gives 6.
    id.as('farmer').post('/mortality-logs', { cycle_id: cycle.id, count: Math.ceil(cycle.stock_count * 0.004) + 1 });
    expect(id.db.notifications.rows.at(-1)?.title).toBe('Kematian tinggi');
  });

  // Bodies are functions because the table is built before `beforeEach` has created a client. Rows
  // with several faults pin the order of checks: cycle, status, cause, then count. Cycle 999 with
  // count 0 and cause "flood" must answer 404.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['an unknown cycle, first', () => ({ cycle_id: 999, count: 0, cause: 'flood' }), 404, 'Cycle not found'],
    ['a harvested cycle', () => ({ cycle_id: cycleWith('harvested').id, count: 0, cause: 'flood' }), 409, 'The cycle is not active'],
    ['a planned cycle', () => ({ cycle_id: cycleWith('planned').id, count: 5 }), 409, 'The cycle is not active'],
    ['an unknown cause before the count', () => ({ cycle_id: activeCycle('A1').id, count: 0, cause: 'flood' }), 422, 'Unknown cause'],
    ['a cause in capitals', () => ({ cycle_id: activeCycle('A1').id, count: 5, cause: 'Stress' }), 422, 'Unknown cause'],
    ['a count of 0', () => ({ cycle_id: activeCycle('A1').id, count: 0 }), 422, 'Enter a positive number'],
    ['a count that is no number', () => ({ cycle_id: activeCycle('A1').id, count: 'many' }), 422, 'Enter a positive number'],
  ])('refuses %s and changes nothing', (_name, body, status, detail) => {
    const before = tableSizes(farm.db);
    // Table sizes alone would miss a refusal that had already raised the deaths on a cycle row.
    const dead = farm.db.cycles.rows.map((c) => c.extra_dead);
    const answer = mortality(body());
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(tableSizes(farm.db)).toEqual(before);
    expect(farm.db.cycles.rows.map((c) => c.extra_dead)).toEqual(dead);
  });
});

describe('GET /mortality-logs', () => {
  const list = (query: Record<string, string> = {}) => listOf(farm.as('manager').get('/mortality-logs', query));

  it('lists newest first, of one cycle when asked, within the limit', () => {
    const cycle = activeCycle('A4');
    const newest = mortality({ cycle_id: cycle.id, count: 4 }).body.id;
    const all = list({ limit: '500' });
    expect(all).toHaveLength(Math.min(500, farm.db.mortalityLogs.length));
    expect(all[0].id).toBe(newest);
    const dates = all.map((r) => String(r.date));
    // Sorting as text proves time order only for dates written like ISO strings, where both orders
    // agree.
    expect([...dates].sort().reverse()).toEqual(dates);
    const ofCycle = list({ cycle_id: String(cycle.id) });
    // No limit is sent here, so the equality also needs the cycle to have at most 60 records.
    expect(ofCycle.length).toBe(farm.db.mortalityLogs.rows.filter((r) => r.cycle_id === cycle.id).length);
    expect(ofCycle.every((r) => r.cycle_id === cycle.id)).toBe(true);
    // A limit of 0 is raised to 1 rather than giving an empty list.
    expect(list({ limit: '0' })).toHaveLength(1);
    expect(list({ limit: '2' })).toEqual(all.slice(0, 2));
    expect(list()).toHaveLength(Math.min(60, farm.db.mortalityLogs.length));
  });
});

describe('DELETE /mortality-logs/{mid}', () => {
  it('gives the deaths back, never below 0', () => {
    const cycle = activeCycle('A5');
    const id = mortality({ cycle_id: cycle.id, count: 50 }).body.id as number;
    // Set by hand below the 50 recorded deaths: giving them back would leave 30 - 50 = -20, which
    // the handler holds at 0.
    cycle.extra_dead = 30;
    expect(farm.as('farmer').del(`/mortality-logs/${id}`).body).toEqual({ ok: true });
    expect(cycle.extra_dead).toBe(0);
    expect(farm.db.mortalityLogs.find(id)).toBeUndefined();
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'delete', entity: 'mortality', detail: `#${id}` });
  });

  it('works on a record of a finished cycle', () => {
    const cycle = activeCycle('A6');
    const id = mortality({ cycle_id: cycle.id, count: 10 }).body.id as number;
    // The status changes only after the post, because a new record needs an active cycle while a
    // delete does not look at the status.
    cycle.status = 'harvested';
    const dead = cycle.extra_dead;
    farm.as('farmer').del(`/mortality-logs/${id}`);
    expect(cycle.extra_dead).toBe(dead - 10);
  });

  // An id that is no number ends in the same refusal as a number without a row.
  it.each(['999999', 'x'])('answers 404 for %s', (mid) => {
    expect(farm.as('farmer').del(`/mortality-logs/${mid}`).body.detail).toBe('Record not found');
  });
});

describe('samplings', () => {
  /** An active shrimp cycle started a given number of days ago, without samples. */
  function freshShrimpCycle(daysAgo: number): CycleRow {
    const cycle = activeCycle('A1');
    // Exactly whole days before the demo clock, so a sample posted at once truncates to that very
    // day of culture.
    cycle.started_at = new Date(farm.db.demoNow().getTime() - daysAgo * dayMs);
    // The filter builds a separate array, so removing rows inside the loop skips none. Samples
    // left behind would still feed the cycle's weight.
    for (const s of farm.db.samplings.rows.filter((r) => r.cycle_id === cycle.id)) farm.db.samplings.remove(s.id);
    return cycle;
  }

  it('compares the sample with the target of its day', () => {
    const cycle = freshShrimpCycle(60);
    const answer = sampling({ cycle_id: cycle.id, abw_g: 10.0, animals: 35 });
    // The percentage comes from the unrounded target, which lies slightly above 9.62. Dividing 10
    // by the rounded 9.62 would give 103.95 and round to 104.0 instead of 103.9.
    expect(answer.body).toMatchObject({
      id: farm.db.samplings.nextId() - 1, cycle_id: cycle.id, day_of_culture: 60, abw_g: 10, animals: 35,
      by: farm.user('farmer').name, target_abw_g: 9.62, vs_target_pct: 103.9,
    });
    // Comparing the key list as an array fixes the order of the fields too, with the cycle last.
    expect(Object.keys(answer.body)).toEqual([
      'id', 'cycle_id', 'date', 'day_of_culture', 'abw_g', 'animals', 'by', 'target_abw_g', 'vs_target_pct', 'cycle',
    ]);
    expect(answer.body.cycle).toMatchObject({ cycle_id: cycle.id, abw_g: 10 });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'sampling', detail: `${cycle.code} 10.0 g` });
  });

  it('stores 50 animals when none are given, and targets 0.01 g on the stocking day', () => {
    const cycle = freshShrimpCycle(0);
    const answer = sampling({ cycle_id: cycle.id, abw_g: '0.02' });
    // The divisor is held at 0.01 g or more, so a tiny target on day 0 cannot blow up the
    // percentage: 0.02 / 0.01 gives 200.
    expect(answer.body).toMatchObject({ animals: 50, day_of_culture: 0, target_abw_g: 0.01, vs_target_pct: 200 });
    expect(farm.db.auditLog.rows.at(-1)?.detail).toBe(`${cycle.code} 0.02 g`);
  });

  it('projects the weight from the last two samples', () => {
    const cycle = freshShrimpCycle(60);
    // A function, so each check fetches the pond again and sees the weight at the current demo
    // time.
    const pondView = () => farm.as('manager').get(`/ponds/${cycle.pond_id}`).body.cycle as Record<string, unknown>;
    sampling({ cycle_id: cycle.id, abw_g: 6.0 });
    farm.advanceMinutes(10 * 24 * 60);
    sampling({ cycle_id: cycle.id, abw_g: 9.0 });
    farm.advanceMinutes(3 * 24 * 60);
    // From 6 g to 9 g in 10 days is 0.3 g a day; three days later that adds 0.9 g to the last
    // sample.
    expect(pondView().abw_g).toBe(9.9);
    const last = farm.db.samplings.rows.at(-1)?.id;
    expect(farm.as('farmer').del(`/samplings/${String(last)}`).body).toEqual({ ok: true });
    // One remaining sample gives no growth rate, so its weight stands unchanged although 13 days
    // have passed.
    expect(pondView().abw_g).toBe(6);
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'delete', entity: 'sampling', detail: `#${String(last)}` });
  });

  // The first two rows also carry a weight of 0, which shows that the cycle is checked before the
  // weight. "2,5" is refused outright rather than read as 2 or 2.5.
  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['an unknown cycle', () => ({ cycle_id: 'x', abw_g: 0 }), 404, 'Cycle not found'],
    ['a harvested cycle', () => ({ cycle_id: cycleWith('harvested').id, abw_g: 0 }), 409, 'The cycle is not active'],
    ['a weight of 0', () => ({ cycle_id: activeCycle('A1').id, abw_g: 0 }), 422, 'Enter a positive number'],
    ['no weight', () => ({ cycle_id: activeCycle('A1').id }), 422, 'Enter a positive number'],
    ['a weight with a decimal comma', () => ({ cycle_id: activeCycle('A1').id, abw_g: '2,5' }), 422, 'Enter a positive number'],
    // A weight no farmed animal reaches; 1e308 g would answer the cycle's biomass as Infinity.
    ['a weight over 10 kg', () => ({ cycle_id: activeCycle('A1').id, abw_g: 10_000.5 }), 422, 'A value is outside the possible range'],
    ['a weight of 1e308 g', () => ({ cycle_id: activeCycle('A1').id, abw_g: 1e308 }), 422, 'A value is outside the possible range'],
  ])('refuses %s and stores nothing', (_name, body, status, detail) => {
    const before = tableSizes(farm.db);
    const answer = sampling(body());
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(tableSizes(farm.db)).toEqual(before);
  });

  it('lists sampling views newest first, of one cycle when asked', () => {
    const cycle = activeCycle('A2');
    const views = listOf(farm.as('manager').get('/samplings', { cycle_id: String(cycle.id), limit: '500' }));
    const rows = farm.db.samplings.rows.filter((s) => s.cycle_id === cycle.id);
    // Reversed table order equals newest first only while the cycle's samples were inserted in
    // date order.
    expect(views.map((v) => v.id)).toEqual(rows.slice().reverse().map((s) => s.id));
    expect(views.every((v) => typeof v.vs_target_pct === 'number' && typeof v.target_abw_g === 'number')).toBe(true);
    expect(listOf(farm.as('manager').get('/samplings', { limit: '0' }))).toHaveLength(1);
    expect(listOf(farm.as('manager').get('/samplings'))).toHaveLength(Math.min(60, farm.db.samplings.length));
  });

  it('answers 404 for an unknown sample', () => {
    expect(farm.as('farmer').del('/samplings/999999').body.detail).toBe('Sample not found');
  });
});
