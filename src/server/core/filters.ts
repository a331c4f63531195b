// Row predicates shared by the seed and every handler, so "open", "active" and the list
// filters mean the same everywhere. Plain strict equality: case matters, nothing is trimmed,
// a value of another type never matches, and a missing key matches nothing.

import type { DemoRequest } from './request';

export interface StatusRow {
  readonly status?: unknown;
}

export interface InvoiceLike {
  readonly status?: unknown;
  readonly harvest_id?: unknown;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Equality with a query parameter; an absent or empty parameter matches nothing here. */
function equalsQuery(request: DemoRequest, name: string, value: unknown): boolean {
  const wanted = request.queryParam(name);
  return wanted !== null && value === wanted;
}

export function isOpenStatus(row: StatusRow): boolean {
  return row.status === 'open';
}

export function isActiveStatus(row: StatusRow): boolean {
  return row.status === 'active';
}

export function isOpenHarvest(row: StatusRow): boolean {
  return row.status === 'planned' || row.status === 'confirmed';
}

/** A draft invoice tied to this harvest: a buyer's reservation not yet filled. */
export function isDraftPreOrder(invoice: InvoiceLike, harvest: { readonly id?: unknown }): boolean {
  return invoice.status === 'draft' && hasValue(harvest.id) && invoice.harvest_id === harvest.id;
}

/** Counts as a sale: neither a reservation nor withdrawn. */
export function isIssuedInvoice(invoice: StatusRow): boolean {
  return hasValue(invoice.status) && invoice.status !== 'draft' && invoice.status !== 'cancelled';
}

export function isAwaitingPayment(invoice: StatusRow): boolean {
  return invoice.status === 'sent' || invoice.status === 'partial';
}

export function matchesStatusQuery(request: DemoRequest, row: StatusRow): boolean {
  return equalsQuery(request, 'status', row.status);
}

export function matchesSpeciesQuery(request: DemoRequest, row: { readonly species?: unknown }): boolean {
  return equalsQuery(request, 'species', row.species);
}

export function matchesTypeQuery(request: DemoRequest, row: { readonly type?: unknown }): boolean {
  return equalsQuery(request, 'type', row.type);
}

export function pondCodeMatches(pond: { readonly code?: unknown }, code: string): boolean {
  return pond.code === code;
}

/** The row belongs to the signed-in caller; an anonymous request owns nothing. */
export function ownedByCaller(request: DemoRequest, row: { readonly user_id?: unknown }): boolean {
  return request.user !== undefined && row.user_id === request.user.id;
}
