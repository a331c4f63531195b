// Water readings per pond, kept in step with the water-log table. The pond list and the live
// oxygen poll ask for every pond's latest reading, which must not cost a scan of all readings.
// Readings are never edited after they are stored, so a row's time is fixed once indexed.

import { newestFirstBy } from '../core/body';
import type { DemoDatabase } from '../core/database';
import type { WaterLogRow } from '../core/tables';

interface PondReadings {
  /** The pond's readings in table order. */
  readonly rows: WaterLogRow[];
  latest: WaterLogRow | undefined;
}

const noReadings: readonly WaterLogRow[] = [];

/** Latest by time; among equal times the earlier row in table order stays. */
function laterOf(best: WaterLogRow | undefined, row: WaterLogRow): WaterLogRow {
  return best === undefined || row.logged_at.getTime() > best.logged_at.getTime() ? row : best;
}

export class WaterLogIndex {
  private readonly byPond = new Map<number, PondReadings>();
  private readonly table: readonly WaterLogRow[];
  /** The whole farm's readings newest first, sorted again only after the table changed. */
  private newest: readonly WaterLogRow[] | undefined;

  constructor(db: DemoDatabase) {
    this.table = db.waterLogs.rows;
    db.waterLogs.listen((event, row) => {
      this.newest = undefined;
      if (event === 'insert') this.added(row);
      else this.removed(row);
    });
  }

  /** Every reading newest first, ties latest stored first; the caller must not change the list. */
  newestFirst(): readonly WaterLogRow[] {
    this.newest ??= newestFirstBy(this.table, (r) => r.logged_at);
    return this.newest;
  }

  /** The pond's readings in table order; the caller must not change the list. */
  readingsOf(pondId: number): readonly WaterLogRow[] {
    return this.byPond.get(pondId)?.rows ?? noReadings;
  }

  /** The pond's reading with the latest "logged_at", the first stored among equal times. */
  latestOf(pondId: number): WaterLogRow | undefined {
    return this.byPond.get(pondId)?.latest;
  }

  private added(row: WaterLogRow): void {
    let entry = this.byPond.get(row.pond_id);
    if (!entry) {
      entry = { rows: [], latest: undefined };
      this.byPond.set(row.pond_id, entry);
    }
    // Rows arrive in table order, so a later row of the same time never displaces the latest.
    entry.rows.push(row);
    entry.latest = laterOf(entry.latest, row);
  }

  private removed(row: WaterLogRow): void {
    const entry = this.byPond.get(row.pond_id);
    if (!entry) return;
    const at = entry.rows.indexOf(row);
    if (at >= 0) entry.rows.splice(at, 1);
    if (entry.latest === row) entry.latest = entry.rows.reduce<WaterLogRow | undefined>(laterOf, undefined);
  }
}

const indexes = new WeakMap<DemoDatabase, WaterLogIndex>();

/** The database's reading index, built on first use from the rows stored so far. */
export function waterLogIndex(db: DemoDatabase): WaterLogIndex {
  let index = indexes.get(db);
  if (!index) {
    index = new WaterLogIndex(db);
    indexes.set(db, index);
  }
  return index;
}
