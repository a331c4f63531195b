// The harvest list that every harvest screen reads (all of it, filtered on the device).

import type { HarvestPage } from '../../foundation/models/harvest';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily } from '../../foundation/state/async-value';

export type { Harvest, HarvestPage } from '../../foundation/models/harvest';
export { isUpcomingHarvest } from '../../foundation/models/harvest';

/** The harvests of one status, or all of them for null; screens read null. */
export const harvestsProvider = futureFamily(
  (get, status: string | null): Promise<HarvestPage> => get(salesRepositoryProvider).fetchHarvests(status),
);

const harvestStatusColours: Readonly<Record<string, string>> = {
  planned: '#A65800',
  confirmed: '#2B8A3E',
  harvested: '#2B8A3E',
  cancelled: '#C92A2A',
};

/** The mark colour of a harvest status; an unknown one reads as planned. */
export function harvestStatusColor(status: string): string {
  return Object.hasOwn(harvestStatusColours, status) ? harvestStatusColours[status] : harvestStatusColours.planned;
}
