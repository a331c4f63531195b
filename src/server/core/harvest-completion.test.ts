/*
 * Checks `completeHarvest` on a small farm with one pond, one active cycle, one confirmed harvest
 * and three buyers. `farm` builds a new database, `addPreOrder` books draft invoices on its
 * harvest, and the test completes the harvest and reads the same row objects again, because the
 * function changes them in place. The groups follow the kilograms into invoices, then the closing
 * of cycle and pond, then refusals, where copies of the tables from before and after must match.
 */
import { describe, expect, it } from 'vitest';
import { cycleMetrics } from './cycle-model';
import { DemoDatabase } from './database';
import { completeHarvest } from './harvest-completion';
import type { BuyerRow, CycleRow, HarvestRow, InvoiceRow, Language, PondRow } from './tables';

const now = new Date('2026-06-10T07:00:00Z');
const day = 86_400_000;

/**
 * Holds the rows that `insert` returned. They are the stored ones, so a test sees what the
 * completion wrote without looking them up again.
 */
interface Farm {
  db: DemoDatabase;
  pond: PondRow;
  cycle: CycleRow;
  harvest: HarvestRow;
  buyerA: BuyerRow;
  buyerB: BuyerRow;
  buyerC: BuyerRow;
}

function addBuyer(db: DemoDatabase, name: string, termsDays: number): BuyerRow {
  return db.buyers.insert({
    id: db.buyers.nextId(), name, type: 'processor', city: '', contact: '', phone: '', email: '',
    terms_days: termsDays, rating: 4,
  });
}

/**
 * The defaults take the longest path: a total harvest closes the cycle, and buyer C is billed for
 * the remainder. `harvestOverrides` is spread last, so a test can switch off one part, for example
 * with `buyer_id: null`.
 */
function farm(language: Language = 'id', harvestOverrides: Partial<HarvestRow> = {}): Farm {
  const db = new DemoDatabase(language, () => now);
  db.settings = { tax_pct: 11, feed_tolerance_pct: 10, auto_aerate: true, alert_push: true, alert_whatsapp: false, alert_email: false };
  const pond = db.ponds.insert({
    id: 1, code: 'A1', name: 'A1', block: 'A', species: 'shrimp', status: 'active', lining: 'hdpe', area_m2: 2000,
    depth_m: 1.4, map: { x: 0, y: 0, w: 1, h: 1 },
  });
  // Started exactly 100 days before the pinned clock, hence the `final_days` of 100 expected
  // further down.
  const cycle = db.cycles.insert({
    id: 1, pond_id: 1, code: 'A1-26', species: 'shrimp', started_at: new Date(now.getTime() - 100 * day),
    stock_count: 120_000, density: 100, source: '', status: 'active', target_days: 110, expected_survival: 0.84,
    feed_item_id: null, feed_total_kg: 1900, feed_adjust_pct: 0, extra_dead: 0, ended_at: null, final_kg: 0,
    final_survival: 0, final_abw_g: 0, final_days: 0, note: '',
  });
  const buyerA = addBuyer(db, 'A', 7);
  const buyerB = addBuyer(db, 'B', 14);
  const buyerC = addBuyer(db, 'C', 30);
  const harvest = db.harvests.insert({
    id: 1, cycle_id: 1, pond_id: 1, species: 'shrimp', date: now, kind: 'total', est_kg: 1000, actual_kg: 0,
    size_count: 50, price: 68_000, buyer_id: buyerC.id, status: 'confirmed', crew: 4, reserved_kg: 0, note: '',
    ...harvestOverrides,
  });
  return { db, pond, cycle, harvest, buyerA, buyerB, buyerC };
}

/**
 * The price of 60,000 and the past dates differ from what a completion writes, so a test notices
 * when one of them is not replaced.
 */
function addPreOrder(f: Farm, buyer: BuyerRow, kg: number, overrides: Partial<InvoiceRow> = {}): InvoiceRow {
  const id = f.db.invoices.nextId();
  return f.db.invoices.insert({
    id, no: `INV-26-${String(id).padStart(4, '0')}`, buyer_id: buyer.id, harvest_id: f.harvest.id, species: 'shrimp',
    date: new Date(now.getTime() - 20 * day), due: new Date(now.getTime() - 10 * day), kg, price: 60_000,
    size_count: 50, discount_pct: 0, tax_pct: 11, total: 0, paid: 0, status: 'draft', method: '', note: '',
    payments: [], ...overrides,
  });
}

/**
 * Completion changes rows in place. Without the deep copy, both sides of a comparison would be the
 * same objects and match whatever was written.
 */
