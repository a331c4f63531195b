// What the harvest page works out before drawing: its facts, the moves the user may make, and
// the recording's starting values and request body.

import { roundHalfAwayFromZero, statusLabel, tr } from '../../../server';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { parseDecimalInput, type JsonMap } from '../../foundation/format/json-readers';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney, formatWeight, moneyInputText, parseMoneyInput } from '../../foundation/format/number-format';
import { canAccess, type AppUser } from '../../foundation/models/app-user';
import type { Buyer } from '../../foundation/models/buyer';
import { isUpcomingHarvest, type Harvest } from '../../foundation/models/harvest';

export type HarvestMove = 'confirm' | 'record' | 'edit' | 'cancel';

/** Whether the user may plan, edit, confirm and cancel harvests; false when signed out. */
export function hasHarvestRight(user: AppUser | null): boolean {
  return user !== null && canAccess(user, 'harvest');
}

/**
 * The buttons under the card, in their order. Only an upcoming harvest has any; a farmer
 * without the harvest right may still weigh it in, and do nothing else.
 */
export function harvestMoves(harvest: Pick<Harvest, 'status'>, user: AppUser | null): HarvestMove[] {
  const right = hasHarvestRight(user);
  if (!isUpcomingHarvest(harvest) || !(right || user?.role === 'farmer')) return [];
  const moves: HarvestMove[] = [];
  if (harvest.status === 'planned' && right) moves.push('confirm');
  moves.push('record');
  if (right) moves.push('edit', 'cancel');
  return moves;
}

/** The pond's name from the ponds list, else "#" and its id. */
export function harvestPondName(harvest: Pick<Harvest, 'pondId'>, names: ReadonlyMap<number, string>): string {
  return names.get(harvest.pondId) ?? `#${harvest.pondId}`;
}

/** The line under the pond's name: species, kind and day. */
export function harvestSubline(harvest: Pick<Harvest, 'species' | 'kind' | 'date'>): string {
  const kind = harvest.kind === 'total' ? tr('Total harvest') : tr('Partial harvest');
  return `${speciesLabel(harvest.species)} · ${kind} · ${formatDate(parseServerTime(harvest.date))}`;
}

/** The status chip's words. */
export function harvestStatusText(harvest: Pick<Harvest, 'status'>): string {
  return statusLabel(harvest.status);
}

/** Weighed kilograms once harvested, else the estimate, times the price, in whole minor units. */
export function harvestValue(harvest: Pick<Harvest, 'status' | 'actualKg' | 'estKg' | 'price'>): number {
  const kg = harvest.status === 'harvested' ? harvest.actualKg : harvest.estKg;
  return roundHalfAwayFromZero(kg * harvest.price);
}

/** The planned buyer when the list holds it. */
export function plannedBuyer(harvest: Pick<Harvest, 'buyerId'>, buyers: readonly Buyer[]): Buyer | undefined {
  return harvest.buyerId === null ? undefined : buyers.find((buyer) => buyer.id === harvest.buyerId);
}

/** The card's fact rows as [label, value], in their order. */
export function harvestFacts(harvest: Harvest, buyer: Buyer | undefined): [string, string][] {
  const facts: [string, string][] = [[tr('Estimated weight'), formatWeight(harvest.estKg)]];
  if (harvest.status === 'harvested') facts.push([tr('Actual weight'), formatWeight(harvest.actualKg)]);
  facts.push(
    [tr('Size'), tr('{n} per kg', { n: harvest.sizeCount })],
    [tr('Price per kg'), formatMoney(harvest.price)],
    [tr('Estimated value'), formatMoney(harvestValue(harvest))],
    [tr('Crew'), String(harvest.crew)],
    [tr('Reserved by buyers'), `${formatWeight(harvest.reservedKg)} (${tr('open')} ${formatWeight(harvest.openKg)})`],
  );
  if (buyer) facts.push([tr('Buyer'), buyer.name]);
  if (harvest.note !== '') facts.push([tr('Note'), harvest.note]);
  return facts;
}

/** What the record sheet collects: the two texts as typed and the chosen buyer. */
export interface RecordHarvestValues {
  readonly weightText: string;
  readonly priceText: string;
  /** Null: no buyer chosen. */
  readonly buyerId: number | null;
}

/** The sheet's start: the estimate as a whole number, the planned price and buyer. */
export function initialRecordValues(harvest: Pick<Harvest, 'estKg' | 'price' | 'buyerId'>): RecordHarvestValues {
  return {
    weightText: String(roundHalfAwayFromZero(harvest.estKg)),
    priceText: moneyInputText(harvest.price),
    buyerId: harvest.buyerId,
  };
}

/**
 * The completion request of what the sheet collected, or null when the weight is unreadable or
 * not above 0. An empty price goes as 0, which the server reads as the planned price.
 */
export function recordHarvestBody(values: RecordHarvestValues): JsonMap | null {
  const actualKg = parseDecimalInput(values.weightText);
  if (!(actualKg > 0)) return null;
  return { actual_kg: actualKg, buyer_id: values.buyerId, price: parseMoneyInput(values.priceText) };
}
