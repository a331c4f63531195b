import { describe, expect, it } from 'vitest';
import { DemoDatabase } from '../core/database';
import { SeededRandom } from '../core/random';
import type { WaterLogRow } from '../core/tables';
import { waterLogIndex } from './water-index';

function addReading(db: DemoDatabase, pondId: number, minute: number): WaterLogRow {
  return db.waterLogs.insert({
    id: db.waterLogs.nextId(), pond_id: pondId, logged_at: new Date(Date.UTC(2026, 0, 1, 0, minute)),
    ph: 8, do: 5, salinity: 20, temp: 29, nh3: 0, clarity_cm: 30, by: '', note: '',
  });
}

/** The rule by a walk over the whole table: strictly later replaces, so the first of equal times stays. */
function scannedLatest(db: DemoDatabase, pondId: number): WaterLogRow | undefined {
  let best: WaterLogRow | undefined;
  for (const row of db.waterLogs.rows) {
    if (row.pond_id === pondId && (!best || row.logged_at.getTime() > best.logged_at.getTime())) best = row;
  }
  return best;
}

describe('waterLogIndex', () => {
  it('agrees with a walk over the table through inserts and removals', () => {
    const db = new DemoDatabase('en');
    const random = new SeededRandom(11);
    // Rows stored before the index exists are taken over when it is built.
    for (let i = 0; i < 40; i++) addReading(db, 1 + random.nextInt(3), random.nextInt(20));
    const index = waterLogIndex(db);
    for (let step = 0; step < 400; step++) {
      if (random.nextDouble() < 0.6 || db.waterLogs.length === 0) {
        addReading(db, 1 + random.nextInt(3), random.nextInt(20));
      } else {
        db.waterLogs.remove(db.waterLogs.rows[random.nextInt(db.waterLogs.length)].id);
      }
      for (const pondId of [1, 2, 3, 4]) {
        expect(index.latestOf(pondId)).toBe(scannedLatest(db, pondId));
        expect(index.readingsOf(pondId)).toEqual(db.waterLogs.rows.filter((r) => r.pond_id === pondId));
      }
      // The kept order is the sort of the table as it stands: newest first, ties latest stored first.
      const sorted = db.waterLogs.rows.map((row, at) => ({ row, at }))
        .sort((a, b) => b.row.logged_at.getTime() - a.row.logged_at.getTime() || b.at - a.at)
        .map((entry) => entry.row);
      expect(index.newestFirst()).toEqual(sorted);
    }
    expect(waterLogIndex(db)).toBe(index);
  });
});
