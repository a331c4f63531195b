/*
 * Builds a pond from one JSON answer, handing its cycle, latest water reading and devices to their
 * own models' readers. The answer nests the health verdict and the map rectangle in maps of their
 * own, which are flattened into the pond's fields here. List parts end up as empty lists when
 * absent, whereas the cycle and the water reading become null, so callers must check those two
 * before use.
 */
import { asDouble, asInt, asMap, asMapList, asString, type JsonMap } from '../format/json-readers';
import { cycleFromJson, type Cycle } from './cycle';
import { equipmentFromJson, type Equipment } from './equipment';
import { waterLogFromJson, type WaterLog } from './water-log';

/** One parameter of the latest reading that is outside its limit. */
export interface HealthIssue {
  readonly type: string;
  readonly value: number;
  readonly limit: number;
}

export interface Pond {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly block: string;
  readonly species: string;
  readonly status: string;
  readonly lining: string;
  /** "none", "ok", "warn" or "crit". */
  readonly healthLevel: string;
  readonly areaM2: number;
  readonly depthM: number;
  readonly mapX: number;
  readonly mapY: number;
  readonly mapW: number;
  readonly mapH: number;
  readonly issues: readonly HealthIssue[];
  /**
   * Null when the answer carries no cycle, which differs from a cycle whose fields are all
   * defaults.
   */
  readonly cycle: Cycle | null;
  readonly latestWater: WaterLog | null;
  /** Only the single-pond answer lists the devices. */
  readonly equipment: readonly Equipment[];
}

export function healthIssueFromJson(json: JsonMap): HealthIssue {
  return { type: asString(json.type), value: asDouble(json.value), limit: asDouble(json.limit) };
}

// Absent or null is "none"; any other value is read, so a mistyped one gives a record of defaults.
function nested<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  return value === null || value === undefined ? null : read(asMap(value));
}

export function pondFromJson(json: JsonMap): Pond {
  const health = asMap(json.health);
  const map = asMap(json.map);
  // A missing health map and a missing level both read as an empty text here, which becomes "none"
  // below, so the field is never empty.
  const level = asString(health.level);
  return {
    id: asInt(json.id),
    code: asString(json.code),
    name: asString(json.name),
    block: asString(json.block),
    species: asString(json.species),
    status: asString(json.status),
    lining: asString(json.lining),
    healthLevel: level === '' ? 'none' : level,
    areaM2: asDouble(json.area_m2),
    depthM: asDouble(json.depth_m),
    mapX: asInt(map.x),
    mapY: asInt(map.y),
    mapW: asInt(map.w),
    mapH: asInt(map.h),
    issues: asMapList(health.issues).map(healthIssueFromJson),
    cycle: nested(json.cycle, cycleFromJson),
    latestWater: nested(json.latest_water, waterLogFromJson),
    equipment: asMapList(json.equipment).map(equipmentFromJson),
  };
}
