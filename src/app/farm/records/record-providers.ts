// The three record lists: water readings, mortality records and weight samplings, newest first.

import type { Sampling } from '../../foundation/models/cycle';
import type { MortalityLog } from '../../foundation/models/mortality-log';
import type { WaterLog } from '../../foundation/models/water-log';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

/** Which water readings a list shows: of one pond or all (null), of one result or all (null). */
export type WaterLogsKey = readonly [pondId: number | null, result: string | null];

/** The newest water readings of a (pond, result) pair; keys are compared by value. */
export const waterLogsProvider = futureFamily(
  (get, [pondId, result]: WaterLogsKey): Promise<WaterLog[]> => get(opsRepositoryProvider).fetchWaterLogs(pondId, result),
);

/** The newest mortality records of one cycle, or of every cycle for null. */
export const mortalityLogsProvider = futureFamily(
  (get, cycleId: number | null): Promise<MortalityLog[]> => get(opsRepositoryProvider).fetchMortalityLogs(cycleId),
);

/** The newest weight samplings of one cycle, or of every cycle for null. */
export const samplingsProvider = futureFamily(
  (get, cycleId: number | null): Promise<Sampling[]> => get(opsRepositoryProvider).fetchSamplings(cycleId),
);
