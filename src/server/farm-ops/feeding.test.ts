/*
 * Drives the feeding routes through a test client against a demo farm and checks both the answers
 * and the rows behind them. Tests bring a cycle to known figures, send a request, then compare the
 * cycle's feed total, the day's log, the stock and the meal ticks with amounts worked out by hand.
 * Refusal tests snapshot the touched state around the request to show that nothing was written.
 * The demo clock moves when a test advances it, so timestamps can be compared exactly and midnight
 * is crossed on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cycleMetrics } from '../core/cycle-model';
import type { CycleRow, InventoryItemRow } from '../core/tables';
import { TestClient, listOf } from '../test-client';
import { activeCycle, addSampling, cycleWith, removeSamplings, touchedState, knownShrimpCycle } from './cycles.fixture';
import { dailyRation, mealPlan } from './feeding';

let farm: TestClient;
// A new farm per test keeps bookings, ticks and clock changes from leaking into the next one; the
// fixed amounts below rely on that.
beforeEach(() => {
  farm = new TestClient('en');
});

const plan = (id: number | string) => farm.as('farmer').get(`/cycles/${id}/feed-plan`);
/**
 * The default empty body counts as a tick, because the handler unticks on a literal false alone.
 */
const toggle = (id: number | string, index: number | string, body: unknown = {}) =>
  farm.as('farmer').post(`/cycles/${id}/meals/${index}`, body);
const feed = (body: Record<string, unknown>) => farm.as('farmer').post('/feed-logs', body);
/**
 * Tests keep this row and read its qty again after a request, so it has to be the stored row and
 * not a copy.
 */
const item = (id: number) => farm.db.inventoryItems.find(id) as InventoryItemRow;
/**
 * Scans the table directly instead of asking the feed-log index, so the index cannot hide its own
 * mistakes from these checks.
 */
const todaysLogs = (cycle: CycleRow) =>
  farm.db.feedLogs.rows.filter((r) => r.cycle_id === cycle.id && r.date.getTime() >= farm.db.demoToday().getTime());

/** A catfish cycle stocked today with 6,250 animals and one 80 g sample: 500.0 kg at 80 g. */
function catfishAt80g(): CycleRow {
  const cycle = activeCycle(farm, 'C1');
  // 6,250 animals × 80 g is 500 kg. Starting the cycle now and clearing deaths and adjustment
  // keeps other factors out of that figure, and the old samples must go before the new one is
  // added.
  Object.assign(cycle, { started_at: farm.db.demoNow(), stock_count: 6250, extra_dead: 0, feed_adjust_pct: 0 });
  removeSamplings(farm.db, cycle.id);
  addSampling(farm.db, cycle.id, farm.db.demoNow(), 80);
  return cycle;
}

describe('daily ration and meal plan', () => {
  // The shrimp rows work out as 873 × 3.5 % × 0.96 = 29.3328, and 10 % more gives 32.266. Catfish
  // skip the 0.96 factor: 500 × 2.5 % = 12.5.
  it.each<[string, Parameters<typeof dailyRation>, number]>([
    ['shrimp of 873 kg at 9.62 g', ['shrimp', 873.0, 9.62, 0], 29.33],
    ['the same shrimp 10 % up', ['shrimp', 873.0, 9.62, 10], 32.27],
    ['catfish at 80 g', ['catfish', 500.0, 80, 0], 12.5],
    ['no animals', ['tilapia', 0, 0.01, 0], 0],
  ])('rations %s', (_name, args, kg) => {
    expect(dailyRation(...args)).toBe(kg);
  });

  it('splits a ration evenly over the meal hours, rounded per meal', () => {
    // 29.33 / 4 is 7.3325, so four meals of 7.3 come to 29.2 kg, a little under the ration. Below,
    // 12.5 / 3 rounds up to 4.2 and three meals come to 12.6 kg, a little over it.
    expect(mealPlan('shrimp', 29.33)).toEqual([6, 10, 14, 18].map((hour, index) => ({ index, hour, kg: 7.3 })));
    expect(mealPlan('tilapia', 12.5)).toEqual([7, 12, 17].map((hour, index) => ({ index, hour, kg: 4.2 })));
  });
});

