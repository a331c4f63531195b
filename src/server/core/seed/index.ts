// The demo farm of one language: 22 phases on one generator, in a fixed order. The same
// generator seed and the same moment give the same farm, row for row.

import type { DemoDatabase } from '../database';
import { SeedContext } from './context';
import { seedActiveCycles, seedHarvestedCycles, seedPlannedCycles } from './cycles';
import {
  seedAuditHistory, seedEquipment, seedHelpArticles, seedNotifications, seedStockMovements, seedTickets,
} from './history-phases';
import { seedAccounts, seedBuyers, seedSessions } from './people';
import { seedPonds, seedStockItems } from './ponds';
import { seedProfile } from './profile';
import { seedActiveCycleRecords, seedHarvestedSamplings } from './records';
import {
  seedAlerts, seedComingHarvests, seedFinishedHarvests, seedPlannedHarvests, seedPreOrder,
} from './sales-phases';

export { addDemoCycle, findFeedItem } from './cycles';
export { seededPasswordHash } from './people';

type SeedPhase = (ctx: SeedContext) => void;

const phases: readonly SeedPhase[] = [
  seedProfile, // 1: prices, feed costs, tax, profile, settings
  seedBuyers, // 2
  seedAccounts, // 3: accounts, then the farmer names
  seedSessions, // 4
  seedPonds, // 5
  seedStockItems, // 6
  seedActiveCycles, // 7
  seedHarvestedCycles, // 8
  seedPlannedCycles, // 9
  seedActiveCycleRecords, // 10
  seedHarvestedSamplings, // 11
  seedAlerts, // 12
  seedFinishedHarvests, // 13
  seedComingHarvests, // 14
  seedPlannedHarvests, // 15
  seedPreOrder, // 16
  seedEquipment, // 17
  seedStockMovements, // 18
  seedTickets, // 19
  seedHelpArticles, // 20
  seedNotifications, // 21
  seedAuditHistory, // 22
];

/** Fills a new, empty database with the demo farm of its language. */
export function seedDemoData(db: DemoDatabase): DemoDatabase {
  const ctx = new SeedContext(db);
  for (const phase of phases) phase(ctx);
  return db;
}
