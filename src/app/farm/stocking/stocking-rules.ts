// What the stocking page works out from the ponds, the stock list and the typed texts.

import { roundHalfAwayFromZero } from '../../../server';
import { speciesTable } from '../../../server/logic';
import type { JsonMap } from '../../foundation/format/json-readers';
import type { InventoryItem } from '../../foundation/models/inventory';
import type { Pond } from '../../foundation/models/pond';

/** Ponds that may be stocked: neither running a cycle nor under maintenance, in list order. */
export function idlePonds(ponds: readonly Pond[]): Pond[] {
  return ponds.filter((pond) => pond.status !== 'active' && pond.status !== 'maint');
}

/**
 * The pond the form works on: the one chosen, else the route's pond, else the first; a pond that
 * is not idle (or gone) is never picked. Undefined only when there is no idle pond.
 */
export function stockedPond(idle: readonly Pond[], chosenId: number | null, routePondId: number | null): Pond | undefined {
  const wanted = chosenId ?? routePondId;
  return idle.find((pond) => pond.id === wanted) ?? idle[0];
}

/** Typical animals per m² of a species, or undefined for a species the farm does not know. */
export function densityRange(species: string): { min: number; max: number } | undefined {
  if (!Object.hasOwn(speciesTable, species)) return undefined;
  const params = speciesTable[species as keyof typeof speciesTable];
  return { min: params.dmin, max: params.dmax };
}

/** The midpoint of the typical range, rounded half up, as the field's text; empty when unknown. */
export function defaultDensityText(species: string): string {
  const range = densityRange(species);
  return range ? String(Math.floor((range.min + range.max) / 2 + 0.5)) : '';
}

/** Whole hundreds of animals, rounded as the server rounds the cycle's stock count. */
export function stockedAnimals(areaM2: number, density: number): number {
  return roundHalfAwayFromZero((areaM2 * density) / 100) * 100;
}

/** The feed items meant for exactly this species; items for any species are not offered. */
export function feedProductsFor(items: readonly InventoryItem[], species: string): InventoryItem[] {
  return items.filter((item) => item.species === species);
}

/** POST "/cycles": without a chosen feed the server picks the species' grow-out feed itself. */
export function stockingBody(pondId: number, density: number, source: string, feedItemId: number | null): JsonMap {
  const body: JsonMap = { pond_id: pondId, density, source: source.trim() };
  if (feedItemId !== null) body.feed_item_id = feedItemId;
  return body;
}
