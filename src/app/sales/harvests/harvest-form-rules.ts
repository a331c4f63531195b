// What the harvest form holds, how an edited harvest and the chosen cycle fill it, and the
// request a save sends.

import { roundHalfAwayFromZero, tr } from '../../../server';
import { parseServerTime } from '../../foundation/format/date-format';
import { wholeNumberOr, type JsonMap } from '../../foundation/format/json-readers';
import { formatWeight, moneyInputText, parseMoneyInput } from '../../foundation/format/number-format';
import type { Cycle } from '../../foundation/models/cycle';
import type { Harvest } from '../../foundation/models/harvest';
import { addDays } from '../../foundation/platform/pick-date';

export const harvestKinds = ['total', 'partial'] as const;

const defaultSizeCount = 50;
const defaultCrew = 6;
const defaultLeadDays = 3;
// A harvest starts early in the morning; the server keeps a moment, the form a day.
const harvestHour = 6;

/** The form's values: the texts as typed and the choices made. */
export interface HarvestForm {
  /** Null until the first cycle list is there. */
  readonly cycleId: number | null;
  /** Null: open for buyers to reserve. */
  readonly buyerId: number | null;
  /** The harvest day; only its local calendar day counts. */
  readonly date: Date;
  readonly kind: string;
  readonly estKg: string;
  readonly size: string;
  readonly crew: string;
  readonly price: string;
  readonly note: string;
}

/** A new plan: three days ahead, a total harvest, the usual size, crew and price. */
export function defaultHarvestForm(now: Date): HarvestForm {
  return {
    cycleId: null,
    buyerId: null,
    date: addDays(now, defaultLeadDays),
    kind: 'total',
    estKg: '',
    size: String(defaultSizeCount),
    crew: String(defaultCrew),
    price: '',
    note: '',
  };
}

/** A weight as whole kilograms for the weight field. */
export function wholeKgText(kg: number): string {
  return String(roundHalfAwayFromZero(kg));
}

/** The form filled from an edited harvest; an unreadable date keeps the current one. */
export function harvestFormOf(harvest: Harvest, current: HarvestForm): HarvestForm {
  return {
    cycleId: harvest.cycleId,
    buyerId: harvest.buyerId,
    date: parseServerTime(harvest.date) ?? current.date,
    kind: harvest.kind,
    estKg: wholeKgText(harvest.estKg),
    size: String(harvest.sizeCount),
    crew: String(harvest.crew),
    price: moneyInputText(harvest.price),
    note: harvest.note,
  };
}

/** The cycle the form shows: the chosen one while it is running, else the first of the list. */
export function shownCycle(cycles: readonly Cycle[], chosenId: number | null): Cycle {
  return cycles.find((cycle) => cycle.cycleId === chosenId) ?? cycles[0];
}

/**
 * The form once a non-empty cycle list is there: the first build chooses the route's cycle (else
 * the first), and an empty weight takes the shown cycle's biomass. The same form when nothing changes.
 */
export function settledHarvestForm(form: HarvestForm, cycles: readonly Cycle[], queryCycleId: number | null): HarvestForm {
  if (cycles.length === 0) return form;
  const cycleId = form.cycleId ?? shownCycle(cycles, queryCycleId).cycleId;
  const estKg = form.estKg === '' ? wholeKgText(shownCycle(cycles, cycleId).biomassKg) : form.estKg;
  return cycleId === form.cycleId && estKg === form.estKg ? form : { ...form, cycleId, estKg };
}

/** Choosing a cycle always puts its biomass into the weight, over what was typed. */
export function withCycle(form: HarvestForm, cycle: Cycle): HarvestForm {
  return { ...form, cycleId: cycle.cycleId, estKg: wholeKgText(cycle.biomassKg) };
}

/** A cycle's line in the drop-down: pond (the code when the pond is unknown), code, biomass. */
export function cycleChoiceText(cycle: Cycle, pondNames: ReadonlyMap<number, string>): string {
  return `${pondNames.get(cycle.pondId) ?? cycle.code} · ${cycle.code} · ${formatWeight(cycle.biomassKg)}`;
}

/** The days a harvest can be moved to: from yesterday to a year ahead. */
export function harvestDateRange(now: Date): { first: Date; last: Date } {
  return { first: addDays(now, -1), last: addDays(now, 365) };
}

/** The harvest day as the server takes it: that local day at 06:00, in UTC. */
export function harvestDateText(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), harvestHour, 0, 0, 0).toISOString();
}

/**
 * The request of a save, in the server's key order. The buyer is always sent (null opens the
 * lot for reservations); a price only when one is typed, so that an empty field keeps the usual one.
 */
export function harvestBody(form: HarvestForm, cycleId: number, estKg: number): JsonMap {
  const body: JsonMap = {
    cycle_id: cycleId,
    harvest_date: harvestDateText(form.date),
    kind: form.kind,
    est_kg: estKg,
    size_count: wholeNumberOr(form.size, defaultSizeCount),
    crew: wholeNumberOr(form.crew, defaultCrew),
    note: form.note.trim(),
    buyer_id: form.buyerId,
  };
  if (form.price.trim() !== '') body.price = parseMoneyInput(form.price);
  return body;
}

/** A farmer's new plan waits for a manager; anything else is saved as it is. */
export function harvestSavedText(role: string | undefined, isNew: boolean): string {
  return role === 'farmer' && isNew ? tr('Harvest proposed: a manager will confirm it') : tr('Harvest saved');
}
