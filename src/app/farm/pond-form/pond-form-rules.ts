// What the pond form holds, how an edited pond fills it, and the request a save sends.

import type { JsonMap } from '../../foundation/format/json-readers';
import { parseDecimalInput, parseDecimalInputOrNull } from '../../foundation/format/json-readers';
import { plainDecimalText } from '../../foundation/format/number-format';
import type { Pond } from '../../foundation/models/pond';

export const pondSpeciesKeys = ['shrimp', 'catfish', 'tilapia'] as const;
export const pondStatusKeys = ['active', 'prep', 'fallow', 'maint'] as const;
export const pondLiningKeys = ['earth', 'hdpe', 'tarp', 'concrete'] as const;

export interface PondFields {
  readonly name: string;
  readonly block: string;
  readonly area: string;
  readonly depth: string;
  readonly species: string;
  readonly status: string;
  readonly lining: string;
}

export const defaultPondFields: PondFields = {
  name: '',
  block: 'A',
  area: '1500',
  depth: '1.4',
  species: 'shrimp',
  status: 'prep',
  lining: 'hdpe',
};

/** The fields of an edited pond; the area as a whole number. */
export function pondFieldsOf(pond: Pond): PondFields {
  return {
    name: pond.name,
    block: pond.block,
    area: String(Math.round(pond.areaM2)),
    depth: plainDecimalText(pond.depthM),
    species: pond.species,
    status: pond.status,
    lining: pond.lining,
  };
}

/** Why a save cannot be sent, or null. */
export type PondRefusal = 'name' | 'area' | null;

/** A blank name, then an area that is empty, unreadable or not above 0, are refused unsent. */
export function pondRefusal(fields: PondFields): PondRefusal {
  if (fields.name.trim() === '') return 'name';
  const area = parseDecimalInputOrNull(fields.area);
  if (area === null || area <= 0) return 'area';
  return null;
}

/** The body of POST "/ponds" and PUT "/ponds/{id}", its keys in the server's order. */
export function pondBody(fields: PondFields): JsonMap {
  const block = fields.block.trim();
  return {
    name: fields.name.trim(),
    block: block === '' ? 'A' : block,
    species: fields.species,
    status: fields.status,
    lining: fields.lining,
    area_m2: parseDecimalInput(fields.area),
    depth_m: parseDecimalInput(fields.depth),
  };
}
