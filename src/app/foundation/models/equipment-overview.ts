import { asDouble, asInt, asMap, asMapList, type JsonMap } from '../format/json-readers';
import { equipmentFromJson, type Equipment } from './equipment';

/** The farm's devices with the figures of its summary. */
export interface EquipmentOverview {
  /** Every device, in the server's order. */
  readonly items: readonly Equipment[];
  /** Aerators that are running. */
  readonly aeratorsOn: number;
  /** Summed power of the running aerators, kW. */
  readonly powerKw: number;
  /** Devices reported faulty. */
  readonly faults: number;
}

export function equipmentOverviewFromJson(json: JsonMap): EquipmentOverview {
  const summary = asMap(json.summary);
  return {
    items: asMapList(json.items).map(equipmentFromJson),
    aeratorsOn: asInt(summary.aerators_on),
    powerKw: asDouble(summary.power_kw),
    faults: asInt(summary.faults),
  };
}
