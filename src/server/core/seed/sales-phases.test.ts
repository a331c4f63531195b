/*
 * Seeds a demo database at a fixed moment and checks the alerts, harvests and invoices left in it.
 * Most expectations are worked out again from the seeded cycles, readings and buyers, because the
 * drawn values are not known in advance; where chance decides, a range or a set of allowed values
 * is checked. The main group seeds once per edition and its tests share that database, so they
 * must only read it. They also lean on table order: sold lots come first, then the harvests of
 * cycles near their target, then those of young cycles, with the pre-order as the last invoice.
 * The closing group seeds afresh to compare two runs and to try an early hour.
 */
import { describe, expect, it } from 'vitest';
import { DemoDatabase } from '../database';
import { roundTo } from '../numbers';
import type { Language } from '../tables';
import { classifyWater, defaultThresholds } from '../water';
import { seedDemoData } from './index';

// After 12:00 UTC, so that today's noon lies behind the moment of seeding.
const fixedNow = new Date(Date.UTC(2026, 2, 18, 15, 45, 12));
const hour = 3600 * 1000;
const day = 24 * hour;
const editions: Language[] = ['id', 'en'];

/**
 * The clock always returns the same moment, so every date in the seed can be worked out from it.
 */
function seeded(language: Language, at: Date = fixedNow): DemoDatabase {
  const db = new DemoDatabase(language, () => at);
  seedDemoData(db);
  return db;
}

function farmerNamesOf(db: DemoDatabase): string[] {
  return db.users.rows.filter((u) => u.role === 'farmer' && u.is_active).map((u) => u.name);
}

