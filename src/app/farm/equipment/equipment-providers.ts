// The farm's devices and their summary, shared by the equipment page and the pond pages.

import type { EquipmentOverview } from '../../foundation/models/equipment-overview';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureProvider } from '../../foundation/state/async-value';

export type { EquipmentOverview } from '../../foundation/models/equipment-overview';

/** Every device with the running aerators, their power and the faults; refetched on every revision. */
export const equipmentProvider = futureProvider((get): Promise<EquipmentOverview> => get(opsRepositoryProvider).fetchEquipment());
