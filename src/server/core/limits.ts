// How large a value a request may carry, and the readers that hold body values to it.
//
// Every bound lies far above any real farm, yet low enough that what the answers build from
// stored values stays finite: a stock's value, an invoice total, a buyer's volume, the power of
// the running aerators, a day's feed cost, a cycle's biomass. Kilograms times a price stays an
// exact integer of money (10^6 kg × 10^8 = 10^14, with tax at most 100 % on top).

import { isNonFiniteValue } from './body';
import type { DemoDatabase } from './database';
import { coerceDouble, coerceInt } from './numbers';
import { refusal } from './refusal';
import type { DemoRequest, JsonMap } from './request';

export const valueBounds = {
  /** Kilograms of one harvest, order, reservation or feed entry: 1,000 tonnes. */
  kg: 1_000_000,
  /** A stock quantity in the item's own unit (kg, bags, litres, pieces). */
  quantity: 10_000_000,
  /** A sale price per kilogram, minor units (100 million rupiah, or a million dollars in cents). */
  price: 100_000_000,
  /** The cost of one stock unit, minor units; a spare pump costs more than a kilogram of shrimp. */
  unitCost: 1_000_000_000,
  /** An amount of money paid at once, minor units. */
  amount: 1_000_000_000_000_000,
  /** The rated power of one device, kW. */
  kw: 10_000,
  /** Animals, deaths, crew, meals, animals per kilogram. */
  count: 1_000_000_000,
  /** A pond's area, m²: 1,000 ha. */
  area: 10_000_000,
  /** A pond's depth, m. */
  depth: 100,
  /** Animals stocked per m². */
  density: 10_000,
  /** One animal's weight, grams: no farmed shrimp, catfish or tilapia weighs 10 kg. */
  grams: 10_000,
} as const;

export type ValueKind = keyof typeof valueBounds;

/** A request text longer than this is no name, note or message anyone typed. */
export const maxTextLength = 20_000;
/** Containers inside containers, the body itself included; the deepest real body has three. */
export const maxNesting = 8;

function outsideRange(db: DemoDatabase) {
  return refusal(db, 422, 'A value is outside the possible range');
}

/** The value itself when it lies within the kind's bound on either side of 0; a refusal otherwise. */
export function withinBound(db: DemoDatabase, value: number, kind: ValueKind): number {
  if (!(Math.abs(value) <= valueBounds[kind])) throw outsideRange(db);
  return value;
}

/** The body's real (0 when missing or unreadable), refused beyond the kind's bound or endless. */
export function boundedRealOf(db: DemoDatabase, body: JsonMap, key: string, kind: ValueKind): number {
  if (isNonFiniteValue(body, key)) throw outsideRange(db);
  return withinBound(db, coerceDouble(body[key]), kind);
}

/** The body's integer (0 when missing or unreadable), refused beyond the kind's bound or endless. */
export function boundedIntOf(db: DemoDatabase, body: JsonMap, key: string, kind: ValueKind): number {
  if (isNonFiniteValue(body, key)) throw outsideRange(db);
  return withinBound(db, coerceInt(body[key]), kind);
}

/** The first text or nesting that breaks the size rules, or undefined. Walks without recursion. */
function sizeFault(value: unknown): 'text' | 'depth' | undefined {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item === 'string') {
      if (item.length > maxTextLength) return 'text';
      continue;
    }
    if (typeof item !== 'object' || item === null || item instanceof Date) continue;
    if (depth + 1 > maxNesting) return 'depth';
    if (Array.isArray(item)) {
      for (const element of item) pending.push([element, depth + 1]);
      continue;
    }
    for (const key of Object.keys(item)) {
      if (key.length > maxTextLength) return 'text';
      pending.push([(item as JsonMap)[key], depth + 1]);
    }
  }
  return undefined;
}

/**
 * Refuses a request whose body or query holds a text over the length cap or values nested
 * deeper than the cap, before its handler reads anything: such values cost every later reader
 * (and the answer's copy) time or stack, and a stored one would break the answers that show it.
 */
export function checkRequestSize(db: DemoDatabase, request: DemoRequest): void {
  if (sizeFault(request.body) !== undefined || sizeFault(request.query) !== undefined) {
    throw refusal(db, 422, 'Invalid input');
  }
}
