// The farm plan: every pond on its map rectangle with its health and running cycle.

import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import { pondView, type PondView } from '../farm-ops/ponds';

export type MapEntry = Pick<PondView, 'id' | 'code' | 'name' | 'species' | 'status' | 'map' | 'health' | 'cycle'>;

/** GET "/admin/map": ponds in table order, as the plan draws them. */
export function handleFarmMap(db: DemoDatabase, _request: DemoRequest): MapEntry[] {
  return db.ponds.rows.map((pond): MapEntry => {
    const { id, code, name, species, status, map, health, cycle } = pondView(db, pond);
    return { id, code, name, species, status, map, health, cycle };
  });
}
