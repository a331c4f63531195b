// Test support: the farm as phases 1 to 11 leave it, without the sales and history phases.

import { DemoDatabase } from '../database';
import type { Language } from '../tables';
import { SeedContext } from './context';
import { seedActiveCycles, seedHarvestedCycles, seedPlannedCycles } from './cycles';
import { seedAccounts, seedBuyers, seedSessions } from './people';
import { seedPonds, seedStockItems } from './ponds';
import { seedProfile } from './profile';
import { seedActiveCycleRecords, seedHarvestedSamplings } from './records';

export const hourMs = 3600 * 1000;
export const dayMs = 24 * hourMs;

/** A Wednesday afternoon, after the 14:00 reading and with three meals of the day due. */
export const afternoon = new Date(Date.UTC(2026, 2, 18, 15, 45, 12));
/** Before noon: cycles stocked at 12:00 are one day younger than at the same date's afternoon. */
export const morning = new Date(Date.UTC(2026, 2, 18, 10, 20, 5));

export const editions: readonly Language[] = ['id', 'en'];

const ownPhases = [
  seedProfile, seedBuyers, seedAccounts, seedSessions, seedPonds, seedStockItems,
  seedActiveCycles, seedHarvestedCycles, seedPlannedCycles, seedActiveCycleRecords, seedHarvestedSamplings,
];

export function seedOwnPhases(language: Language, at: Date = afternoon): { db: DemoDatabase; ctx: SeedContext } {
  const db = new DemoDatabase(language, () => at);
  const ctx = new SeedContext(db);
  for (const phase of ownPhases) phase(ctx);
  return { db, ctx };
}
