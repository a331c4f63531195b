/*
 * Checks the farmer's daily answer by shaping the seeded farm and then requesting the day again.
 * Tests edit rows directly or post through other routes, and the handler works from the current
 * tables, so the next request reflects the change. Most expectations turn on a limit in time or
 * value: the start of the demo day at 00:00 UTC, the seven days between samplings, and the lowest
 * FCR that counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cycleMetrics } from '../core/cycle-model';
import { wireDateTime } from '../core/json';
import { roundTo } from '../core/numbers';
import type { CycleRow, PondRow } from '../core/tables';
import { TestClient } from '../test-client';
import { activeCycle, addSampling, dayMs, removeSamplings } from './cycles.fixture';

let farm: TestClient;
beforeEach(() => {
  farm = new TestClient('en');
});

/**
 * One loose shape for all three kinds of task: a water task has no cycle_id, and only meals carry
 * index and kg.
 */
interface Task {
  type: string;
  cycle_id?: number;
  pond_id: number;
  index?: number;
  hour: number;
  kg?: number;
  done: boolean;
}

/**
 * A function and not a stored value: each call sends a new request, so it sees edits made since
 * the last one.
 */
const today = () => farm.as('farmer').get('/farmer/today').body;
const tasks = () => today().tasks as Task[];
const minute = 60_000;

/** Leaves only the named ponds' cycles running; the others become planned. */
function keepRunning(...codes: string[]): CycleRow[] {
  const kept = codes.map((code) => activeCycle(farm, code));
  // Rows are compared by identity, so the kept list must hold the table's own objects. Called
  // without codes, it leaves no cycle running.
  for (const c of farm.db.cycles.rows) if (c.status === 'active' && !kept.includes(c)) c.status = 'planned';
  return kept;
}

function newActivePond(): PondRow {
  const answer = farm.as('owner').post('/ponds', { name: 'Spare', code: 'S1', area_m2: 400, status: 'active' });
  return farm.db.findPond(answer.body.id as number) as PondRow;
}

/**
 * Only the pond and the time decide whether a water task is due; the measured values are filler.
 */
function addReading(pond: PondRow, at: Date): void {
  farm.db.waterLogs.insert({
    id: farm.db.waterLogs.nextId(), pond_id: pond.id, logged_at: at, ph: 7.8, do: 5.5, salinity: 15, temp: 29,
    nh3: 0.02, clarity_cm: 35, by: 'test', note: '',
  });
}

