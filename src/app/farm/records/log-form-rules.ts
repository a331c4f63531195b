// What the feeding, mortality and sampling forms read from their fields, what they refuse, and
// the lines they show about the chosen cycle.

import { parseWholeNumber, tr } from '../../../server';
import { parseDecimalInput } from '../../foundation/format/json-readers';
import { formatAmount, formatNumber, formatPercent, formatWeight } from '../../foundation/format/number-format';
import { textKey } from '../../foundation/i18n/text-key';
import type { Cycle } from '../../foundation/models/cycle';
import type { FeedPlan } from '../../foundation/models/feed-plan';
import type { Pond } from '../../foundation/models/pond';

/** The causes of death the service knows, in the order the chips show them. */
export const mortalityCauses = ['low_do', 'disease', 'stress', 'predator', 'molting', 'unknown'] as const;

export type MortalityCause = (typeof mortalityCauses)[number];

const causeLabels: ReadonlyMap<string, string> = new Map([
  ['low_do', textKey('Low oxygen')],
  ['disease', textKey('Disease')],
  ['stress', textKey('Stress')],
  ['predator', textKey('Predator')],
  ['molting', textKey('Molting')],
  ['unknown', textKey('Unknown')],
]);

/** The translated label of a cause; "Unknown" for a key outside the list too. */
export function mortalityCauseLabel(cause: string): string {
  return tr(causeLabels.get(cause) ?? 'Unknown');
}

/** The running cycle the form was opened for, else the first one; null for an empty list. */
export function initialCycleId(cycles: readonly Cycle[], openedWith: number | undefined): number | null {
  const asked = cycles.find((cycle) => cycle.cycleId === openedWith);
  return (asked ?? cycles[0])?.cycleId ?? null;
}

/** Pond id → pond name; empty while the ponds are not loaded. */
export function pondNameMap(ponds: readonly Pond[] | undefined): ReadonlyMap<number, string> {
  return new Map((ponds ?? []).map((pond) => [pond.id, pond.name]));
}

/** "pond · code · DOC n"; a pond the map lacks is named by the cycle's code. */
export function cyclePickerLabel(cycle: Cycle, pondNames: ReadonlyMap<number, string>): string {
  const pond = pondNames.get(cycle.pondId) ?? cycle.code;
  return `${pond} · ${cycle.code} · ${tr('DOC')} ${cycle.dayOfCulture}`;
}

/**
 * A decimal amount above 0 and a whole count of at least 1, the count's fallback standing in
 * for text that is no whole number; null when either is refused. A count typed as 0 or below
 * is refused rather than sent: the service would book it as given.
 */
function readAmountAndCount(amountText: string, countText: string, fallbackCount: number): { amount: number; count: number } | null {
  const amount = parseDecimalInput(amountText);
  if (!(amount > 0)) return null;
  const count = parseWholeNumber(countText) ?? fallbackCount;
  return count >= 1 ? { amount, count } : null;
}

export interface FeedEntry {
  readonly kg: number;
  readonly meals: number;
}

/**
 * The feed field read with a decimal comma allowed, and the meals (1 when the field holds no
 * whole number); null when the amount is not above 0 or the meals are below 1.
 */
export function readFeedEntry(feedText: string, mealsText: string): FeedEntry | null {
  const read = readAmountAndCount(feedText, mealsText, 1);
  return read && { kg: read.amount, meals: read.count };
}

export interface MortalityEntry {
  readonly count: number;
  readonly cause: string;
  readonly note: string;
}

/** Whole animals only (3.5 counts as none); null when not above 0. The note goes trimmed. */
export function readMortalityEntry(countText: string, cause: string, noteText: string): MortalityEntry | null {
  const count = parseWholeNumber(countText) ?? 0;
  if (count <= 0) return null;
  return { count, cause, note: noteText.trim() };
}

export interface SamplingEntry {
  readonly abwG: number;
  readonly animals: number;
}

/**
 * The average weight in grams (decimal comma allowed) and the animals weighed (50 when the
 * field holds no whole number); null when the weight is not above 0 or the animals below 1.
 */
export function readSamplingEntry(weightText: string, animalsText: string): SamplingEntry | null {
  const read = readAmountAndCount(weightText, animalsText, 50);
  return read && { abwG: read.amount, animals: read.count };
}

/** "Today: 12.5 kg of 40.0 kg planned". */
export function fedTodayLine(plan: FeedPlan): string {
  return tr('Today: {fed} of {plan} planned', { fed: formatWeight(plan.fedTodayKg, 1), plan: formatWeight(plan.dailyKg, 1) });
}

/** "41,200 animals alive · survival 82.4%". */
export function survivalLine(cycle: Cycle): string {
  return tr('{n} animals alive · survival {p}', { n: formatAmount(cycle.liveCount), p: formatPercent(cycle.survival * 100) });
}

/** "Target at day 60: 12.0 g". */
export function targetWeightLine(cycle: Cycle): string {
  return tr('Target at day {d}: {w} g', { d: cycle.dayOfCulture, w: formatNumber(cycle.targetAbwG, 1) });
}

/** "95% of the target curve" while both the typed weight and the target are above 0; else null. */
export function targetShareLine(weightText: string, targetAbwG: number | undefined): string | null {
  const weight = parseDecimalInput(weightText);
  if (!(weight > 0) || targetAbwG === undefined || !(targetAbwG > 0)) return null;
  return tr('{p} of the target curve', { p: formatPercent((weight / targetAbwG) * 100, 0) });
}
