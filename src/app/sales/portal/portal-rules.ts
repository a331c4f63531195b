// What the buyer portal works out before drawing: the reserve sheet's start, estimate and check,
// and the amount the buyer still has to pay.

import { roundHalfAwayFromZero, tr } from '../../../server';
import { parseDecimalInput } from '../../foundation/format/json-readers';
import type { Harvest } from '../../foundation/models/harvest';
import type { Invoice } from '../../foundation/models/invoice';
import { isPayable } from '../invoices/payment-choice';

/** The smallest reservation the farm takes, in kg. */
export const smallestReservationKg = 20;
/** The reserve sheet never starts above this many kg. */
const startCapKg = 100;
/** Lets the last open kilograms be taken despite rounding in the figures. */
const openSlackKg = 0.001;

/** The quantity the sheet starts at: the whole kilograms of the open ones, at most 100. */
export function initialReserveText(lot: Pick<Harvest, 'openKg'>): string {
  return String(Math.trunc(Math.min(lot.openKg, startCapKg)));
}

/** The estimate under the field in minor units: typed kg times the price; unreadable text counts 0. */
export function reservationEstimate(text: string, lot: Pick<Harvest, 'price'>): number {
  return roundHalfAwayFromZero(parseDecimalInput(text) * lot.price);
}

export type ReservationCheck = { readonly kg: number } | { readonly refusal: string };

/** The typed quantity to send, or the refusal to show when it is below 20 kg or above the open kg. */
export function checkReservation(text: string, lot: Pick<Harvest, 'openKg'>): ReservationCheck {
  const kg = parseDecimalInput(text);
  if (kg < smallestReservationKg || kg > lot.openKg + openSlackKg) {
    return { refusal: tr('Enter between 20 and {max} kg', { max: roundHalfAwayFromZero(lot.openKg) }) };
  }
  return { kg };
}

/** The open balances of the orders that may be paid now (stored status, not the displayed one). */
export function amountToPay(orders: readonly Pick<Invoice, 'status' | 'balance'>[]): number {
  return orders.filter(isPayable).reduce((sum, order) => sum + order.balance, 0);
}
