// Feed logs per cycle and per UTC day, kept in step with the feed-log table. Every meal tick,
// feed plan, cycle detail and the farmer's day ask for a cycle's or today's logs, which must not
// cost a scan of the whole feed history. A log's "date" is fixed when it is written; only its
// kilograms, meals and cost change later, so rows stay filed where they were put.

import type { DemoDatabase } from '../core/database';
import type { FeedLogRow } from '../core/tables';

const dayMs = 86_400_000;
const none: readonly FeedLogRow[] = [];

function utcDayStart(date: Date): number {
  return Math.floor(date.getTime() / dayMs) * dayMs;
}

function addTo<K>(map: Map<K, FeedLogRow[]>, key: K, row: FeedLogRow): void {
  const list = map.get(key);
  if (list) list.push(row);
  else map.set(key, [row]);
}

function removeFrom<K>(map: Map<K, FeedLogRow[]>, key: K, row: FeedLogRow): void {
  const list = map.get(key);
  const at = list ? list.indexOf(row) : -1;
  if (list && at >= 0) list.splice(at, 1);
  if (list && list.length === 0) map.delete(key);
}

export class FeedLogIndex {
  private readonly byCycle = new Map<number, FeedLogRow[]>();
  private readonly byDay = new Map<number, FeedLogRow[]>();

  constructor(db: DemoDatabase) {
    db.feedLogs.listen((event, row) => {
      if (event === 'insert') {
        addTo(this.byCycle, row.cycle_id, row);
        addTo(this.byDay, utcDayStart(row.date), row);
      } else {
        removeFrom(this.byCycle, row.cycle_id, row);
        removeFrom(this.byDay, utcDayStart(row.date), row);
      }
    });
  }

  /** The cycle's logs in table order; the caller must not change the list. */
  logsOf(cycleId: number): readonly FeedLogRow[] {
    return this.byCycle.get(cycleId) ?? none;
  }

  /** Logs dated at or after a UTC midnight, in table order within each day. */
  logsSince(midnight: Date): FeedLogRow[] {
    const from = midnight.getTime();
    const rows: FeedLogRow[] = [];
    // One entry per day that has logs: a short walk, not a scan of the rows.
    for (const [day, list] of this.byDay) {
      if (day >= from) rows.push(...list);
    }
    return rows;
  }
}

const indexes = new WeakMap<DemoDatabase, FeedLogIndex>();

/** The database's feed-log index, built on first use from the rows stored so far. */
export function feedLogIndex(db: DemoDatabase): FeedLogIndex {
  let index = indexes.get(db);
  if (!index) {
    index = new FeedLogIndex(db);
    indexes.set(db, index);
  }
  return index;
}
