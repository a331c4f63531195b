// Shared set-ups of the cycle, feeding and farmer's-day tests on the seeded farm.

import type { DemoDatabase } from '../core/database';
import type { CycleRow } from '../core/tables';
import type { TestClient } from '../test-client';

export const dayMs = 86_400_000;

export function activeCycle(farm: TestClient, code: string): CycleRow {
  const cycle = farm.db.activeCycleOf(farm.pond(code).id);
  if (!cycle) throw new Error(`pond ${code} runs no cycle`);
  return cycle;
}

export function cycleWith(farm: TestClient, status: string): CycleRow {
  const cycle = farm.db.cycles.rows.find((c) => c.status === status);
  if (!cycle) throw new Error(`the seed has no ${status} cycle`);
  return cycle;
}

export function removeSamplings(db: DemoDatabase, cycleId: number): void {
  for (const s of db.samplings.rows.filter((r) => r.cycle_id === cycleId)) db.samplings.remove(s.id);
}

export function addSampling(db: DemoDatabase, cycleId: number, date: Date, abw: number): void {
  db.samplings.insert({ id: db.samplings.nextId(), cycle_id: cycleId, date, abw_g: abw, animals: 50, by: 'test' });
}

/**
 * Reshapes a seeded active shrimp cycle into a case with known figures: stocked 60 days ago
 * with 100,000 animals, no samples, 0.84 expected survival: 873.0 kg at 9.62 g.
 */
export function knownShrimpCycle(farm: TestClient, code = 'A1'): CycleRow {
  const cycle = activeCycle(farm, code);
  Object.assign(cycle, {
    started_at: new Date(farm.db.demoNow().getTime() - 60 * dayMs),
    stock_count: 100_000,
    expected_survival: 0.84,
    extra_dead: 0,
    feed_adjust_pct: 0,
  });
  removeSamplings(farm.db, cycle.id);
  return cycle;
}

/** Everything a cycle or feeding route may write, as plain copies. */
export function touchedState(db: DemoDatabase): unknown {
  return structuredClone({
    cycles: db.cycles.rows,
    ponds: db.ponds.rows,
    harvests: db.harvests.rows,
    invoices: db.invoices.rows,
    feedLogs: db.feedLogs.rows,
    inventory: db.inventoryItems.rows,
    movements: db.stockMovements.rows,
    alerts: db.alerts.rows,
    notifications: db.notifications.rows,
    audit: db.auditLog.rows,
    checklist: [...db.mealChecklist],
  });
}
