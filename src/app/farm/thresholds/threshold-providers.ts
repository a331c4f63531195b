// The farm's alert limits, shared by the limits screen, the water reading form and the pond detail.

import type { Thresholds } from '../../foundation/models/thresholds';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

export type { Thresholds } from '../../foundation/models/thresholds';
export { limitsFor } from '../../foundation/models/thresholds';

/** Every species' limits; refetched after every change, like every data provider. */
export const thresholdsProvider = futureProvider((get): Promise<Thresholds> => get(opsRepositoryProvider).fetchThresholds());