describe('GET /cycles/{cid}/feed-plan', () => {
  it('plans a shrimp cycle of 873 kg at 9.62 g, and follows the adjustment', () => {
    const cycle = knownShrimpCycle(farm);
    // Pins the fixture's figures first, so a change in the cycle model fails here and not as a
    // puzzling ration below.
    expect(cycleMetrics(farm.db, cycle)).toMatchObject({ biomass_kg: 873.0, abw_g: 9.62 });
    expect(plan(cycle.id).body).toEqual({
      cycle_id: cycle.id, daily_kg: 29.33, fed_today_kg: 0,
      meals: [6, 10, 14, 18].map((hour, index) => ({ index, hour, kg: 7.3, done: false })),
      feed_item_id: cycle.feed_item_id,
    });
    farm.as('farmer').patch(`/cycles/${cycle.id}`, { feed_adjust_pct: 10 });
    // The adjusted ration is split anew: 32.27 / 4 = 8.0675, rounded to 8.1 per meal.
    expect(plan(cycle.id).body).toMatchObject({ daily_kg: 32.27, meals: [{ kg: 8.1 }, { kg: 8.1 }, { kg: 8.1 }, { kg: 8.1 }] });
  });

  it('plans a catfish cycle of 500 kg at 80 g in three meals', () => {
    const cycle = catfishAt80g();
    expect(plan(cycle.id).body).toMatchObject({
      daily_kg: 12.5, meals: [{ index: 0, hour: 7, kg: 4.2 }, { index: 1, hour: 12, kg: 4.2 }, { index: 2, hour: 17, kg: 4.2 }],
    });
  });

  it('rates the rounded weight: 1.996 g is fed as 2.0 g', () => {
    const cycle = activeCycle(farm, 'A3');
    Object.assign(cycle, { started_at: farm.db.demoNow(), stock_count: 100_000, extra_dead: 0, feed_adjust_pct: 0 });
    removeSamplings(farm.db, cycle.id);
    addSampling(farm.db, cycle.id, farm.db.demoNow(), 1.996);
    // The metrics report 6 % here, yet the ration looks its rate up again from the rounded 2.0 g
    // and gets 4.5 %. Feeding at 6 % would give 11.50 kg, so this case tells the two apart.
    expect(cycleMetrics(farm.db, cycle)).toMatchObject({ abw_g: 2.0, biomass_kg: 199.6, feeding_rate_pct: 6.0 });
    // 199.6 kg × 4.5 % × 0.96, not × 6 %.
    expect(plan(cycle.id).body.daily_kg).toBe(8.62);
  });

  it('plans a finished cycle from its final figures', () => {
    const cycle = cycleWith(farm, 'harvested');
    const m = cycleMetrics(farm.db, cycle);
    expect(plan(cycle.id).body.daily_kg).toBe(dailyRation(cycle.species, m.biomass_kg, m.abw_g, cycle.feed_adjust_pct));
  });

  it('answers 404 for an unknown cycle', () => {
    expect([plan(999).status, plan('x').body.detail]).toEqual([404, 'Cycle not found']);
  });
});