describe('GET /farmer/today', () => {
  it('answers the farm figures and the tasks of the seeded farm, keys in order', () => {
    const body = today();
    expect(Object.keys(body)).toEqual([
      'active_cycles', 'open_alerts', 'biomass_kg', 'avg_fcr', 'fed_today_kg', 'tasks', 'tasks_pending', 'next_harvest',
    ]);
    const active = farm.db.cycles.rows.filter((c) => c.status === 'active');
    // The metrics come from the same function the handler uses, so this test checks the adding,
    // averaging and rounding, not the metrics themselves.
    const metrics = active.map((c) => cycleMetrics(farm.db, c));
    const fcrs = metrics.map((m) => m.fcr).filter((f) => f > 0.3);
    expect(body).toMatchObject({
      active_cycles: 20,
      open_alerts: farm.db.alerts.rows.filter((a) => a.status === 'open').length,
      biomass_kg: roundTo(metrics.reduce((s, m) => s + m.biomass_kg, 0), 1),
      avg_fcr: roundTo(fcrs.reduce((s, f) => s + f, 0) / fcrs.length, 2),
      fed_today_kg: 0,
    });
    const list = body.tasks as Task[];
    const meals = list.filter((t) => t.type === 'meal');
    expect(meals).toHaveLength(active.reduce((n, c) => n + (c.species === 'shrimp' ? 4 : 3), 0));
    const hours = list.map((t) => t.hour);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...hours].sort((a, b) => a - b)).toEqual(hours);
    // Nothing is done at the start, so every task is pending.
    expect(body.tasks_pending).toBe(list.length);
    expect(body.next_harvest).toEqual({ id: 33, pond_id: farm.db.findHarvest(33)?.pond_id, date: '2026-12-27T12:00:00', est_kg: farm.db.findHarvest(33)?.est_kg });
  });

  it('lists every meal of two shrimp cycles and a catfish cycle, each with its plan', () => {
    const [a1, a2, c1] = keepRunning('A1', 'A2', 'C1');
    const list = tasks();
    const meals = list.filter((t) => t.type === 'meal');
    // Four meals for each shrimp cycle and three for the catfish: 4 + 4 + 3 = 11.
    expect(meals).toHaveLength(11);
    // The two shrimp cycles share their four hours and the catfish adds three others, which makes
    // seven distinct hours for eleven meals.
    expect([...new Set(meals.map((t) => t.hour))].sort((a, b) => a - b)).toEqual([6, 7, 10, 12, 14, 17, 18]);
    // The cycle's own feed plan is the reference, so the day's list and that route must agree on
    // index, hour and kg.
    const plan = farm.as('farmer').get(`/cycles/${c1.id}/feed-plan`).body.meals as { index: number; hour: number; kg: number }[];
    expect(meals.filter((t) => t.cycle_id === c1.id)).toEqual(
      plan.map((m) => ({ type: 'meal', cycle_id: c1.id, pond_id: c1.pond_id, index: m.index, hour: m.hour, kg: m.kg, done: false })),
    );
    // Tasks of one hour keep the order of the cycles in the table.
    expect(list.filter((t) => t.hour === 6 && t.type === 'meal').map((t) => t.cycle_id)).toEqual([a1.id, a2.id]);
    expect(today().active_cycles).toBe(3);
  });

  it('shows a meal ticked today as done until 00:00 UTC', () => {
    const [a1] = keepRunning('A1');
    farm.as('farmer').post(`/cycles/${a1.id}/meals/1`);
    const body = today();
    const meals = (body.tasks as Task[]).filter((t) => t.type === 'meal');
    // Meal indexes start at 0, so ticking meal 1 marks the second of the four.
    expect(meals.map((t) => t.done)).toEqual([false, true, false, false]);
    expect(body.tasks_pending).toBe((body.tasks as Task[]).length - 1);
    // Ticking a meal also books its feed, so the day's total equals that meal's kg.
    expect(body.fed_today_kg).toBe(meals[1].kg);
    // Nine hours carry the demo clock past 00:00 UTC, where both the ticks and the fed total start
    // again.
    farm.advanceMinutes(9 * 60);
    const next = today();
    expect((next.tasks as Task[]).some((t) => t.done)).toBe(false);
    expect(next.fed_today_kg).toBe(0);
  });

  // The limit is strict: exactly 7 days is not yet due, one minute more is. The exact case also
  // depends on the demo clock standing still between adding the sample and asking for the tasks.
  it.each<[string, boolean, number | null]>([
    ['a sample exactly 7 days old', false, 7 * dayMs],
    ['a sample 7 days and a minute old', true, 7 * dayMs + minute],
    ['no sample', true, null],
  ])('after %s, a sampling at 9 is due: %s', (_name, due, age) => {
    const [a1] = keepRunning('A1');
    // Samples from the seed go first, since a newer one among them would decide the result
    // instead.
    removeSamplings(farm.db, a1.id);
    if (age !== null) addSampling(farm.db, a1.id, new Date(farm.db.demoNow().getTime() - age), 8);
    const sampling = tasks().filter((t) => t.type === 'sampling');
    expect(sampling).toEqual(due ? [{ type: 'sampling', cycle_id: a1.id, pond_id: a1.pond_id, hour: 9, done: false }] : []);
  });

  it('asks for a reading at 6 of an active pond with none since 00:00 UTC', () => {
    const pond = newActivePond();
    const waterOf = () => tasks().filter((t) => t.type === 'water' && t.pond_id === pond.id);
    expect(waterOf()).toEqual([{ type: 'water', pond_id: pond.id, hour: 6, done: false }]);
    // Four hours before the day starts is 20:00 UTC of the previous day, so the task stays.
    addReading(pond, new Date(farm.db.demoToday().getTime() - 4 * 60 * minute));
    expect(waterOf()).toHaveLength(1);
    // A reading at 00:30 UTC belongs to today and removes the task.
    addReading(pond, new Date(farm.db.demoToday().getTime() + 30 * minute));
    expect(waterOf()).toEqual([]);
  });

  it('averages only FCRs above 0.3, and answers 0 without any', () => {
    const [a1, a2, c1] = keepRunning('A1', 'A2', 'C1');
    const biomass = (c: CycleRow) => cycleMetrics(farm.db, c).biomass_kg;
    // Feed is set as a multiple of biomass to give FCRs of 1.0, 1.5 and 0.2. Only the first two
    // count: (1.0 + 1.5) / 2 = 1.25, whereas all three would average 0.9.
    a1.feed_total_kg = biomass(a1) * 1.0;
    a2.feed_total_kg = biomass(a2) * 1.5;
    c1.feed_total_kg = biomass(c1) * 0.2;
    expect(today().avg_fcr).toBe(1.25);
    // With no feed no FCR counts, and the answer must be 0 and not the result of dividing by zero.
    for (const c of [a1, a2, c1]) c.feed_total_kg = 0;
    expect(today().avg_fcr).toBe(0);
  });

  it('counts feed booked today on a cycle that was closed later', () => {
    const [a1] = keepRunning('A1');
    farm.as('farmer').post('/feed-logs', { cycle_id: a1.id, kg: 30 });
    // Closing takes the cycle out of the active ones, but the fed total is summed from the day's
    // feed logs whatever the cycle's status.
    farm.as('manager').post(`/cycles/${a1.id}/close`);
    expect(today()).toMatchObject({ active_cycles: 0, fed_today_kg: 30 });
  });

  it('puts a planned harvest of last week before a confirmed one of tomorrow', () => {
    const [planned, confirmed] = [farm.db.findHarvest(35), farm.db.findHarvest(34)];
    if (!planned || !confirmed) throw new Error('the seed has fewer coming harvests');
    // An overdue harvest is still a coming one while its status is open. The date alone decides,
    // so being confirmed gives no priority.
    planned.date = new Date(farm.db.demoNow().getTime() - 7 * dayMs);
    confirmed.date = new Date(farm.db.demoNow().getTime() + dayMs);
    expect(today().next_harvest).toEqual({ id: 35, pond_id: planned.pond_id, date: wireDateTime(planned.date), est_kg: planned.est_kg });
    // Cancels every open harvest, not just the two above, because any other would become the next
    // one.
    for (const h of farm.db.harvests.rows) if (h.status === 'planned' || h.status === 'confirmed') h.status = 'cancelled';
    expect(today().next_harvest).toBeNull();
  });

  it('shows only water tasks when no cycle runs', () => {
    keepRunning();
    const pond = newActivePond();
    // The exact task list holds only because the other active ponds already have a reading for
    // today; the new pond is the one without.
    expect(today()).toMatchObject({
      active_cycles: 0, biomass_kg: 0, avg_fcr: 0, tasks: [{ type: 'water', pond_id: pond.id, hour: 6, done: false }], tasks_pending: 1,
    });
  });

  it('answers the same to every staff role and refuses buyers', () => {
    expect(farm.as('owner').get('/farmer/today').body).toEqual(today());
    expect(farm.as('buyer').get('/farmer/today').status).toBe(403);
  });
});