// The body runs while tests are being collected, so a seeding error shows up before any single
// test starts.
describe.each(editions)('seeded sales (%s edition)', (language) => {
  const db = seeded(language);
  const now = fixedNow.getTime();
  const harvested = db.cycles.rows.filter((c) => c.status === 'harvested');
  const tax = language === 'id' ? 11 : 0;
  // The unit the tax amount is rounded to; the price and half-payment checks below use units of
  // their own.
  const step = language === 'id' ? 100 : 1;

  // The expected list uses the same classifyWater and default limits as the seed. It therefore
  // checks the time window, the order and the copying of fields, not whether the limits themselves
  // are right.
  it('raises one alert per broken limit of the last two weeks, oldest reading first', () => {
    const thresholds = defaultThresholds();
    const expected = db.waterLogs.rows
      .filter((r) => r.logged_at.getTime() > now - 14 * day)
      .sort((a, b) => a.logged_at.getTime() - b.logged_at.getTime())
      .flatMap((r) => {
        const pond = db.findPond(r.pond_id)!;
        return classifyWater(thresholds[pond.species], r.do, r.nh3, r.ph, r.salinity, r.temp).map((issue) => ({
          ref: `w${r.id}`, type: issue.type, severity: issue.severity, value: issue.value, limit: issue.limit,
          pond_id: pond.id, loggedAt: r.logged_at.getTime(),
        }));
      });
    // Refs begin with w for a water reading and i for an inventory item, followed by the row's id.
    const water = db.alerts.rows.filter((a) => a.ref.startsWith('w'));
    // Without this, two empty lists would match and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(water.map(({ ref, type, severity, value, limit, pond_id }) => ({ ref, type, severity, value, limit, pond_id })))
      .toEqual(expected.map(({ ref, type, severity, value, limit, pond_id }) => ({ ref, type, severity, value, limit, pond_id })));
    water.forEach((alert, i) => {
      // Ids start at 1 because water alerts are the first rows put into the table.
      expect(alert.id).toBe(i + 1);
      const loggedAt = expected[i].loggedAt;
      // The cap at now does not come into play at this hour: the last reading is from 14:40 at the
      // latest, so its alert falls at 14:45. The 06:03 run at the end covers the cap.
      expect(alert.created_at.getTime()).toBe(Math.min(loggedAt + 5 * 60 * 1000, now));
    });
    // Compares the order of the keys as well as their names. Stock alerts are built with
    // created_at near the end, hence the different list in their test.
    expect(Object.keys(water[0])).toEqual([
      'id', 'created_at', 'type', 'severity', 'pond_id', 'value', 'limit', 'status', 'ref', 'message', 'handled_by',
    ]);
  });

  // Seen from 15:45 on 18 March, 20 hours reach back to 19:45 the day before, so only today's
  // readings are fresh. The 72 hours end at 15:45 on 15 March, which leaves 16 and 17 March for
  // the middle band.
  it('opens fresh alerts, half-acknowledges those of the last three days and resolves older ones', () => {
    const farmers = farmerNamesOf(db);
    const statuses = new Set<string>();
    for (const alert of db.alerts.rows.filter((a) => a.ref.startsWith('w'))) {
      const reading = db.waterLogs.find(Number(alert.ref.slice(1)))!;
      const age = now - reading.logged_at.getTime();
      statuses.add(alert.status);
      if (age < 20 * hour) expect(alert.status).toBe('open');
      else if (age < 72 * hour) expect(['ack', 'open']).toContain(alert.status);
      else expect(alert.status).toBe('resolved');
      if (alert.status === 'open') expect(alert.handled_by).toBe('');
      else expect(farmers).toContain(alert.handled_by);
      expect(alert.created_at.getTime()).toBeLessThanOrEqual(now);
    }
    // Acknowledged alerts are not demanded, since each one in the middle band depends on a draw.
    expect(statuses).toContain('open');
    expect(statuses).toContain('resolved');
  });

  it('follows the water alerts with the two critical stock alerts', () => {
    const stock = db.alerts.rows.filter((a) => a.type === 'stock');
    const waterCount = db.alerts.rows.filter((a) => a.ref.startsWith('w')).length;
    expect(stock.map((a) => a.ref)).toEqual(['i5', 'i10']);
    expect(stock.map((a) => a.id)).toEqual([waterCount + 1, waterCount + 2]);
    // Both are critical because the quantity is under half the reorder level: 180 is below 250,
    // and 8 is below 10.
    expect(stock.map((a) => [a.severity, a.status, a.value, a.limit, a.pond_id, a.handled_by])).toEqual([
      ['crit', 'open', 180, 500, null, ''],
      ['crit', 'open', 8, 20, null, ''],
    ]);
    for (const alert of stock) {
      const age = now - alert.created_at.getTime();
      // The seed goes back a whole number of hours, 2 plus a draw from 0 to 38, so no remainder
      // may be left.
      expect(age % hour).toBe(0);
      expect(age / hour).toBeGreaterThanOrEqual(2);
      expect(age / hour).toBeLessThanOrEqual(40);
    }
    expect(Object.keys(stock[0])).toEqual([
      'id', 'type', 'severity', 'pond_id', 'value', 'limit', 'status', 'ref', 'message', 'created_at', 'handled_by',
    ]);
    expect(stock[0].message).toBe(
      language === 'id'
        ? 'Pakan lele grower 5 mm menipis: tersisa 180 (pesan ulang di 500)'
        : 'Catfish grower feed 5 mm is low: 180 left (reorder at 500)',
    );
  });

  it('sells every finished cycle in two lots ten days apart', () => {
    expect(harvested).toHaveLength(16);
    const sold = db.harvests.rows.slice(0, 32);
    harvested.forEach((cycle, k) => {
      // Lots are inserted cycle by cycle, partial before total, so cycle k owns rows 2k and 2k +
      // 1.
      const [partial, total] = [sold[2 * k], sold[2 * k + 1]];
      expect([partial.cycle_id, total.cycle_id]).toEqual([cycle.id, cycle.id]);
      expect([partial.kind, total.kind]).toEqual(['partial', 'total']);
      expect(total.date.getTime()).toBe(cycle.ended_at!.getTime());
      expect(total.date.getTime() - partial.date.getTime()).toBe(10 * day);
      expect(partial.est_kg).toBe(roundTo(cycle.final_kg * 0.3));
      expect(total.est_kg).toBe(roundTo(cycle.final_kg * 0.7));
      for (const [lot, share] of [[partial, 0.3], [total, 0.7]] as const) {
        expect(lot.status).toBe('harvested');
        expect(Number.isInteger(lot.actual_kg)).toBe(true);
        // The drawn factor lies between 0.98 and 1.03, and floor and ceil make room for rounding
        // to whole kilograms. With a final 1,000 kg, the partial lot is estimated at 300 and may
        // weigh 294 to 309.
        expect(lot.actual_kg).toBeGreaterThanOrEqual(Math.floor(cycle.final_kg * share * 0.98));
        expect(lot.actual_kg).toBeLessThanOrEqual(Math.ceil(cycle.final_kg * share * 1.03));
        expect(lot.crew).toBeGreaterThanOrEqual(4);
        expect(lot.crew).toBeLessThanOrEqual(9);
        expect(lot.buyer_id).toBeGreaterThanOrEqual(1);
        expect(lot.buyer_id).toBeLessThanOrEqual(26);
        expect(lot.date.getTime()).toBeLessThan(now);
      }
    });
  });

  it('grades and prices the lots by species', () => {
    const ranges = { shrimp: [40, 75], catfish: [7, 11], tilapia: [3, 5] } as const;
    for (const h of db.harvests.rows) {
      const [lo, hi] = ranges[h.species];
      expect(h.size_count).toBeGreaterThanOrEqual(lo);
      expect(h.size_count).toBeLessThanOrEqual(hi);
      const base = db.salePricePerKg[h.species];
      // Only shrimp prices depend on size: a count of 40 gives 1.24, 60 gives 1 and 75 gives 0.82.
      // Harvests still to come are priced at a count of 50, thus 1.12, whatever their own
      // size_count says.
      const grade = h.species === 'shrimp' ? 1 + (60 - (h.status === 'harvested' ? h.size_count : 50)) * 0.012 : 1;
      // Half of the price step, 500 or 1, which is the most that rounding can move a price past
      // the drawn range.
      const slack = language === 'id' ? 250 : 0.5;
      expect(h.price).toBeGreaterThanOrEqual(base * grade * 0.97 - slack);
      expect(h.price).toBeLessThanOrEqual(base * grade * 1.04 + slack);
      if (language === 'id') expect(h.price % 500).toBe(0);
      else expect(Number.isInteger(h.price)).toBe(true);
    }
  });

  it('invoices each sold lot with the money rule, its age deciding the status', () => {
    // Two lots for each of the 16 finished cycles, plus the pre-order.
    expect(db.invoices.rows).toHaveLength(33);
    const sales = db.invoices.rows.slice(0, 32);
    sales.forEach((inv, k) => {
      const harvest = db.harvests.rows[k];
      const buyer = db.findBuyer(inv.buyer_id)!;
      expect(inv.id).toBe(k + 1);
      expect(inv.no).toBe(`INV-26-${String(k + 1).padStart(4, '0')}`);
      expect([inv.harvest_id, inv.buyer_id, inv.species, inv.kg, inv.price, inv.size_count])
        .toEqual([harvest.id, harvest.buyer_id, harvest.species, harvest.actual_kg, harvest.price, harvest.size_count]);
      const subtotal = inv.kg * inv.price;
      // Tax is rounded to whole steps before it is added. In the id edition 301 kg at 25,500 make
      // 7,675,500; 11 percent is 844,305, rounded to 844,300, for a total of 8,519,800.
      const taxAmount = step * roundTo((subtotal * tax) / 100 / step);
      expect(inv.total).toBe(subtotal + taxAmount);
      if (language === 'en') expect(inv.total).toBe(subtotal);
      expect([inv.discount_pct, inv.tax_pct, inv.note]).toEqual([0, tax, '']);
      const age = Math.max(1, Math.trunc((now - harvest.date.getTime()) / day));
      // Noon UTC, counted back from today's midnight: an age of 12 days gives 12:00 on 6 March.
      expect(inv.date.getTime()).toBe(fixedNow.getTime() - (fixedNow.getTime() % day) - age * day + 12 * hour);
      expect(inv.due.getTime() - inv.date.getTime()).toBe(buyer.terms_days * day);
      if (age <= 8) expect(inv.status).toBe('sent');
      else if (age <= 22) expect(['sent', 'partial', 'paid']).toContain(inv.status);
      else if (age <= 40) expect(['sent', 'paid']).toContain(inv.status);
      else expect(inv.status).toBe('paid');
      if (inv.status === 'sent') {
        expect([inv.paid, inv.method, inv.payments]).toEqual([0, '', []]);
        // Leaves only this invoice's callback; the checks below need a payment.
        return;
      }
      const unit = language === 'id' ? 1000 : 1;
      // A partial payment is half the total, rounded to the unit: 8,519,800 gives 4,259,900,
      // booked as 4,260,000 in the id edition.
      const paid = inv.status === 'paid' ? inv.total : unit * roundTo(inv.total / 2 / unit);
      expect(inv.paid).toBe(paid);
      if (inv.status === 'partial') expect(inv.method).toBe('bank');
      else expect(['bank', 'qris', 'cash']).toContain(inv.method);
      expect(inv.payments).toHaveLength(1);
      const payment = inv.payments[0];
      expect([payment.id, payment.amount, payment.method, payment.status]).toEqual([inv.id, paid, inv.method, 'paid']);
      expect(payment.reference).toMatch(new RegExp(`^${inv.method.toUpperCase()}-\\d{5}$`));
      // Invoices up to 8 days old are still unpaid and have returned above, so the payment here
      // comes two days after the invoice.
      expect(payment.at.getTime()).toBe(inv.date.getTime() + Math.min(2, age) * day);
      expect(payment.at.getTime()).toBeLessThan(now);
    });
    const statuses = new Set(sales.map((i) => i.status));
    expect(statuses).toContain('paid');
    expect(statuses).toContain('sent');
  });

  it('plans coming harvests of the cycles near their target, soonest first', () => {
    const active = db.cycles.rows.filter((c) => c.status === 'active');
    const ageOf = (c: (typeof active)[number]) => Math.trunc((now - c.started_at.getTime()) / day);
    // With a target of 120 days the bound is 93.6, so a cycle counts as near from day 94. The
    // order by due date decides each index i, and with it the date, kind and status checked below.
    const near = active
      .filter((c) => ageOf(c) >= 0.78 * c.target_days)
      .sort((a, b) => a.started_at.getTime() + a.target_days * day - (b.started_at.getTime() + b.target_days * day));
    const coming = db.harvests.rows.slice(32, 32 + near.length);
    expect(near.length).toBeGreaterThan(0);
    expect(coming.map((h) => h.cycle_id)).toEqual(near.map((c) => c.id));
    const todayMs = now - (now % day);
    coming.forEach((h, i) => {
      const cycle = near[i];
      const due = cycle.started_at.getTime() + cycle.target_days * day;
      const alt = todayMs + (i % 4) * day + 12 * hour;
      // A cycle past its target takes the alternative date. At indexes 0 to 3 that is noon on 18,
      // 19, 20 and 21 March, and index 4 starts again at the 18th, so a coming harvest may lie a
      // few hours before now.
      expect(h.date.getTime()).toBe(Math.max(alt, due));
      // Kind and status follow separate rhythms: index 0 is partial and planned, 1 total and
      // confirmed, 3 partial and confirmed.
      expect(h.kind).toBe(i % 3 === 0 ? 'partial' : 'total');
      expect(h.status).toBe(i % 2 === 1 ? 'confirmed' : 'planned');
      if (i % 2 === 1) expect(h.buyer_id).not.toBeNull();
      else expect(h.buyer_id).toBeNull();
      expect([h.actual_kg, h.crew, h.note]).toEqual([0, 6, '']);
      expect(h.est_kg).toBeGreaterThan(0);
      expect(Number.isInteger(h.est_kg)).toBe(true);
    });
    const young = active.filter((c) => ageOf(c) < 0.78 * c.target_days).slice(0, 6);
    // Takes the whole rest of the table, so any harvest beyond the six youngest-phase rows would
    // fail the comparison.
    const planned = db.harvests.rows.slice(32 + near.length);
    expect(planned.map((h) => h.cycle_id)).toEqual(young.map((c) => c.id));
    for (const h of planned) {
      const cycle = db.findCycle(h.cycle_id)!;
      expect(h.date.getTime()).toBe(cycle.started_at.getTime() + cycle.target_days * day);
      expect(h.date.getTime()).toBeGreaterThan(now);
      expect([h.kind, h.status, h.buyer_id, h.crew, h.actual_kg]).toEqual(['total', 'planned', null, 6, 0]);
    }
  });

  it('ends with the one draft pre-order of buyer 1 on the earliest open harvest', () => {
    const drafts = db.invoices.rows.filter((i) => i.status === 'draft');
    const pre = db.invoices.rows[32];
    expect(drafts).toEqual([pre]);
    // Filtering makes a new array, so sorting leaves the shared table alone. Harvests on the same
    // moment keep table order, as they do in the seed.
    const open = db.harvests.rows
      .filter((h) => h.status === 'planned' || h.status === 'confirmed')
      .sort((a, b) => a.date.getTime() - b.date.getTime());
    const harvest = open[0];
    const buyer = db.buyers.rows[0];
    expect(harvest.reserved_kg).toBe(150);
    // The reservation must sit on this one harvest and nowhere else.
    expect(db.harvests.rows.filter((h) => h.reserved_kg > 0)).toEqual([harvest]);
    expect(pre.no).toBe('INV-26-0033');
    expect([pre.buyer_id, pre.harvest_id, pre.species, pre.kg, pre.price, pre.size_count, pre.paid])
      .toEqual([1, harvest.id, harvest.species, 150, harvest.price, harvest.size_count, 0]);
    expect(pre.total).toBe(150 * pre.price + step * roundTo((150 * pre.price * tax) / 100 / step));
    expect(pre.date.getTime()).toBe(now - (now % day) - day + 12 * hour);
    // The term runs from the harvest date here, while a sold lot's term runs from its invoice
    // date.
    expect(pre.due.getTime()).toBe(harvest.date.getTime() + buyer.terms_days * day);
    expect(pre.note).toBe(language === 'id' ? 'Pesanan awal dari portal pembeli' : 'Pre-order from the buyer portal');
    expect(Object.keys(pre)).toEqual([
      'id', 'no', 'buyer_id', 'harvest_id', 'species', 'date', 'due', 'kg', 'price', 'size_count', 'discount_pct',
      'tax_pct', 'total', 'paid', 'status', 'method', 'note', 'payments',
    ]);
  });

  it('puts nothing of these phases after the moment of seeding but coming harvests and due dates', () => {
    for (const a of db.alerts.rows) expect(a.created_at.getTime()).toBeLessThanOrEqual(now);
    for (const i of db.invoices.rows) {
      expect(i.date.getTime()).toBeLessThanOrEqual(now);
      for (const p of i.payments) expect(p.at.getTime()).toBeLessThanOrEqual(now);
    }
    for (const h of db.harvests.rows.filter((r) => r.status === 'harvested')) {
      expect(h.date.getTime()).toBeLessThanOrEqual(now);
    }
  });
});

describe('sales seed', () => {
  // Equal rows need the same sequence of draws in both runs, so a source of chance or time outside
  // the seeded context would show up here.
  it('is the same farm on a second run at the same moment', () => {
    const a = seeded('id');
    const b = seeded('id');
    expect(b.alerts.rows).toEqual(a.alerts.rows);
    expect(b.harvests.rows).toEqual(a.harvests.rows);
    expect(b.invoices.rows).toEqual(a.invoices.rows);
  });

  it('never dates an alert after seeding, even right after the morning reading', () => {
    // At 06:03 the morning readings are at most a minute old: their alerts would lie ahead.
    const early = new Date(Date.UTC(2026, 2, 18, 6, 3, 0));
    // Readings are capped at 06:01, two minutes before seeding. Five minutes more would put an
    // alert at 06:06, so it has to be pulled back to 06:03.
    const db = seeded('en', early);
    for (const a of db.alerts.rows) expect(a.created_at.getTime()).toBeLessThanOrEqual(early.getTime());
    for (const i of db.invoices.rows) {
      expect(i.date.getTime()).toBeLessThanOrEqual(early.getTime());
      for (const p of i.payments) expect(p.at.getTime()).toBeLessThanOrEqual(early.getTime());
    }
  });
});
