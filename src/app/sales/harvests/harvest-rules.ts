// What the harvest plan decides without drawing: the chips and what each one lists, how many
// days a harvest is away, and the figures and reservation bar of a card.

import { statusLabel, tr } from '../../../server';
import { parseServerTime } from '../../foundation/format/date-format';
import { formatMoney, formatWeight } from '../../foundation/format/number-format';
import { isUpcomingHarvest, type Harvest } from '../../foundation/models/harvest';
import { harvestValue } from './harvest-detail-rules';

const msPerDay = 86_400_000;

export const harvestFilters = ['upcoming', 'harvested', 'cancelled', 'all'] as const;
export type HarvestFilter = (typeof harvestFilters)[number];

export function isHarvestFilter(code: string): code is HarvestFilter {
  return (harvestFilters as readonly string[]).includes(code);
}

/** The chips' labels by key, in their order. */
export function harvestFilterLabels(): Record<HarvestFilter, string> {
  return { upcoming: tr('Upcoming'), harvested: statusLabel('harvested'), cancelled: statusLabel('cancelled'), all: tr('All') };
}

/**
 * The harvests a chip lists. "upcoming" keeps the server's order (soonest first); the others
 * put the newest first, comparing the ISO date texts as they come.
 */
export function visibleHarvests(items: readonly Harvest[], filter: HarvestFilter): readonly Harvest[] {
  if (filter === 'upcoming') return items.filter(isUpcomingHarvest);
  const kept = filter === 'all' ? items.slice() : items.filter((harvest) => harvest.status === filter);
  return kept.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** Whole days from now to the harvest, truncated toward zero; 0 for an unreadable date. */
export function daysToGo(date: string, now: Date): number {
  const moment = parseServerTime(date);
  if (!moment) return 0;
  // `|| 0`: under a day in the past truncates to -0, which should read as plain 0.
  return Math.trunc((moment.getTime() - now.getTime()) / msPerDay) || 0;
}

/** "in n d" while a day or more is left, else "today" (a harvest already due counts as today). */
export function whenText(date: string, now: Date): string {
  const days = daysToGo(date, now);
  return days > 0 ? tr('in {n} d', { n: days }) : tr('today');
}

export interface CardColumn {
  readonly value: string;
  readonly label: string;
}

/** Weight, price and, for a harvest still to come, when it is due; for the others its value. */
export function harvestCardColumns(harvest: Harvest, now: Date): CardColumn[] {
  const harvested = harvest.status === 'harvested';
  const weight: CardColumn = {
    value: formatWeight(harvested ? harvest.actualKg : harvest.estKg),
    label: harvested ? tr('harvested') : tr('estimated'),
  };
  const price: CardColumn = { value: formatMoney(harvest.price) + '/kg', label: tr('price') };
  const third: CardColumn = isUpcomingHarvest(harvest)
    ? { value: whenText(harvest.date, now), label: tr('when') }
    : { value: formatMoney(harvestValue(harvest)), label: tr('value') };
  return [weight, price, third];
}

/** The share of the estimate buyers reserved, 0..1; null when the card shows no bar. */
export function reservedShare(harvest: Harvest): number | null {
  if (!isUpcomingHarvest(harvest) || !(harvest.estKg > 0)) return null;
  return Math.min(1, Math.max(0, harvest.reservedKg / harvest.estKg));
}
