/*
 * Asks for the CSV reports over the test client as the owner and compares the text that comes
 * back. The first group runs on the seeded farm and checks headers, row counts, refusals and that
 * reading leaves the audit log and notifications alone. The second group empties the farm's
 * records, adds a few rows through the fixture and compares whole lines, so ordering, number
 * format and quoting are pinned exactly. Both groups build a new client before each test, because
 * the tests write straight into its tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../core/i18n';
import { TestClient } from '../test-client';
import {
  addCycle, addFeedLog, addInvoice, addItem, addMortalityLog, addWaterLog, dayMs, emptyFarmRecords, emptyTable, hourMs,
} from './admin.fixture';

let farm: TestClient;

/**
 * Splits at every line feed, also at one inside a quoted cell, so a cell with a line break spans
 * two elements; a test with such a cell has to join the lines again.
 */
function report(name: string): string[] {
  const answer = farm.as('owner').get(`/admin/reports/${name}.csv`);
  expect(answer.status).toBe(200);
  expect(typeof answer.body).toBe('string');
  return (answer.body as unknown as string).split('\n');
}

/**
 * Each pair is a report name and its exact header line. The column order counts, since the line is
 * compared as one string.
 */
const headers: [string, string][] = [
  ['production', 'cycle,pond,species,day,stocked,survival,abw_g,biomass_kg,fcr'],
  ['water', 'time,pond,ph,do,salinity,temp,nh3'],
  ['feed', 'date,cycle,kg,meals,cost'],
  ['sales', 'invoice,buyer_id,date,kg,total,paid,status'],
  ['mortality', 'date,pond,count,cause'],
  ['inventory', 'item,qty,unit,unit_cost,value'],
];

describe('the reports on the seeded farm', () => {
  beforeEach(() => {
    farm = new TestClient('en');
  });

  it.each(headers)('the %s report starts with its header and has one line per row', (name, header) => {
    const lines = report(name);
    expect(lines[0]).toBe(header);
    const { db } = farm;
    // Water and feed stop at 2000 rows, so a larger seed table still expects 2000; the other four
    // list their whole table.
    const rows: Record<string, number> = {
      production: db.cycles.length, water: Math.min(2000, db.waterLogs.length), feed: Math.min(2000, db.feedLogs.length),
      sales: db.invoices.length, mortality: db.mortalityLogs.length, inventory: db.inventoryItems.length,
    };
    // The extra line is the header. The count also relies on no seeded cell holding a line feed.
    expect(lines).toHaveLength(rows[name] + 1);
  });

  it('writes nothing', () => {
    // The rows are live arrays, so they are cloned; without the copy the last check would compare
    // the tables with themselves.
    const before = structuredClone({ audit: farm.db.auditLog.rows, notes: farm.db.notifications.rows });
    for (const [name] of headers) report(name);
    farm.as('owner').get('/admin/map');
    farm.as('owner').get('/admin/cycle-profit');
    expect({ audit: farm.db.auditLog.rows, notes: farm.db.notifications.rows }).toEqual(before);
  });

  // "constructor" and "__proto__" would be found on a plain object through its prototype, so they
  // show that the lookup knows its own names only. "water.csv" asks for "water.csv.csv", where one
  // ending is left in the name.
  it.each(['unknown', 'constructor', '__proto__', 'Water', 'water.csv'])('answers 404 for the report %j', (name) => {
    expect(farm.as('owner').get(`/admin/reports/${name}.csv`)).toEqual({ status: 404, body: { detail: 'Unknown report' } });
  });

  it('words the refusal in the language of the database', () => {
    const indonesian = new TestClient('id');
    const answer = indonesian.as('owner').get('/admin/reports/nope.csv');
    expect(answer).toEqual({ status: 404, body: { detail: tr('Unknown report', undefined, 'id') } });
    // If tr gave the English text back, the check above would still pass; this one would not.
    expect(answer.body.detail).not.toBe('Unknown report');
  });

  // The detail "Not found" instead of "Unknown report" shows that these paths never reach the
  // report handler.
  it.each(['/admin/reports/water', '/admin/reports/.csv', '/admin/reports/water.txt'])('leaves %s to the router', (path) => {
    expect(farm.as('owner').get(path)).toEqual({ status: 404, body: { detail: 'Not found' } });
  });
});

