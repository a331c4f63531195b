// The farm's water limits: read them, and edit any subset of species and parameters.

import type { DemoDatabase } from '../core/database';
import { coerceDouble } from '../core/numbers';
import { isJsonMap, type DemoRequest } from '../core/request';
import type { SpeciesThresholds, ThresholdPair, Thresholds, WaterParameter } from '../core/water';
import { refusal } from '../core/refusal';

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** GET "/admin/thresholds". */
export function handleGetThresholds(db: DemoDatabase): Thresholds {
  return db.thresholds;
}

interface PairEdit {
  limits: SpeciesThresholds;
  parameter: WaterParameter;
  pair: ThresholdPair;
}

/** PUT "/admin/thresholds": the whole body is checked before any pair is replaced. */
export function handleUpdateThresholds(db: DemoDatabase, request: DemoRequest): Thresholds {
  const body = request.bodyMap();
  const thresholds: Record<string, SpeciesThresholds> = db.thresholds;
  const edits: PairEdit[] = [];
  for (const [species, parameters] of Object.entries(body)) {
    if (!hasOwn(thresholds, species)) throw refusal(db, 422, 'Unknown species');
    if (!isJsonMap(parameters)) throw refusal(db, 422, 'Bad threshold');
    const limits = thresholds[species];
    for (const [parameter, pair] of Object.entries(parameters)) {
      if (!hasOwn(limits, parameter) || !Array.isArray(pair) || pair.length !== 2) {
        throw refusal(db, 422, 'Bad threshold');
      }
      // Limits are stored as given: a warning level on the wrong side of the critical one is the user's call.
      edits.push({ limits, parameter: parameter as WaterParameter, pair: [coerceDouble(pair[0]), coerceDouble(pair[1])] });
    }
  }
  for (const edit of edits) edit.limits[edit.parameter] = edit.pair;
  db.addAuditEntry(request.caller, 'update', 'thresholds', Object.keys(body).join(','));
  return thresholds as Thresholds;
}
