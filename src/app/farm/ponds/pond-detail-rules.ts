// What the pond page works out before drawing: its six cycle figures, the oxygen gauge's value
// and limits, and the header's lines.

import { tr } from '../../../server';
import { formatAmount, formatNumber, formatPercent, formatWeight, plainDecimalText } from '../../foundation/format/number-format';
import { speciesLabel } from '../../foundation/format/labels';
import type { Cycle } from '../../foundation/models/cycle';
import type { Pond } from '../../foundation/models/pond';
import type { Thresholds } from '../../foundation/models/thresholds';
import { cycleProgress } from '../cycles/cycle-progress';
import { fcrShown, fcrTone, weightTone, type CycleTone } from '../cycles/cycle-tones';
import { limitPair, type SpeciesLimits } from './water-chart-rules';

/** One figure tile: texts already written, a tone word to colour it and a bar where it has one. */
export interface CycleFigure {
  readonly label: string;
  readonly value: string;
  readonly subtitle: string;
  readonly tone: CycleTone | null;
  readonly progress?: number;
}

/** The six figures of a running cycle, in the order the page shows them. */
export function cycleFigures(cycle: Cycle): CycleFigure[] {
  const target = tr('target');
  const fcr = fcrShown(cycle.fcr) ? formatNumber(cycle.fcr, 2) : '-';
  const harvest = cycle.harvestInDays < 0
    ? tr('{n} days past target', { n: -cycle.harvestInDays })
    : tr('harvest in {n} days', { n: cycle.harvestInDays });
  return [
    {
      label: tr('Day of culture'),
      value: String(cycle.dayOfCulture),
      subtitle: tr('of {n} days', { n: cycle.targetDays }),
      tone: null,
      progress: cycleProgress(cycle),
    },
    {
      label: tr('Body weight'),
      value: `${formatNumber(cycle.abwG, 1)} g`,
      subtitle: `${target} ${formatNumber(cycle.targetAbwG, 1)} g`,
      tone: weightTone(cycle.abwG, cycle.targetAbwG),
    },
    {
      label: tr('Survival'),
      value: formatPercent(cycle.survival * 100, 1),
      subtitle: `${formatAmount(cycle.liveCount)} ${tr('alive')}`,
      tone: null,
    },
    { label: tr('Biomass'), value: formatWeight(cycle.biomassKg), subtitle: harvest, tone: null },
    { label: 'FCR', value: fcr, subtitle: `${target} ${formatNumber(cycle.targetFcr, 1)}`, tone: fcrTone(cycle.fcr, cycle.targetFcr) },
    {
      label: tr('Feed given'),
      value: formatWeight(cycle.feedTotalKg),
      subtitle: `${formatNumber(cycle.feedingRatePct, 1)}% ${tr('of biomass per day')}`,
      tone: null,
    },
  ];
}

/** The limits of the pond's species; none while the limits are not loaded or lack the species. */
export function speciesLimits(thresholds: Thresholds | undefined, species: string): SpeciesLimits | null {
  if (!thresholds || !Object.hasOwn(thresholds.limits, species)) return null;
  return thresholds.limits[species];
}

/** Where the gauge turns amber and red without a stored pair, mg/L. */
export const defaultOxygenLimits = { warn: 4.5, crit: 3.5 } as const;
/** The gauge's value with neither a live nor a logged reading, mg/L. */
export const defaultOxygenValue = 5.0;

/** The species' oxygen pair (warning, critical), else 4.5 and 3.5. */
export function gaugeLimits(limits: SpeciesLimits | null): { warn: number; crit: number } {
  const pair = limitPair(limits, 'do');
  return pair ? { warn: pair[0], crit: pair[1] } : defaultOxygenLimits;
}

/** The live reading when there is one, else the latest logged oxygen, else 5.0. */
export function gaugeValue(live: number | null, pond: Pick<Pond, 'latestWater'>): number {
  return live ?? pond.latestWater?.do ?? defaultOxygenValue;
}

/** The header's first line: the name, and the code of any embedded cycle. */
export function pondTitleLine(pond: Pick<Pond, 'name' | 'cycle'>): string {
  return pond.cycle ? `${pond.name} · ${pond.cycle.code}` : pond.name;
}

/** The header's second line: species, area and depth. */
export function pondFactsLine(pond: Pick<Pond, 'species' | 'areaM2' | 'depthM'>): string {
  return `${speciesLabel(pond.species)} · ${formatAmount(pond.areaM2)} m² · ${plainDecimalText(pond.depthM)} m`;
}