describe('POST /cycles/{cid}/meals/{index}', () => {
  it('books a ticked meal once: feed total, the day\'s log, the stock and its movement', () => {
    const cycle = knownShrimpCycle(farm);
    const total = cycle.feed_total_kg;
    const pellets = item(3);
    const qty = pellets.qty;
    const movements = farm.db.stockMovements.length;

    const first = toggle(cycle.id, 0);
    expect(first.body).toEqual({ done: [0], feed_total_kg: total + 7.3, fcr: cycleMetrics(farm.db, cycle).fcr });
    // Repeating a tick answers normally but books nothing, so a request sent twice cannot count
    // the feed twice; the total, stock and movement checks below would show a second booking.
    expect(toggle(cycle.id, 0).body.done).toEqual([0]);
    expect(cycle.feed_total_kg).toBe(total + 7.3);
    // The id equals the table length only while ids run from 1 without gaps. The cost is 7.3 kg ×
    // 138 = 1007.4, rounded to 1007.
    expect(todaysLogs(cycle)).toEqual([{
      id: farm.db.feedLogs.length, cycle_id: cycle.id, pond_id: cycle.pond_id, date: farm.db.demoNow(), kg: 7.3,
      meals: 1, cost: 1007, by: farm.user('farmer').name,
    }]);
    expect(pellets.qty).toBe(qty - 7.3);
    expect(farm.db.stockMovements.length).toBe(movements + 1);
    expect(farm.db.stockMovements.rows.at(-1)).toMatchObject({ item_id: 3, delta: -7.3, reason: 'feed', ref: `cycle${cycle.id}` });
    expect(plan(cycle.id).body).toMatchObject({ fed_today_kg: 7.3, meals: [{ done: true }, { done: false }, { done: false }, { done: false }] });
  });

  it('keeps the ticks in index order whatever order they come in', () => {
    const cycle = knownShrimpCycle(farm);
    toggle(cycle.id, 3);
    toggle(cycle.id, 1);
    expect(toggle(cycle.id, 2).body.done).toEqual([1, 2, 3]);
    // Three ticks share one log: 3 × 7.3 = 21.9 kg and three meals.
    expect(todaysLogs(cycle)[0]).toMatchObject({ kg: 21.9, meals: 3 });
  });

  it('gives back exactly what the tick booked, even after the ration and the feed item changed', () => {
    const cycle = knownShrimpCycle(farm);
    const total = cycle.feed_total_kg;
    const [pellets, crumble] = [item(3), item(2)];
    const [pelletQty, crumbleQty] = [pellets.qty, crumble.qty];
    toggle(cycle.id, 1);
    // Changes both things an untick could wrongly recompute. Without the stored booking it would
    // take back 8.1 kg and return it to item 2, instead of 7.3 kg to item 3.
    farm.as('farmer').patch(`/cycles/${cycle.id}`, { feed_adjust_pct: 10, feed_item_id: 2 });
    // The tick belongs to the meal's index, so it survives the change of ration even though the
    // plan now shows 8.1 kg for a meal booked at 7.3.
    expect(plan(cycle.id).body).toMatchObject({ meals: [{ kg: 8.1 }, { kg: 8.1, done: true }, { kg: 8.1 }, { kg: 8.1 }] });

    const answer = toggle(cycle.id, 1, { done: false });
    expect(answer.body).toMatchObject({ done: [], feed_total_kg: total });
    // Undoing the day's only meal leaves its log in place at zero, and the next tick that day adds
    // to the same row.
    expect(todaysLogs(cycle)).toMatchObject([{ kg: 0, meals: 0, cost: 0 }]);
    expect([pellets.qty, crumble.qty]).toEqual([pelletQty, crumbleQty]);
    expect(farm.db.stockMovements.rows.at(-1)).toMatchObject({ item_id: 3, delta: 7.3, reason: 'feed' });

    // A tick after the change books the new plan's amount from the new item.
    toggle(cycle.id, 1);
    expect([cycle.feed_total_kg, crumble.qty]).toEqual([total + 8.1, crumbleQty - 8.1]);
  });

  // Only the boolean false unticks; the text "false" is a tick like any other value. The last row
  // unticks a meal that was never ticked, hence the empty list.
  it.each<[string, unknown, number[]]>([
    ['an empty body', {}, [0]],
    ['no body map', null, [0]],
    ['"done": true', { done: true }, [0]],
    ['"done" as the text false', { done: 'false' }, [0]],
    ['"done": false', { done: false }, []],
  ])('treats %s as %j', (_name, body, done) => {
    const cycle = knownShrimpCycle(farm);
    expect(toggle(cycle.id, 0, body).body.done).toEqual(done);
  });

  it('ignores an untick of an unticked meal; after 00:00 UTC every meal is undone again', () => {
    const cycle = knownShrimpCycle(farm);
    const before = touchedState(farm.db);
    expect(toggle(cycle.id, 2, { done: false }).body.done).toEqual([]);
    expect(touchedState(farm.db)).toEqual(before);
    toggle(cycle.id, 2);
    // The demo clock starts at 15:00 UTC, so nine hours land exactly on midnight, the first
    // instant of the new day.
    farm.advanceMinutes(9 * 60);
    // An empty object matches any meal, so only the third meal's state is checked here, along with
    // the number of meals.
    expect(plan(cycle.id).body).toMatchObject({ fed_today_kg: 0, meals: [{}, {}, { done: false }, {}] });
    const total = cycle.feed_total_kg;
    // Yesterday's tick is out of reach after midnight: the meal counts as unticked, so the request
    // leaves the feed total alone.
    expect(toggle(cycle.id, 2, { done: false }).body).toMatchObject({ done: [], feed_total_kg: total });
    // A new day's tick starts a new log.
    toggle(cycle.id, 2);
    expect(todaysLogs(cycle)).toHaveLength(1);
    expect(farm.db.feedLogs.rows.filter((r) => r.cycle_id === cycle.id).slice(-2).map((r) => r.kg)).toEqual([7.3, 7.3]);
  });

  // Targets are functions because the table is built before beforeEach has created the farm; they
  // run inside the test. The rows also show the order of checks: cycle, then meal, then the
  // cycle's status and the amount.
  it.each<[string, () => [number, number | string], number, string]>([
    ['meal 4 of a shrimp plan', () => [knownShrimpCycle(farm).id, 4], 404, 'No such meal'],
    ['meal 3 of a fish plan', () => [catfishAt80g().id, 3], 404, 'No such meal'],
    ['a negative meal', () => [knownShrimpCycle(farm).id, -1], 404, 'No such meal'],
    ['a meal named in words', () => [knownShrimpCycle(farm).id, 'first'], 404, 'No such meal'],
    ['an unknown cycle', () => [999, 0], 404, 'Cycle not found'],
    ['a finished cycle', () => [cycleWith(farm, 'harvested').id, 0], 409, 'The cycle is not active'],
    ['a planned cycle', () => [cycleWith(farm, 'planned').id, 0], 409, 'The cycle is not active'],
    ['a cycle without animals', () => {
      const cycle = knownShrimpCycle(farm);
      // No animals means a 0 kg ration, so the meal exists in the plan but its booking is refused
      // as a zero amount.
      cycle.stock_count = 0;
      return [cycle.id, 0];
    }, 422, 'Feed amount must not be zero'],
  ])('refuses %s and changes nothing', (_name, target, status, detail) => {
    const [id, index] = target();
    // Taken after target() has run, since preparing a cycle may itself change rows.
    const before = touchedState(farm.db);
    const answer = toggle(id, index);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touchedState(farm.db)).toEqual(before);
  });

  it('plans 0.0 kg meals for a cycle without animals', () => {
    const cycle = knownShrimpCycle(farm);
    cycle.stock_count = 0;
    expect(plan(cycle.id).body).toMatchObject({ daily_kg: 0, meals: [{ kg: 0 }, { kg: 0 }, { kg: 0 }, { kg: 0 }] });
  });

  it('refuses to untick when the day\'s log is gone, keeping the tick', () => {
    const cycle = knownShrimpCycle(farm);
    toggle(cycle.id, 0);
    // The removal has to reach the feed-log index as well, because that is where the booking looks
    // for today's log.
    farm.db.feedLogs.remove(todaysLogs(cycle)[0].id);
    const answer = toggle(cycle.id, 0, { done: false });
    expect([answer.status, answer.body.detail]).toEqual([409, 'Nothing to undo today']);
    // The booking throws before the handler clears the tick, so the checklist still says the meal
    // was fed. Clearing the tick first would break this.
    expect(plan(cycle.id).body).toMatchObject({ meals: [{ done: true }, {}, {}, {}] });
  });

  it('words the booking refusals in Indonesian in the Indonesian farm', () => {
    const id = new TestClient('id');
    const harvested = id.db.cycles.rows.find((c) => c.status === 'harvested') as CycleRow;
    expect(id.as('farmer').post(`/cycles/${harvested.id}/meals/0`).body.detail).toBe('Siklus tidak aktif');
    expect(id.as('farmer').post('/feed-logs', { cycle_id: harvested.id, kg: 5 }).body.detail).toBe('Siklus tidak aktif');
  });
});

