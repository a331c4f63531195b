// The cycle data that several farm screens read: the list by status and one cycle in full.

import type { Cycle } from '../../foundation/models/cycle';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

export type { Cycle } from '../../foundation/models/cycle';

/** The farm's cycles of one status ("active", "planned", "harvested"), or all of them for null. */
export const cyclesProvider = futureFamily(
  (get, status: string | null): Promise<Cycle[]> => get(opsRepositoryProvider).fetchCycles(status),
);

/** One cycle with its samples and feed days; an unknown id fails with 404 "Cycle not found". */
export const cycleProvider = futureFamily(
  (get, cycleId: number): Promise<Cycle> => get(opsRepositoryProvider).fetchCycle(cycleId),
);
