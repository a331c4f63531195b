// The day's meal checklist of each cycle, and what each tick booked. Untick gives back exactly
// what its tick took, from the item it was taken from: the ration or the feed item may change in
// between, and booking back the current plan's amount would leave the feed total, the day's
// log and the stock off.

import type { DemoDatabase } from '../core/database';

export interface MealBooking {
  readonly kg: number;
  readonly itemId: number | null;
  /** What the tick took from the item's stock: less than "kg" when the store ran short. */
  readonly stockKg: number;
}

const none: readonly number[] = [];
const bookings = new WeakMap<DemoDatabase, Map<string, Map<number, MealBooking>>>();

/** "yyyy-mm-dd:cycleId" of the current UTC day: every meal starts undone each day. */
export function mealDayKey(db: DemoDatabase, cycleId: number): string {
  return `${db.demoToday().toISOString().slice(0, 10)}:${cycleId}`;
}

/** Meal indexes ticked today, ascending; reading never creates an entry. */
export function mealsDoneToday(db: DemoDatabase, cycleId: number): readonly number[] {
  return db.mealChecklist.get(mealDayKey(db, cycleId)) ?? none;
}

function bookingsOf(db: DemoDatabase): Map<string, Map<number, MealBooking>> {
  let map = bookings.get(db);
  if (!map) {
    map = new Map();
    bookings.set(db, map);
  }
  return map;
}

/** What the tick of a meal booked today; undefined for a tick this process did not book. */
export function mealBooking(db: DemoDatabase, cycleId: number, index: number): MealBooking | undefined {
  return bookings.get(db)?.get(mealDayKey(db, cycleId))?.get(index);
}

export function markMealDone(db: DemoDatabase, cycleId: number, index: number, booking: MealBooking): void {
  const key = mealDayKey(db, cycleId);
  const done = db.mealChecklist.get(key) ?? [];
  if (!done.includes(index)) {
    done.push(index);
    done.sort((a, b) => a - b);
  }
  db.mealChecklist.set(key, done);
  const booked = bookingsOf(db);
  let day = booked.get(key);
  if (!day) {
    day = new Map();
    booked.set(key, day);
  }
  day.set(index, booking);
}

export function markMealUndone(db: DemoDatabase, cycleId: number, index: number): void {
  const key = mealDayKey(db, cycleId);
  const done = db.mealChecklist.get(key);
  if (done) {
    const at = done.indexOf(index);
    if (at >= 0) done.splice(at, 1);
  }
  bookings.get(db)?.get(key)?.delete(index);
}
