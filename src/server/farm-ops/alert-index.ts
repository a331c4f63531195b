// Alerts by their "ref" and by pond, kept in step with the alert table. Stock movements, device
// repairs and sensor readings look for an item's, device's or pond's alerts on every call, which
// must not cost a scan of the whole alert history. Status changes in place, so callers filter it.

import type { DemoDatabase } from '../core/database';
import type { AlertRow } from '../core/tables';

const none: readonly AlertRow[] = [];

function addTo<K>(map: Map<K, AlertRow[]>, key: K, row: AlertRow): void {
  const list = map.get(key);
  if (list) list.push(row);
  else map.set(key, [row]);
}

function removeFrom<K>(map: Map<K, AlertRow[]>, key: K, row: AlertRow): void {
  const list = map.get(key);
  const at = list ? list.indexOf(row) : -1;
  if (list && at >= 0) list.splice(at, 1);
}

export class AlertIndex {
  private readonly byRef = new Map<string, AlertRow[]>();
  private readonly byPond = new Map<number, AlertRow[]>();

  constructor(db: DemoDatabase) {
    db.alerts.listen((event, row) => {
      if (event === 'insert') {
        addTo(this.byRef, row.ref, row);
        if (row.pond_id !== null) addTo(this.byPond, row.pond_id, row);
      } else {
        removeFrom(this.byRef, row.ref, row);
        if (row.pond_id !== null) removeFrom(this.byPond, row.pond_id, row);
      }
    });
  }

  /** Alerts with this ref in table order; the caller must not change the list. */
  withRef(ref: string): readonly AlertRow[] {
    return this.byRef.get(ref) ?? none;
  }

  /** Alerts of this pond in table order; the caller must not change the list. */
  ofPond(pondId: number): readonly AlertRow[] {
    return this.byPond.get(pondId) ?? none;
  }
}

const indexes = new WeakMap<DemoDatabase, AlertIndex>();

/** The database's alert index, built on first use from the alerts stored so far. */
export function alertIndex(db: DemoDatabase): AlertIndex {
  let index = indexes.get(db);
  if (!index) {
    index = new AlertIndex(db);
    indexes.set(db, index);
  }
  return index;
}