describe('POST /feed-logs', () => {
  it('books a free amount on the day\'s log with its cost and stock movement', () => {
    const cycle = activeCycle(farm, 'A1');
    const total = cycle.feed_total_kg;
    const qty = item(3).qty;
    const answer = feed({ cycle_id: cycle.id, kg: 12.5 });
    const log = farm.db.feedLogs.rows.at(-1);
    expect(log).toEqual({
      id: farm.db.feedLogs.length, cycle_id: cycle.id, pond_id: cycle.pond_id, date: farm.db.demoNow(), kg: 12.5,
      meals: 1, cost: 1725, by: farm.user('farmer').name,
    });
    expect(answer.body).toEqual({ id: log?.id, today_kg: 12.5, cycle_feed_total_kg: total + 12.5, fcr: cycleMetrics(farm.db, cycle).fcr });
    expect(item(3).qty).toBe(qty - 12.5);
    expect(farm.db.stockMovements.rows.at(-1)).toMatchObject({ item_id: 3, delta: -12.5, reason: 'feed', ref: `cycle${cycle.id}`, at: farm.db.demoNow() });
    expect(farm.db.auditLog.rows.at(-1)).toMatchObject({ action: 'create', entity: 'feed-log', detail: `${cycle.code} 12.5 kg` });
    // A free entry must not tick a meal, and in a new farm that leaves the whole checklist empty.
    expect([...farm.db.mealChecklist.keys()]).toEqual([]);
  });

  it('keeps one log per cycle and UTC day, summing kilograms and meals', () => {
    const cycle = activeCycle(farm, 'A2');
    const first = feed({ cycle_id: cycle.id, kg: 20, meals: 2 }).body.id;
    expect(farm.db.auditLog.rows.at(-1)?.detail).toBe(`${cycle.code} 20.0 kg`);
    farm.advanceMinutes(8 * 60 + 59);
    // Still the same UTC day at 23:59. The amount may arrive as text, and a missing meal count
    // adds one: 2 + 1 = 3.
    expect(feed({ cycle_id: cycle.id, kg: '5.25' }).body).toMatchObject({ id: first, today_kg: 25.25 });
    // 25.25 × 138 is 3484.5, which rounds away from zero to 3485. The log keeps the time of its
    // first booking.
    expect(farm.db.feedLogs.find(first as number)).toMatchObject({ kg: 25.25, meals: 3, cost: 3485, date: new Date(Date.UTC(2026, 11, 21, 15)) });
    farm.advanceMinutes(1);
    const next = feed({ cycle_id: cycle.id, kg: 1 }).body;
    expect(next).toMatchObject({ id: (first as number) + 1, today_kg: 1 });
  });

  it('books feed of a cycle without feed item at no cost and moves no stock', () => {
    const cycle = activeCycle(farm, 'D1');
    cycle.feed_item_id = null;
    const movements = farm.db.stockMovements.length;
    feed({ cycle_id: cycle.id, kg: 40 });
    expect(farm.db.feedLogs.rows.at(-1)).toMatchObject({ kg: 40, cost: 0 });
    expect(farm.db.stockMovements.length).toBe(movements);
  });

  it('raises the feed\'s low-stock alert when feeding takes it under the reorder level', () => {
    const cycle = activeCycle(farm, 'A5');
    const pellets = item(3);
    // Starting 5 kg above the level and feeding 10 ends 5 kg below it, which is the value the
    // alert must carry.
    pellets.qty = pellets.reorder_level + 5;
    feed({ cycle_id: cycle.id, kg: 10 });
    expect(farm.db.alerts.rows.at(-1)).toMatchObject({ type: 'stock', status: 'open', value: pellets.reorder_level - 5 });
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [3, 3],
    ['0', 0],
  ])('counts "meals" %j as %i', (meals, count) => {
    const cycle = activeCycle(farm, 'B3');
    // 20,000 kg is the largest amount accepted. The log records all of it whatever the store held,
    // since only the stock movement is capped at the quantity on hand.
    feed({ cycle_id: cycle.id, kg: 20_000, meals });
    expect(farm.db.feedLogs.rows.at(-1)).toMatchObject({ kg: 20_000, meals: count });
  });

  it.each<[string, () => Record<string, unknown>, number, string]>([
    ['an unknown cycle', () => ({ cycle_id: 999, kg: 0 }), 404, 'Cycle not found'],
    ['a finished cycle', () => ({ cycle_id: cycleWith(farm, 'harvested').id, kg: 5 }), 409, 'The cycle is not active'],
    ['0 kg', () => ({ cycle_id: activeCycle(farm, 'A1').id, kg: 0 }), 422, 'Enter a positive number'],
    ['negative kilograms', () => ({ cycle_id: activeCycle(farm, 'A1').id, kg: -3 }), 422, 'Enter a positive number'],
    ['20,000.01 kg', () => ({ cycle_id: activeCycle(farm, 'A1').id, kg: 20_000.01 }), 422, 'Enter a positive number'],
    ['no kilograms', () => ({ cycle_id: activeCycle(farm, 'A1').id }), 422, 'Enter a positive number'],
    ['kilograms with a decimal comma', () => ({ cycle_id: activeCycle(farm, 'A1').id, kg: '2,5' }), 422, 'Enter a positive number'],
    ['a meal count past any day', () => ({ cycle_id: activeCycle(farm, 'A1').id, kg: 2, meals: '99999999999999999999' }), 422, 'A value is outside the possible range'],
  ])('refuses %s and changes nothing', (_name, body, status, detail) => {
    const made = body();
    const before = touchedState(farm.db);
    const answer = feed(made);
    expect([answer.status, answer.body.detail]).toEqual([status, detail]);
    expect(touchedState(farm.db)).toEqual(before);
  });
});