function snapshot(db: DemoDatabase) {
  return structuredClone({
    harvests: db.harvests.rows, cycles: db.cycles.rows, ponds: db.ponds.rows, invoices: db.invoices.rows,
    notifications: db.notifications.rows, audit: db.auditLog.rows,
  });
}

/**
 * Relies on inserts being appended: `before` is the number of invoices the test added itself.
 */
function newInvoices(f: Farm, before: number): InvoiceRow[] {
  return f.db.invoices.rows.slice(before);
}

describe('completeHarvest: pre-orders and the remainder', () => {
  it('fills pre-orders completely and invoices the rest to the harvest buyer', () => {
    const f = farm();
    const a = addPreOrder(f, f.buyerA, 150);
    const b = addPreOrder(f, f.buyerB, 100);
    const result = completeHarvest(f.db, f.harvest, 1000);

    // The harvest price replaces the draft's: 150 × 68,000 = 10,200,000, plus 11 % tax gives
    // 11,322,000. The due date counts buyer A's 7 days from the completion, not from the draft's
    // date.
    expect(a).toMatchObject({ kg: 150.0, price: 68_000, total: 11_322_000, status: 'sent', date: now, due: new Date(now.getTime() + 7 * day) });
    expect(b).toMatchObject({ kg: 100.0, price: 68_000, total: 7_548_000, status: 'sent', date: now, due: new Date(now.getTime() + 14 * day) });
    const [rest] = newInvoices(f, 2);
    expect(rest).toMatchObject({
      no: 'INV-26-0003', buyer_id: f.buyerC.id, harvest_id: f.harvest.id, species: 'shrimp', kg: 750.0, price: 68_000,
      size_count: 50, discount_pct: 0, note: '', status: 'sent',
    });
    expect(result).toBe(rest);
    expect(f.db.notifications.rows.map((n) => [n.user_id, n.title, n.body, n.kind])).toEqual([
      [null, 'Faktur dibuat', a.no, 'ok'], [null, 'Faktur dibuat', b.no, 'ok'], [null, 'Faktur dibuat', rest.no, 'ok'],
    ]);
  });

  it('shrinks every pre-order alike on a short harvest and invoices nothing more', () => {
    const f = farm();
    const a = addPreOrder(f, f.buyerA, 150);
    const b = addPreOrder(f, f.buyerB, 100);
    const result = completeHarvest(f.db, f.harvest, 200);
    // With 250 kg reserved and 200 kg harvested the ratio is 0.8, so 150 becomes 120 and 100
    // becomes 80. Nothing remains for buyer C, and the answer falls back to the first filled
    // pre-order.
    expect([a.kg, b.kg]).toEqual([120.0, 80.0]);
    expect(f.db.invoices.rows).toHaveLength(2);
    expect(result).toBe(a);
    expect(f.db.notifications.rows).toHaveLength(2);
  });

  it('rounds a filled pre-order to 0.1 kg also at full weight, with its own discount and tax', () => {
    const f = farm();
    const a = addPreOrder(f, f.buyerA, 20.04, { discount_pct: 10, tax_pct: 0 });
    // `buyerId: null` counts as not given, so buyer C still stands. The 0.04 kg lost in rounding
    // stays under the 0.5 kg floor and brings C no invoice.
    completeHarvest(f.db, f.harvest, 20.04, { buyerId: null });
    // 20.0 kg × 68,000 less 10 %, untaxed.
    expect(a).toMatchObject({ kg: 20.0, total: 1_224_000 });
  });

  it('leaves alone drafts of other harvests and sent invoices of this one', () => {
    const f = farm();
    const other = addPreOrder(f, f.buyerA, 50, { harvest_id: 99 });
    const sent = addPreOrder(f, f.buyerB, 40, { status: 'sent', total: 123 });
    const before = structuredClone([other, sent]);
    // The sent invoice already bills 40 kg, more than the 10 kg harvested. The available weight
    // stops at 0 instead of -30, so no remainder is billed.
    completeHarvest(f.db, f.harvest, 10);
    expect([other, sent]).toEqual(before);
  });

  // The floor is exclusive: exactly 0.5 kg is dropped, while 0.55 kg is billed as 0.6. With
  // reservations it applies to what they leave over, as in 250.55 - 250 = 0.55.
  it.each([
    ['no pre-orders, 0.5 kg', [], 0.5, null],
    ['no pre-orders, 0.55 kg', [], 0.55, 0.6],
    ['pre-orders, 0.5 kg over them', [150, 100], 250.5, null],
    ['pre-orders, 0.55 kg over them', [150, 100], 250.55, 0.6],
  ])('remainder with %s: invoice of %s kg', (_name, reservations, actual, remainderKg) => {
    const f = farm();
    for (const kg of reservations) addPreOrder(f, f.buyerA, kg);
    const result = completeHarvest(f.db, f.harvest, actual);
    const created = newInvoices(f, reservations.length);
    expect(created.map((inv) => inv.kg)).toEqual(remainderKg === null ? [] : [remainderKg]);
    if (remainderKg !== null) expect(result).toBe(created[0]);
    else expect(result).toBe(reservations.length > 0 ? f.db.invoices.rows[0] : null);
  });

  it('answers null without pre-orders and buyer, and still closes a total harvest', () => {
    const f = farm('id', { buyer_id: null });
    // Read before the call, because the expected figures are those of the cycle while it is still
    // active.
    const metrics = cycleMetrics(f.db, f.cycle);
    expect(completeHarvest(f.db, f.harvest, 1234.5)).toBeNull();
    expect(f.harvest).toMatchObject({ status: 'harvested', actual_kg: 1234.5, buyer_id: null });
    expect(f.cycle).toMatchObject({
      status: 'harvested', ended_at: now, final_days: metrics.day_of_culture, final_kg: 1234.5,
      final_survival: metrics.survival, final_abw_g: metrics.abw_g,
    });
    expect(f.pond.status).toBe('fallow');
    expect(f.db.invoices.rows).toEqual([]);
    expect(f.db.notifications.rows).toEqual([]);
  });

  // Only a price above 0 replaces the harvest's own; the other values are ignored, not refused.
  // With 70,000 the 100 kg pre-order comes to 7,000,000 plus 11 %, which is 7,770,000.
  it.each<[string, number | null | undefined, number, number]>([
    ['no price', undefined, 68_000, 7_548_000],
    ['a null price', null, 68_000, 7_548_000],
    ['a price of 0', 0, 68_000, 7_548_000],
    ['a negative price', -5, 68_000, 7_548_000],
    ['a positive price', 70_000, 70_000, 7_770_000],
  ])('keeps or replaces the harvest price given %s', (_name, price, expected, preOrderTotal) => {
    const f = farm();
    const a = addPreOrder(f, f.buyerA, 100);
    const rest = completeHarvest(f.db, f.harvest, 300, { price });
    expect([f.harvest.price, a.price, rest?.price]).toEqual([expected, expected, expected]);
    expect(a.total).toBe(preOrderTotal);
  });

  it('bills a buyer named at completion instead of the planned one', () => {
    const f = farm();
    const rest = completeHarvest(f.db, f.harvest, 10, { buyerId: f.buyerB.id });
    expect(f.harvest.buyer_id).toBe(f.buyerB.id);
    expect(rest?.buyer_id).toBe(f.buyerB.id);
  });

  it('titles the notifications in English in the English database', () => {
    const f = farm('en');
    completeHarvest(f.db, f.harvest, 10);
    expect(f.db.notifications.rows.map((n) => n.title)).toEqual(['Invoice created']);
  });
});

