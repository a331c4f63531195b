// The buyer portal: coming harvests as lots, reservations as draft pre-orders, the buyer's invoices.
// A buyer account acts only for the buyer row its "buyer_id" names; ids are never reused, so an
// account whose buyer was deleted never acts for a buyer created later.

import { newestFirstBy } from '../core/body';
import type { DemoDatabase } from '../core/database';
import { isOpenHarvest } from '../core/filters';
import { tr } from '../core/i18n';
import { createInvoice } from '../core/invoices';
import { boundedRealOf } from '../core/limits';
import { roundHalfAwayFromZero } from '../core/numbers';
import { refusal } from '../core/refusal';
import type { DemoRequest } from '../core/request';
import type { BuyerRow, HarvestRow, InvoiceRow } from '../core/tables';
import { byDateOldestFirst, harvestView } from './harvests';
import { invoiceView } from './invoice-view';

const msPerDay = 86_400_000;
const lotHorizonDays = 45;
const smallestReservationKg = 20;
/** Lets a reservation take the last kilograms of a lot despite rounding in the figures. */
const reservationSlackKg = 1e-9;

/** A harvest as buyers see it: whose pond and which buyer take the rest stay hidden. */
export function lotView(harvest: HarvestRow) {
  return { ...harvestView(harvest), pond_id: null, buyer_id: null };
}

function openKgOf(harvest: HarvestRow): number {
  return harvest.est_kg - harvest.reserved_kg;
}

/** The buyer row of a buyer account, if it still exists. */
export function callerBuyer(db: DemoDatabase, request: DemoRequest): BuyerRow | undefined {
  return db.findBuyer(request.caller.buyer_id);
}

// Invoices per buyer, kept in step with the invoice table; an invoice's buyer never changes.
const invoicesByBuyer = new WeakMap<DemoDatabase, Map<number, InvoiceRow[]>>();

function invoicesOfBuyer(db: DemoDatabase, buyerId: number): readonly InvoiceRow[] {
  let index = invoicesByBuyer.get(db);
  if (!index) {
    const byBuyer = new Map<number, InvoiceRow[]>();
    db.invoices.listen((event, row) => {
      const list = byBuyer.get(row.buyer_id) ?? [];
      if (event === 'insert') list.push(row);
      else if (list.includes(row)) list.splice(list.indexOf(row), 1);
      byBuyer.set(row.buyer_id, list);
    });
    invoicesByBuyer.set(db, byBuyer);
    index = byBuyer;
  }
  return index.get(buyerId) ?? [];
}

export function handleListLots(db: DemoDatabase, _request: DemoRequest) {
  const horizon = db.demoNow().getTime() + lotHorizonDays * msPerDay;
  const coming = db.harvests.rows.filter((h) => isOpenHarvest(h) && h.date.getTime() < horizon);
  return byDateOldestFirst(coming)
    .filter((h) => openKgOf(h) > 0)
    .map(lotView);
}

export function handleReserveLot(db: DemoDatabase, request: DemoRequest) {
  const harvest = db.findHarvest(request.pathInt('hid'));
  if (!harvest || !isOpenHarvest(harvest)) throw refusal(db, 404, 'Lot not found');
  const kg = boundedRealOf(db, request.bodyMap(), 'kg', 'kg');
  if (kg < smallestReservationKg) throw refusal(db, 422, 'The minimum is 20 kg');
  if (kg > openKgOf(harvest) + reservationSlackKg) throw refusal(db, 409, 'Not enough kilograms left in this lot');
  const buyer = callerBuyer(db, request);
  if (!buyer) throw refusal(db, 409, 'This account is not linked to a buyer');

  const invoice = createInvoice(db, buyer, harvest.species, harvest.price, harvest.size_count, kg, {
    harvest,
    note: tr('Pre-order from the buyer portal', undefined, db.language),
    status: 'draft',
  });
  // Payment is due after the harvest, not after the reservation.
  invoice.due = new Date(harvest.date.getTime() + buyer.terms_days * msPerDay);
  harvest.reserved_kg += kg;
  db.addNotification(null, tr('New pre-order', undefined, db.language), `${buyer.name} · ${roundHalfAwayFromZero(kg)} kg`, 'info');
  db.addAuditEntry(request.caller, 'create', 'order', invoice.no);
  return invoiceView(db, invoice);
}

export function handleBuyerOrders(db: DemoDatabase, request: DemoRequest) {
  const buyer = callerBuyer(db, request);
  if (!buyer) return [];
  return newestFirstBy(invoicesOfBuyer(db, buyer.id), (i) => i.date).map((i) => invoiceView(db, i));
}