describe('the report rows', () => {
  beforeEach(() => {
    farm = new TestClient('en');
    emptyFarmRecords(farm.db);
  });

  it('production: every cycle in table order with its figures typed', () => {
    const pond = farm.db.ponds.rows[0];
    pond.name = 'North, big';
    // 1000 animals of 100 g are 100 kg, and 130 kg of feed over 100 kg gives the fcr 1.3.
    addCycle(farm.db, { pondId: pond.id, code: 'A1-2612', stock: 1000, abwG: 100, feedKg: 130 });
    // No pond has the id 999, so the pond cell reads null. 50 animals of 0.01 g weigh 0.0005 kg,
    // which prints as 0.0.
    addCycle(farm.db, { pondId: 999, code: 'X-1', status: 'planned', species: 'tilapia', stock: 50 });
    expect(report('production').slice(1)).toEqual([
      'A1-2612,"North, big",shrimp,0,1000,1.0,100.0,100.0,1.3',
      'X-1,null,tilapia,0,50,1.0,0.01,0.0,0.0',
    ]);
  });

  it('water: the 2000 newest readings, newest first', () => {
    const now = farm.db.demoNow().getTime();
    // Stored out of time order, as the seed does.
    for (let i = 0; i < 2500; i++) {
      // 7919 shares no factor with 2500, so every age from 0 to 2499 minutes occurs once, in
      // scattered order: 0, 419, 838 and so on. The age is also stored as "do", which lets a line
      // tell which reading it is.
      const minutesAgo = (i * 7919) % 2500;
      addWaterLog(farm.db, { logged_at: new Date(now - minutesAgo * 60_000), pond_id: 3, do: minutesAgo });
    }
    const lines = report('water');
    expect(lines).toHaveLength(2001);
    expect(lines[1]).toBe('2026-12-21T15:00:00,3,7.8,0.0,20.0,29.0,0.02');
    expect(lines[2]).toBe('2026-12-21T14:59:00,3,7.8,1.0,20.0,29.0,0.02');
    expect(lines[2000].split(',')[3]).toBe('1999.0');
  });

  it('feed: by date, newest first, with the day as text', () => {
    const now = farm.db.demoNow().getTime();
    // Added as two days ago, today, yesterday, so neither the table order nor its reverse gives
    // the expected lines.
    addFeedLog(farm.db, { date: new Date(now - 2 * dayMs), cycle_id: 4, kg: 3.25, meals: 4, cost: 520 });
    addFeedLog(farm.db, { date: new Date(now), cycle_id: 5, kg: 12, meals: 3, cost: 2100 });
    addFeedLog(farm.db, { date: new Date(now - dayMs), cycle_id: 5, kg: 0, meals: 0, cost: 0 });
    expect(report('feed').slice(1)).toEqual(['2026-12-21,5,12.0,3,2100', '2026-12-20,5,0.0,0,0', '2026-12-19,4,3.25,4,520']);
  });

  it('sales: the last invoice first, a late unpaid one as overdue', () => {
    const now = farm.db.demoNow().getTime();
    // All three print the same date, so their order comes from the table. Only this one turns
    // overdue: the second, 20 hours past due, stays partial and the paid one stays paid.
    addInvoice(farm.db, { no: 'INV-26-0001', buyer_id: 2, kg: 100, total: 250000, paid: 0, status: 'sent', due: new Date(now - 2 * dayMs) });
    addInvoice(farm.db, { no: 'INV-26-0002', buyer_id: 3, kg: 12.5, total: 900, paid: 400, status: 'partial', due: new Date(now - 20 * hourMs) });
    addInvoice(farm.db, { no: 'INV-26-0003', buyer_id: 3, kg: 1, total: 10, paid: 10, status: 'paid', due: new Date(now - 9 * dayMs) });
    expect(report('sales').slice(1)).toEqual([
      'INV-26-0003,3,2026-12-21,1.0,10,10,paid',
      'INV-26-0002,3,2026-12-21,12.5,900,400,partial',
      'INV-26-0001,2,2026-12-21,100.0,250000,0,overdue',
    ]);
  });

  it('mortality: the last log first, causes quoted and kept from running as formulas', () => {
    // One cause for each case: a comma, quotes, a leading "=", a line feed and a leading "-". The
    // counts 1 to 5 tie each line to its cause.
    const causes = ['disease, white spot', 'the "big" storm', '=HYPERLINK("x")', 'heat\nwave', '-'];
    causes.forEach((cause, i) => addMortalityLog(farm.db, { cause, count: i + 1, pond_id: 7 }));
    expect(report('mortality').join('\n')).toBe([
      'date,pond,count,cause',
      "2026-12-21,7,5,'-",
      '2026-12-21,7,4,"heat\nwave"',
      `2026-12-21,7,3,"'=HYPERLINK(""x"")"`,
      '2026-12-21,7,2,"the ""big"" storm"',
      '2026-12-21,7,1,"disease, white spot"',
    ].join('\n'));
  });

  it('inventory: every item in table order, its value rounded half away from zero', () => {
    addItem(farm.db, { name: 'Lime', qty: 2.5, unit: 'bag', unit_cost: 3 });
    addItem(farm.db, { name: 'Feed', qty: 12, unit: 'kg', unit_cost: 100 });
    // 0.25 × 2 is 0.5 and must give 1; rounding half to even would give 0, while 7.5 for Lime
    // becomes 8 under both rules.
    addItem(farm.db, { name: 'Salt', qty: 0.25, unit: 'kg', unit_cost: 2 });
    expect(report('inventory').slice(1)).toEqual(['Lime,2.5,bag,3,8', 'Feed,12.0,kg,100,1200', 'Salt,0.25,kg,2,1']);
  });

  it('inventory of an empty table: the header alone', () => {
    emptyTable(farm.db.inventoryItems);
    // Also pins that the text does not end with a line feed.
    expect(farm.as('owner').get('/admin/reports/inventory.csv').body).toBe('item,qty,unit,unit_cost,value');
  });
});
