/*
 * Checks the harvest, invoice and buyer models in two ways. The first group signs in to a seeded
 * demo backend once, keeps the raw harvest and order answers, and compares them with what the
 * repository returns through the same client. The second group calls the readers directly with
 * partial or odd JSON to pin down their defaults.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { fixedClock } from '../../../test-clock';
import { clientOf, LoggedBackend, signIn } from '../api/demo-server.fixture';
import { SalesRepository } from '../api/repositories/sales-repository';
import { asMap, asMapList, type JsonMap } from '../format/json-readers';
import { buyerFromJson } from './buyer';
import { harvestCompletionFromJson, harvestFromJson, harvestPageFromJson, isUpcomingHarvest } from './harvest';
import { invoiceFromJson, invoicePageFromJson } from './invoice';

describe('sales models read from seeded answers', () => {
  let sales: SalesRepository;
  let rawHarvests: JsonMap;
  let rawOrders: JsonMap;

  beforeAll(async () => {
    // The backend gets a fixed time, so results that depend on the date, such as overdue invoices,
    // do not change with the day the tests run.
    const client = clientOf(new LoggedBackend({ now: fixedClock(new Date('2026-12-21T09:00:00Z')) }));
    sales = new SalesRepository(client);
    // The repository shares this client, so one sign-in serves both the raw reads below and the
    // typed fetches in the tests.
    await signIn(client);
    rawHarvests = asMap(await client.getJson('/harvests', {}));
    rawOrders = asMap(await client.getJson('/orders', {}));
  });

  test('the harvest page keeps the answer\'s order and summary', async () => {
    const page = await sales.fetchHarvests(null);
    const raw = asMapList(rawHarvests.items);
    expect(page.items.map((h) => h.id)).toEqual(raw.map((h) => h.id));
    const summary = asMap(rawHarvests.summary);
    expect(page).toMatchObject({ planned: summary.planned, estKg: summary.est_kg, estValue: summary.est_value, reservedKg: summary.reserved_kg });
    const first = raw[0];
    expect(page.items[0]).toMatchObject({
      cycleId: first.cycle_id, pondId: first.pond_id, estKg: first.est_kg, sizeCount: first.size_count,
      price: first.price, status: first.status, reservedKg: first.reserved_kg, openKg: first.open_kg,
    });
    // The summary's planned figure covers confirmed harvests too, so the predicate has to accept
    // both statuses to reach the same number.
    expect(page.items.filter(isUpcomingHarvest).length).toBe(summary.planned);
  });

  test('invoices take the displayed status, falling back to the stored one', async () => {
    const page = await sales.fetchOrders(null);
    const raw = asMapList(rawOrders.items);
    expect(page.items.map((i) => i.no)).toEqual(raw.map((i) => i.no));
    // Needs at least one seeded invoice with a payment; without one the lines below throw.
    const paid = page.items.find((i) => i.payments.length > 0)!;
    const rawPaid = raw.find((i) => i.id === paid.id)!;
    expect(paid.payments.map((p) => p.amount)).toEqual(asMapList(rawPaid.payments).map((p) => p.amount));
    expect(page.overdue).toBe(page.items.filter((i) => i.effectiveStatus === 'overdue').length);
  });

  test('the buyer list reads every field', async () => {
    const buyers = await sales.fetchBuyers();
    expect(buyers.length).toBeGreaterThan(0);
    // An unreadable rating is read as 0, so the lower bound of 1 also catches a rating that was
    // not read. The length check above matters because every() is true for an empty list.
    expect(buyers.every((b) => b.name !== '' && b.rating >= 1 && b.rating <= 5)).toBe(true);
  });
});

describe('sales readers on partial or odd answers', () => {
  // A numeric effective status is not turned into text as other fields are: 3 counts as absent and
  // the stored "paid" is shown, not "3".
  test.each([
    ['no effective status', { status: 'sent' }, 'sent'],
    ['an empty effective status', { status: 'sent', effective_status: '' }, 'sent'],
    ['a number as effective status', { status: 'paid', effective_status: 3 }, 'paid'],
    ['overdue', { status: 'sent', effective_status: 'overdue' }, 'overdue'],
  ])('an invoice with %s shows %s', (_name, json, shown) => {
    expect(invoiceFromJson(json).effectiveStatus).toBe(shown);
  });

  test('missing values give zeros, empty texts and no buyer', () => {
    // The buyer id stays null when absent instead of becoming 0, because null marks a harvest open
    // for reservations.
    expect(harvestFromJson({})).toMatchObject({ id: 0, estKg: 0, buyerId: null, note: '', status: '' });
    expect(harvestFromJson({ buyer_id: null }).buyerId).toBeNull();
    expect(harvestFromJson({ buyer_id: 4 }).buyerId).toBe(4);
    expect(buyerFromJson({ rating: 'x' })).toMatchObject({ rating: 0, name: '', outstanding: 0 });
    expect(harvestPageFromJson({ items: 'x' })).toEqual({ items: [], planned: 0, estKg: 0, estValue: 0, reservedKg: 0 });
    expect(invoicePageFromJson({})).toEqual({ items: [], invoiced: 0, outstanding: 0, overdue: 0 });
  });

  test.each([
    ['absent', {}, null],
    ['null', { order: null }, null],
    ['an invoice', { order: { id: 12, no: 'INV-26-0012' }, harvest: { id: 3 } }, 'INV-26-0012'],
  ])('a completion with the order %s', (_name, json, no) => {
    // Both an absent and a null order end as null here, so one assertion serves all the rows. The
    // harvest beside the order is not read.
    expect(harvestCompletionFromJson(json).order?.no ?? null).toBe(no);
  });
});