describe('completeHarvest: cycle and pond', () => {
  it('leaves the cycle active and the pond unchanged on a partial harvest', () => {
    const f = farm('id', { kind: 'partial' });
    const cycleBefore = structuredClone(f.cycle);
    completeHarvest(f.db, f.harvest, 300);
    expect(f.harvest.status).toBe('harvested');
    expect(f.cycle).toEqual(cycleBefore);
    expect(f.pond.status).toBe('active');
  });

  it('closes the cycle with the figures of the moment before', () => {
    const f = farm();
    const metrics = cycleMetrics(f.db, f.cycle);
    completeHarvest(f.db, f.harvest, 1500);
    expect(f.cycle).toMatchObject({
      status: 'harvested', ended_at: now, final_days: 100, final_kg: 1500, final_survival: metrics.survival,
      final_abw_g: metrics.abw_g,
    });
    expect(f.pond.status).toBe('fallow');
  });

  // Closing stops at once when the harvest's cycle is no longer active, before it touches the
  // figures or the pond. Otherwise a late harvest would set a pond fallow that already carries its
  // next cycle.
  it('does not reopen the figures of a closed cycle nor set a restocked pond fallow', () => {
    const f = farm();
    completeHarvest(f.db, f.harvest, 1500);
    const closed = structuredClone(f.cycle);
    f.pond.status = 'active';
    f.db.cycles.insert({ ...structuredClone(f.cycle), id: 2, code: 'A1-27', status: 'active', started_at: now, final_kg: 0 });
    // Inserted after the first completion, since closing the cycle cancels its other open
    // harvests. The copy keeps `cycle_id` 1 and so belongs to the closed cycle, not to cycle 2.
    const late = f.db.harvests.insert({ ...structuredClone(f.harvest), id: 2, status: 'planned', buyer_id: f.buyerA.id });
    const order = addPreOrder(f, f.buyerB, 40, { harvest_id: late.id });

    const rest = completeHarvest(f.db, late, 100);
    expect(late).toMatchObject({ status: 'harvested', actual_kg: 100 });
    expect(order).toMatchObject({ status: 'sent', kg: 40 });
    // The first harvest's invoice carries another `harvest_id` and does not count here: 100 kg
    // less the 40 kg pre-order leaves 60.
    expect(rest).toMatchObject({ buyer_id: f.buyerA.id, kg: 60, harvest_id: late.id });
    expect(f.cycle).toEqual(closed);
    expect(f.pond.status).toBe('active');
    expect(f.db.activeCycleOf(f.pond.id)?.id).toBe(2);
  });

  it('records a total harvest whose cycle and pond are gone', () => {
    const f = farm();
    f.db.cycles.remove(f.cycle.id);
    f.db.ponds.remove(f.pond.id);
    expect(completeHarvest(f.db, f.harvest, 50)?.kg).toBe(50);
    expect(f.harvest.status).toBe('harvested');
  });
});

