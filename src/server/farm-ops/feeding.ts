// The daily ration and its meals, the booking of fed kilograms, and the feeding routes.

import { doubleOf, hasValue, intOf, listLimit, newestFirstBy } from '../core/body';
import { cycleMetrics, feedingRatePct, mealHours, type CycleMetrics } from '../core/cycle-model';
import type { DemoDatabase } from '../core/database';
import { DemoError } from '../core/errors';
import { boundedIntOf } from '../core/limits';
import { roundHalfAwayFromZero, roundTo } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { CycleRow, FeedLogRow, InventoryItemRow, Species } from '../core/tables';
import { feedLogIndex } from './feed-log-index';
import { findInventoryItem, moveStock } from './inventory';
import { markMealDone, markMealUndone, mealBooking, mealsDoneToday } from './meal-checklist';

export interface Meal {
  index: number;
  hour: number;
  kg: number;
}

export type PlanMeal = Meal & { done: boolean };

export interface FeedPlan {
  cycle_id: number;
  daily_kg: number;
  fed_today_kg: number;
  meals: PlanMeal[];
  feed_item_id: number | null;
}

/** Shrimp are fed a little under the table rate: part of each meal would go uneaten. */
const shrimpFeedFactor = 0.96;
/** The most one free feed entry may record. */
const maxFeedEntryKg = 20_000;

/** Kilograms per day for a biomass and body weight, with the plan's adjustment in percent. */
export function dailyRation(species: Species, biomassKg: number, abwG: number, adjustPct: number): number {
  const rate = feedingRatePct(species, abwG);
  const factor = species === 'shrimp' ? shrimpFeedFactor : 1.0;
  return roundTo(((biomassKg * rate) / 100) * (1 + adjustPct / 100) * factor, 2);
}

/** The ration from the cycle's rounded figures, as the screens show them. */
export function cycleDailyRation(db: DemoDatabase, cycle: CycleRow, metrics: CycleMetrics = cycleMetrics(db, cycle)): number {
  return dailyRation(cycle.species, metrics.biomass_kg, metrics.abw_g, cycle.feed_adjust_pct);
}

/** The ration split evenly over the species' meal hours; the meals may not add up to it exactly. */
export function mealPlan(species: Species, ration: number): Meal[] {
  const hours = mealHours(species);
  return hours.map((hour, index) => ({ index, hour, kg: roundTo(ration / hours.length, 1) }));
}

function isToday(db: DemoDatabase, row: FeedLogRow): boolean {
  return row.date.getTime() >= db.demoToday().getTime();
}

/** The cycle's feed logs dated today, in table order. */
export function todaysFeedLogs(db: DemoDatabase, cycleId: number): FeedLogRow[] {
  return feedLogIndex(db).logsOf(cycleId).filter((row) => isToday(db, row));
}

/** What a feeding booked: the day's log, and the stock it took from which item. */
export interface FeedBooking {
  log: FeedLogRow;
  item: InventoryItemRow | null;
  /** Kilograms taken out of the item's stock; less than the feed when the store ran short. */
  stockKg: number;
}

/** The stock that taking feed back returns, when the caller knows what the feeding took. */
export interface StockReturn {
  item: InventoryItemRow | null;
  kg: number;
}

/**
 * Books fed kilograms (or, negative, kilograms taken back) on the cycle's log of the UTC day and
 * its feed total, and moves its feed stock: feeding takes what the store holds, at most the
 * kilograms fed; taking feed back returns what `back` names, else the kilograms to the cycle's
 * item. Refuses before the first write.
 */
export function logFeed(
  db: DemoDatabase,
  cycle: CycleRow,
  mealsDelta: number,
  by: string,
  kgDelta: number,
  back?: StockReturn,
): FeedBooking {
  if (cycle.status !== 'active') {
    throw new DemoError(409, db.pickByLanguage('The cycle is not active', 'Siklus tidak aktif'));
  }
  if (kgDelta === 0) {
    throw new DemoError(422, db.pickByLanguage('Feed amount must not be zero', 'Jumlah pakan tidak boleh nol'));
  }
  if (!Number.isFinite(kgDelta) || !Number.isSafeInteger(mealsDelta)) {
    throw refusal(db, 422, 'A value is outside the possible range');
  }
  const item = findInventoryItem(db, cycle.feed_item_id);
  let log = todaysFeedLogs(db, cycle.id)[0];
  if (!log) {
    if (kgDelta < 0) {
      throw new DemoError(409, db.pickByLanguage('Nothing to undo today', 'Tidak ada yang bisa dibatalkan hari ini'));
    }
    log = db.feedLogs.insert({
      id: db.feedLogs.nextId(),
      cycle_id: cycle.id,
      pond_id: cycle.pond_id,
      date: db.demoNow(),
      kg: 0.0,
      meals: 0,
      cost: 0,
      by,
    });
  }
  log.kg = roundTo(Math.max(0, log.kg + kgDelta), 2);
  log.meals = Math.max(0, log.meals + mealsDelta);
  log.cost = item ? roundHalfAwayFromZero(log.kg * item.unit_cost) : 0;
  cycle.feed_total_kg = roundTo(Math.max(0, cycle.feed_total_kg + kgDelta), 2);
  const stock = kgDelta < 0 && back ? back.item : item;
  let stockKg = 0;
  if (stock) {
    // Taken when positive, given back when negative; an empty store gives nothing and books nothing.
    stockKg = kgDelta > 0 ? Math.min(kgDelta, stock.qty) : -(back ? back.kg : -kgDelta);
    if (stockKg !== 0) moveStock(db, stock, 'feed', `cycle${cycle.id}`, -stockKg);
  }
  return { log, item: stock, stockKg };
}

