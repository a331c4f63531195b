// What the farm map screen works out from its ponds: the legend's counts, each pond's latest
// reading and the text of a health issue.

import { formatNumber } from '../../foundation/format/number-format';
import type { HealthIssue, Pond } from '../../foundation/models/pond';
import { hasActiveCycle, parameterUnit } from '../water/water-parameters';

export type LegendTone = 'ok' | 'warn' | 'crit' | 'none';

export interface LegendCount {
  readonly tone: LegendTone;
  readonly count: number;
}

/**
 * Ponds per health tone, in legend order. Only a running pond has a tone; every other pond,
 * a running one without readings too, is idle, so the four counts add up to the whole farm.
 */
export function legendCounts(ponds: readonly Pond[]): LegendCount[] {
  const running = (tone: LegendTone) => ponds.filter((p) => hasActiveCycle(p) && p.healthLevel === tone).length;
  const ok = running('ok');
  const warn = running('warn');
  const crit = running('crit');
  return [
    { tone: 'ok', count: ok },
    { tone: 'warn', count: warn },
    { tone: 'crit', count: crit },
    { tone: 'none', count: ponds.length - ok - warn - crit },
  ];
}

/**
 * The map's ponds with the latest reading of the same pond from the full list: the map route
 * sends none. A pond the full list lacks keeps none. Ponds already carrying the same reading
 * stay the same objects, so the plan redraws only what changed.
 */
export function withLatestReadings(mapPonds: readonly Pond[], ponds: readonly Pond[] | undefined): readonly Pond[] {
  if (!ponds) return mapPonds;
  const byId = new Map(ponds.map((p) => [p.id, p]));
  return mapPonds.map((pond) => {
    const latest = byId.get(pond.id)?.latestWater ?? null;
    return latest === pond.latestWater ? pond : { ...pond, latestWater: latest };
  });
}

// Ammonia limits sit in hundredths (0.15): one decimal would round them away.
function issueDecimals(type: string): number {
  return type === 'nh3' ? 2 : 1;
}

/** "0.19 mg/L (limit 0.15)"; a parameter without a unit reads "8.7 (limit 8.5)". */
export function issueValueText(issue: HealthIssue, limitWord: string): string {
  const decimals = issueDecimals(issue.type);
  const unit = parameterUnit(issue.type);
  const value = formatNumber(issue.value, decimals) + (unit === '' ? '' : ' ' + unit);
  return `${value} (${limitWord} ${formatNumber(issue.limit, decimals)})`;
}
