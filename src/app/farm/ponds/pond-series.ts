// The pond's daily water series behind the water charts of the pond detail.

import type { WaterSeriesPoint } from '../../foundation/models/water-series-point';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

export type { WaterSeriesPoint } from '../../foundation/models/water-series-point';

/** How many days a series spans, and of which pond. */
export type PondSeriesKey = readonly [days: number, pondId: number];

/**
 * The pond's water series, oldest day first; keys are compared by value. The route is always
 * asked for 14 days, the only span any screen shows.
 */
export const pondSeriesProvider = futureFamily(
  (get, [, pondId]: PondSeriesKey): Promise<WaterSeriesPoint[]> => get(opsRepositoryProvider).fetchPondSeries(pondId),
);