function cycleOf(db: DemoDatabase, request: DemoRequest): CycleRow {
  const cycle = db.findCycle(request.pathInt('cid'));
  if (!cycle) throw refusal(db, 404, 'Cycle not found');
  return cycle;
}

/** GET "/cycles/{cid}/feed-plan": a cycle of any status has one; a harvested one follows its final figures. */
export function handleGetFeedPlan(db: DemoDatabase, request: DemoRequest): FeedPlan {
  const cycle = cycleOf(db, request);
  const daily = cycleDailyRation(db, cycle);
  const done = mealsDoneToday(db, cycle.id);
  const fed = todaysFeedLogs(db, cycle.id).reduce((sum, row) => sum + row.kg, 0);
  return {
    cycle_id: cycle.id,
    daily_kg: daily,
    fed_today_kg: roundTo(fed, 1),
    meals: mealPlan(cycle.species, daily).map((meal) => ({ ...meal, done: done.includes(meal.index) })),
    feed_item_id: cycle.feed_item_id,
  };
}

export interface MealToggleAnswer {
  done: number[];
  feed_total_kg: number;
  fcr: number;
}

/** POST "/cycles/{cid}/meals/{index}": a tick books the meal once; an untick gives back what the tick booked. */
export function handleToggleMeal(db: DemoDatabase, request: DemoRequest): MealToggleAnswer {
  const cycle = cycleOf(db, request);
  const plan = mealPlan(cycle.species, cycleDailyRation(db, cycle));
  const meal = plan[request.pathInt('index')] as Meal | undefined;
  if (!meal) throw refusal(db, 404, 'No such meal');
  const want = request.bodyMap().done !== false;
  const ticked = mealsDoneToday(db, cycle.id).includes(meal.index);
  const by = request.caller.name;
  if (want && !ticked) {
    const booked = logFeed(db, cycle, 1, by, meal.kg);
    markMealDone(db, cycle.id, meal.index, { kg: meal.kg, itemId: booked.item?.id ?? null, stockKg: booked.stockKg });
  } else if (!want && ticked) {
    const booking = mealBooking(db, cycle.id, meal.index);
    const back = booking && { item: findInventoryItem(db, booking.itemId), kg: booking.stockKg };
    logFeed(db, cycle, -1, by, -(booking?.kg ?? meal.kg), back);
    markMealUndone(db, cycle.id, meal.index);
  }
  return {
    done: [...mealsDoneToday(db, cycle.id)],
    feed_total_kg: cycle.feed_total_kg,
    fcr: cycleMetrics(db, cycle).fcr,
  };
}

export interface FeedEntryAnswer {
  id: number;
  today_kg: number;
  cycle_feed_total_kg: number;
  fcr: number;
}

/** Kilograms as the audit log writes them: always with a decimal part (12 kg reads 12.0 kg). */
function kgText(kg: number): string {
  return Number.isInteger(kg) ? kg.toFixed(1) : String(kg);
}

/** POST "/feed-logs": a free amount on the day's log; the meal checklist stays as it is. */
export function handleCreateFeedLog(db: DemoDatabase, request: DemoRequest): FeedEntryAnswer {
  const body = request.bodyMap();
  const cycle = db.findCycle(intOf(body, 'cycle_id'));
  if (!cycle) throw refusal(db, 404, 'Cycle not found');
  const kg = doubleOf(body, 'kg');
  if (kg <= 0 || kg > maxFeedEntryKg) throw refusal(db, 422, 'Enter a positive number');
  const meals = hasValue(body, 'meals') ? boundedIntOf(db, body, 'meals', 'count') : 1;
  const { log } = logFeed(db, cycle, meals, request.caller.name, kg);
  db.addAuditEntry(request.caller, 'create', 'feed-log', `${cycle.code} ${kgText(kg)} kg`);
  return {
    id: log.id,
    today_kg: log.kg,
    cycle_feed_total_kg: cycle.feed_total_kg,
    fcr: cycleMetrics(db, cycle).fcr,
  };
}

/** GET "/feed-logs": newest first, of one cycle and one pond when asked, within the limit. */
export function handleListFeedLogs(db: DemoDatabase, request: DemoRequest): FeedLogRow[] {
  const cycleId = request.queryInt('cycle_id');
  const pondId = request.queryInt('pond_id');
  // A cycle's own logs keep table order, so the index gives the same ties as the whole table.
  const rows = cycleId === null ? db.feedLogs.rows : feedLogIndex(db).logsOf(cycleId);
  return newestFirstBy(rows, (row) => row.date)
    .filter((row) => pondId === null || row.pond_id === pondId)
    .slice(0, listLimit(request, 60))
    .map((row) => ({ ...row }));
}