describe('completeHarvest: refusals change nothing', () => {
  // The rows also fix the order of the checks: a cancelled harvest with 0 kg answers 409, not 422,
  // as the status is tested first. NaN is refused because the check is `!(actualKg > 0)`;
  // `actualKg <= 0` would let it through. The harvest buyer must exist even when 150 kg exactly
  // cover the 150 reserved. The negative price is refused only because 1000 kg leave a remainder
  // to invoice.
  it.each<[string, Language, (f: Farm) => void, number, number, string]>([
    ['an already harvested harvest', 'id', (f) => { f.harvest.status = 'harvested'; }, 100, 409, 'Panen sudah dipanen'],
    ['a cancelled harvest', 'en', (f) => { f.harvest.status = 'cancelled'; }, 100, 409, 'Harvest is already cancelled'],
    ['a cancelled harvest with no weight', 'en', (f) => { f.harvest.status = 'cancelled'; }, 0, 409, 'Harvest is already cancelled'],
    ['zero kilograms', 'id', () => undefined, 0, 422, 'Bobot sebenarnya harus positif'],
    ['negative kilograms', 'en', () => undefined, -3, 422, 'Actual weight must be positive'],
    ['kilograms that are not a number', 'en', () => undefined, Number.NaN, 422, 'Actual weight must be positive'],
    ['a deleted harvest buyer', 'id', (f) => { f.db.buyers.remove(f.buyerC.id); }, 100, 404, 'Pembeli tidak ditemukan'],
    ['a deleted harvest buyer without a remainder', 'en', (f) => { f.db.buyers.remove(f.buyerC.id); }, 150, 404, 'Buyer not found'],
    ['a deleted pre-order buyer', 'en', (f) => { f.db.buyers.remove(f.buyerB.id); }, 1000, 404, 'Buyer not found'],
    ['a negative harvest price with a remainder', 'en', (f) => { f.harvest.price = -1; }, 1000, 422, 'Quantity must be positive'],
  ])('%s', (_name, language, arrange, actualKg, status, message) => {
    const f = farm(language);
    addPreOrder(f, f.buyerA, 100);
    addPreOrder(f, f.buyerB, 50);
    arrange(f);
    // Taken after `arrange`, so the change a case makes on purpose does not count as a write.
    const before = snapshot(f.db);
    let caught: unknown;
    try {
      completeHarvest(f.db, f.harvest, actualKg);
    } catch (error) {
      caught = error;
    }
    // If nothing was thrown, `caught` is still undefined and this fails, so a case cannot pass by
    // completing quietly.
    expect(caught).toMatchObject({ name: 'DemoError', status, message });
    expect(snapshot(f.db)).toEqual(before);
  });

  it('completes a harvest with a deleted buyer once another buyer is named', () => {
    const f = farm();
    f.db.buyers.remove(f.buyerC.id);
    // The named buyer is looked up in place of the planned one, so the deleted buyer C no longer
    // matters.
    expect(completeHarvest(f.db, f.harvest, 10, { buyerId: f.buyerA.id })?.buyer_id).toBe(f.buyerA.id);
  });
});
