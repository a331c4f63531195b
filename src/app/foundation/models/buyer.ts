import { asDouble, asInt, asString, type JsonMap } from '../format/json-readers';

/** A customer of the farm: processor, exporter, agent, market or restaurant. */
export interface Buyer {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly city: string;
  readonly contact: string;
  readonly phone: string;
  readonly email: string;
  readonly termsDays: number;
  /** 1 to 5. */
  readonly rating: number;
  /** Kg bought on the buyer's issued invoices. */
  readonly volumeKg: number;
  /** Unpaid balance of those invoices, in minor units. */
  readonly outstanding: number;
}

export function buyerFromJson(json: JsonMap): Buyer {
  return {
    id: asInt(json.id),
    name: asString(json.name),
    type: asString(json.type),
    city: asString(json.city),
    contact: asString(json.contact),
    phone: asString(json.phone),
    email: asString(json.email),
    termsDays: asInt(json.terms_days),
    rating: asDouble(json.rating),
    volumeKg: asDouble(json.volume_kg),
    outstanding: asInt(json.outstanding),
  };
}

/** The buyer types in the order every screen lists them. */
export const buyerTypes = ['processor', 'exporter', 'agent', 'market', 'restaurant'] as const;
