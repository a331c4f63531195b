import { asDouble, asInt, asIntOrNull, asMap, asMapList, asString, type JsonMap } from '../format/json-readers';
import { invoiceFromJson, type Invoice } from './invoice';

/** One harvest of a cycle, planned or done; also a lot of the buyer portal. */
export interface Harvest {
  readonly id: number;
  readonly cycleId: number;
  /** 0 for the buyer portal's lots, which carry no pond. */
  readonly pondId: number;
  readonly species: string;
  /** A server timestamp. */
  readonly date: string;
  /** "total" (the cycle ends) or "partial". */
  readonly kind: string;
  readonly estKg: number;
  /** 0 until the harvest is weighed. */
  readonly actualKg: number;
  /** Animals per kg. */
  readonly sizeCount: number;
  /** Per kg, in minor units. */
  readonly price: number;
  /** "planned", "confirmed", "harvested" or "cancelled". */
  readonly status: string;
  readonly crew: number;
  readonly reservedKg: number;
  readonly openKg: number;
  /** The buyer who takes the rest; null when open for reservations. */
  readonly buyerId: number | null;
  readonly note: string;
}

export function harvestFromJson(json: JsonMap): Harvest {
  return {
    id: asInt(json.id),
    cycleId: asInt(json.cycle_id),
    pondId: asInt(json.pond_id),
    species: asString(json.species),
    date: asString(json.date),
    kind: asString(json.kind),
    estKg: asDouble(json.est_kg),
    actualKg: asDouble(json.actual_kg),
    sizeCount: asInt(json.size_count),
    price: asInt(json.price),
    status: asString(json.status),
    crew: asInt(json.crew),
    reservedKg: asDouble(json.reserved_kg),
    openKg: asDouble(json.open_kg),
    buyerId: asIntOrNull(json.buyer_id),
    note: asString(json.note),
  };
}

/** The harvest list with the figures of the harvests still to come. */
export interface HarvestPage {
  /** In the answer's order: by harvest date, earliest first. */
  readonly items: readonly Harvest[];
  /** Planned and confirmed harvests. */
  readonly planned: number;
  readonly estKg: number;
  /** In minor units. */
  readonly estValue: number;
  readonly reservedKg: number;
}

export function harvestPageFromJson(json: JsonMap): HarvestPage {
  const summary = asMap(json.summary);
  return {
    items: asMapList(json.items).map(harvestFromJson),
    planned: asInt(summary.planned),
    estKg: asDouble(summary.est_kg),
    estValue: asDouble(summary.est_value),
    reservedKg: asDouble(summary.reserved_kg),
  };
}

/** Planned or confirmed: still to be harvested. */
export function isUpcomingHarvest(harvest: Pick<Harvest, 'status'>): boolean {
  return harvest.status === 'planned' || harvest.status === 'confirmed';
}

/** What recording a harvest answers: the invoice it produced, if any. */
export interface HarvestCompletion {
  readonly order: Invoice | null;
}

export function harvestCompletionFromJson(json: JsonMap): HarvestCompletion {
  const order = json.order;
  return { order: order === undefined || order === null ? null : invoiceFromJson(asMap(order)) };
}