describe('GET /feed-logs', () => {
  const list = (query: Record<string, string> = {}) => listOf(farm.as('manager').get('/feed-logs', query));

  it('lists newest first within the limit, of one cycle or pond when asked', () => {
    const cycle = activeCycle(farm, 'A6');
    const newest = feed({ cycle_id: cycle.id, kg: 3 }).body.id;
    const all = list({ limit: '500' });
    expect(all).toHaveLength(500);
    expect(all[0].id).toBe(newest);
    const dates = all.map((r) => String(r.date));
    // Comparing dates as text works only while the answer writes them in a form that sorts in time
    // order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(list()).toEqual(all.slice(0, 60));
    // A limit of 0 is raised to 1, while one that is not a number falls back to the default of 60.
    expect(list({ limit: '0' })).toEqual(all.slice(0, 1));
    expect(list({ limit: 'ten' })).toHaveLength(60);

    const ofCycle = list({ cycle_id: String(cycle.id), limit: '500' });
    // The sort is stable, so logs of the same instant must come back in table order, also when the
    // rows come from the index. Filtering first makes a copy and leaves the table's own order
    // alone.
    expect(ofCycle.map((r) => r.id)).toEqual(
      farm.db.feedLogs.rows.filter((r) => r.cycle_id === cycle.id).sort((a, b) => b.date.getTime() - a.date.getTime()).map((r) => r.id),
    );
    const ofPond = list({ pond_id: String(cycle.pond_id), limit: '500' });
    expect(ofPond.length).toBe(farm.db.feedLogs.rows.filter((r) => r.pond_id === cycle.pond_id).length);
    expect(ofPond.every((r) => r.pond_id === cycle.pond_id)).toBe(true);
    // The two filters combine, so a cycle with logs still yields nothing under a pond that is not
    // its own.
    expect(list({ cycle_id: String(cycle.id), pond_id: '999' })).toEqual([]);
  });
});
