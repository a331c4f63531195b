// What the cycle page works out before drawing: its summary lines, its bar and its six figures.

import { tr } from '../../../server';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { formatAmount, formatNumber, formatWeight } from '../../foundation/format/number-format';
import type { Cycle } from '../../foundation/models/cycle';
import type { Pond } from '../../foundation/models/pond';
import { dayOfCultureText } from './cycle-progress';
import { cycleFigures } from '../ponds/pond-detail-rules';
import type { CycleTone } from './cycle-tones';

/** One figure tile, its texts written and a tone word to colour it. */
export interface CycleDetailFigure {
  readonly label: string;
  readonly value: string;
  readonly subtitle?: string;
  readonly tone: CycleTone | null;
}

/** Pond names by id, from the ponds list when it is loaded. */
export function pondNames(ponds: readonly Pick<Pond, 'id' | 'name'>[] | undefined): ReadonlyMap<number, string> {
  return new Map((ponds ?? []).map((pond) => [pond.id, pond.name]));
}

/** The pond's name from the list, else the cycle's own (which the detail route leaves empty). */
export function cyclePondName(cycle: Pick<Cycle, 'pondId' | 'pondName'>, names: ReadonlyMap<number, string>): string {
  return names.get(cycle.pondId) ?? cycle.pondName;
}

/** The line under the pond's name: code, stocking date, animals and density. */
export function stockingLine(cycle: Pick<Cycle, 'code' | 'startedAt' | 'stockCount' | 'density'>): string {
  return `${cycle.code} · ${tr('stocked')} ${formatDate(parseServerTime(cycle.startedAt))} · `
    + `${formatAmount(cycle.stockCount)} ${tr('animals')} (${formatNumber(cycle.density, 0)}/m²)`;
}

/** The line under the bar: how long a harvested cycle ran, else the day of culture. */
export function detailStatusLine(cycle: Pick<Cycle, 'status' | 'dayOfCulture' | 'targetDays'>): string {
  return cycle.status === 'harvested'
    ? tr('Harvested after {n} days', { n: cycle.dayOfCulture })
    : dayOfCultureText(cycle.dayOfCulture, cycle.targetDays);
}

/** The "Harvest" tile's value: done, days late, or days to go. */
export function harvestText(cycle: Pick<Cycle, 'status' | 'harvestInDays'>): string {
  if (cycle.status === 'harvested') return tr('Done');
  if (cycle.harvestInDays < 0) return tr('{n} days late', { n: -cycle.harvestInDays });
  return tr('in {n} days', { n: cycle.harvestInDays });
}

/** The six figures of the page, in their order; weight, survival and FCR read as on the pond page. */
export function cycleDetailFigures(cycle: Cycle): CycleDetailFigure[] {
  const pondFigures = new Map(cycleFigures(cycle).map((figure) => [figure.label, figure]));
  const asOnPond = (label: string): CycleDetailFigure => {
    const { value, subtitle, tone } = pondFigures.get(label)!;
    return { label, value, subtitle, tone };
  };
  return [
    asOnPond(tr('Body weight')),
    asOnPond(tr('Survival')),
    { label: tr('Biomass'), value: formatWeight(cycle.biomassKg), tone: null },
    asOnPond('FCR'),
    { label: tr('Feed given'), value: formatWeight(cycle.feedTotalKg), tone: null },
    { label: tr('Harvest'), value: harvestText(cycle), tone: null },
  ];
}
