/*
 * Runs the full seed for both languages at one fixed moment and checks the rows that phases 17 to
 * 22 leave behind. The clock handed to the database never moves, so ages come out as exact
 * minutes, hours or days. One seeded database per language is built while the tests are collected
 * and then shared; the tests only read it, so their order does not matter. Values the seeder
 * computes from a row's position are compared exactly, while values it draws at random are checked
 * against ranges. The last block seeds twice to show that the result is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { DemoDatabase } from '../database';
import type { Language } from '../tables';
import { seedDemoData } from './index';

/**
 * Date.UTC counts months from 0, so 2 is March. Being UTC, the moment does not depend on the time
 * zone of the machine.
 */
const fixedNow = new Date(Date.UTC(2026, 2, 18, 15, 45, 12));
const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;
const editions: Language[] = ['id', 'en'];

/**
 * Goes through seedDemoData, so phases 1 to 16 have run first; the history phases need the ponds,
 * stock items and accounts those create.
 */
function seeded(language: Language): DemoDatabase {
  const db = new DemoDatabase(language, () => fixedNow);
  seedDemoData(db);
  return db;
}

/**
 * Age in milliseconds, positive for the past. A date after the seeding moment gives a negative
 * age, which the lower bounds below reject.
 */
function ago(at: Date): number {
  return fixedNow.getTime() - at.getTime();
}

describe.each(editions)('seeded devices and history (%s edition)', (language) => {
  const db = seeded(language);
  const en = language === 'en';
  // A device pointing at a pond that does not exist makes this throw instead of yielding a wrong
  // code.
  const codeOf = (pondId: number) => db.findPond(pondId)!.code;

  it('equips the active ponds with 31 aerators, 15 sensors and 4 feeders', () => {
    const rows = db.equipment.rows;
    expect(rows).toHaveLength(50);
    // Ids follow insertion order from 1, so a row's id is its index + 1. The status test below
    // depends on this when it names devices by id.
    expect(rows.map((e) => e.id)).toEqual(rows.map((_, i) => i + 1));
    const kinds = rows.map((e) => e.kind);
    expect(kinds.slice(0, 31).every((k) => k === 'aerator')).toBe(true);
    expect(kinds.slice(31, 46).every((k) => k === 'sensor')).toBe(true);
    expect(kinds.slice(46).every((k) => k === 'feeder')).toBe(true);
    // The eleven shrimp ponds. They appear twice each in the aerator list and once each in the
    // sensor list.
    const twoEach = ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'B1', 'B2', 'B3', 'B4', 'B5'];
    expect(rows.slice(0, 31).map((e) => codeOf(e.pond_id))).toEqual([
      ...twoEach.flatMap((c) => [c, c]), 'C1', 'C2', 'C3', 'C4', 'C5', 'D1', 'D2', 'D3', 'D4',
    ]);
    // Fish ponds at odd positions among the active ponds get no probe: C1 at position 11 is
    // skipped, C2 at 12 has one, and so on up to D3 at 18.
    expect(rows.slice(31, 46).map((e) => codeOf(e.pond_id))).toEqual([...twoEach, 'C2', 'C4', 'D1', 'D3']);
    expect(rows.slice(46).map((e) => codeOf(e.pond_id))).toEqual(['A1', 'A2', 'A3', 'A4']);
    rows.forEach((e, i) => {
      const prefix = { aerator: 'AE', sensor: 'SE', feeder: 'AF' }[e.kind];
      const base = { aerator: 1000, sensor: 2000, feeder: 3000 }[e.kind]!;
      // The position i runs across all kinds and does not restart, so the first sensor, at row 31,
      // gets 31 * 7 + 2000 = 2217 and the first feeder, at row 46, gets 46 * 7 + 3000 = 3322.
      expect(e.serial).toBe(`${prefix}-${i * 7 + base}`);
    });
    expect([rows[0].serial, rows[1].serial, rows[31].serial, rows[46].serial])
      .toEqual(['AE-1000', 'AE-1007', 'SE-2217', 'AF-3322']);
  });

  it('gives each kind its model, power, mode, run hours and last contact', () => {
    // These ranges repeat the bounds passed in seedEquipment and include both ends. Change them
    // together; "seen" is the greatest age in minutes.
    const limits = {
      aerator: { hours: [900, 7200], seen: 30 },
      sensor: { hours: [500, 6000], seen: 5 },
      feeder: { hours: [300, 3000], seen: 20 },
    } as const;
    for (const e of db.equipment.rows) {
      const pond = db.findPond(e.pond_id)!;
      const limit = limits[e.kind as keyof typeof limits];
      expect(e.run_hours).toBeGreaterThanOrEqual(limit.hours[0]);
      expect(e.run_hours).toBeLessThanOrEqual(limit.hours[1]);
      expect(Number.isInteger(e.run_hours)).toBe(true);
      const seen = ago(e.last_seen);
      expect(seen % minute).toBe(0);
      expect(seen).toBeGreaterThanOrEqual(0);
      expect(seen).toBeLessThanOrEqual(limit.seen * minute);
      expect(e.auto_mode).toBe(e.kind !== 'sensor');
      expect(e.last_reading).toBeNull();
      if (e.kind === 'aerator') {
        const models = en
          ? { shrimp: 'Paddlewheel 2 HP', catfish: 'Nano bubble NB-1', tilapia: 'Paddlewheel 1 HP' }
          : { shrimp: 'Kincir 2 HP', catfish: 'Nano bubble NB-1', tilapia: 'Kincir 1 HP' };
        expect(e.model).toBe(models[pond.species]);
        expect(e.power_kw).toBe(pond.species === 'shrimp' ? 1.5 : 0.6);
      } else if (e.kind === 'sensor') {
        expect([e.model, e.power_kw]).toEqual(['OptiDO Pro', 0.01]);
      } else {
        expect([e.model, e.power_kw]).toEqual([en ? 'Auto feeder AF-50' : 'Feeder otomatis AF-50', 0.1]);
      }
    }
    // toEqual on objects ignores key order, so the column order is pinned separately through
    // Object.keys.
    expect(Object.keys(db.equipment.rows[0])).toEqual([
      'id', 'pond_id', 'kind', 'model', 'serial', 'status', 'auto_mode', 'power_kw', 'run_hours', 'last_seen',
      'last_reading',
    ]);
  });

  it('switches off both aerators of A2 and the second of B2, and marks C2 faulty with its alert', () => {
    const byStatus = (s: string) => db.equipment.rows.filter((e) => e.status === s).map((e) => e.id);
    // Ids 3 and 4 are A2's pair: 3 goes off as the third aerator overall, 4 as A2's second. B2 is
    // the eighth pond with two aerators, so it owns 15 and 16, and 16 goes off.
    expect(byStatus('off')).toEqual([3, 4, 16]);
    // Eleven shrimp ponds use up ids 1 to 22 and C1 takes 23, which leaves 24 for C2's single
    // aerator.
    expect(byStatus('fault')).toEqual([24]);
    expect(codeOf(db.equipment.find(24)!.pond_id)).toBe('C2');
    // The fault alert is the last row because it is inserted in phase 17 and the later phases add
    // no alerts.
    const alert = db.alerts.rows[db.alerts.rows.length - 1];
    const c2 = db.ponds.rows.find((p) => p.code === 'C2')!;
    expect(alert).toEqual({
      id: db.alerts.rows.length,
      type: 'equip',
      severity: 'crit',
      pond_id: c2.id,
      value: 0,
      limit: 0,
      status: 'open',
      ref: 'e24',
      message: en ? 'Equipment fault: Nano bubble NB-1 in Pond C2' : 'Gangguan peralatan: Nano bubble NB-1 di Kolam C2',
      created_at: new Date(fixedNow.getTime() - 3 * hour),
      handled_by: '',
    });
    expect(Object.keys(alert)[9]).toBe('created_at');
    expect(db.alerts.rows.filter((a) => a.type === 'equip')).toHaveLength(1);
  });

  it('books three past movements per stock item without touching the quantities', () => {
    const moves = db.stockMovements.rows;
    // Three movements for each of 26 items. They are written item by item, so item p owns rows 3p
    // to 3p + 2.
    expect(moves).toHaveLength(78);
    db.inventoryItems.rows.forEach((item, p) => {
      const own = moves.slice(3 * p, 3 * p + 3);
      expect(own.map((m) => m.item_id)).toEqual([item.id, item.id, item.id]);
      own.forEach((m, k) => {
        expect(m.ref).toBe('');
        const age = ago(m.at);
        expect(age % day).toBe(0);
        // The draw is 1 + nextInt(30), so a movement is at least one full day old and none falls
        // on the seeding day itself.
        expect(age / day).toBeGreaterThanOrEqual(1);
        expect(age / day).toBeLessThanOrEqual(30);
        if (item.category === 'feed') {
          expect(m.reason).toBe('feed');
          // Feed leaves stock, so its deltas are negative: -(40 + draw * 180) runs from -40 down
          // to -220. Other items start with one positive delivery at k = 0, followed by two small
          // withdrawals.
          expect(m.delta).toBeGreaterThanOrEqual(-220);
          expect(m.delta).toBeLessThanOrEqual(-40);
          expect(Math.abs(m.delta * 10 - Math.trunc(m.delta * 10))).toBeLessThan(1e-6);
        } else if (k === 0) {
          expect(m.reason).toBe('receive');
          expect(Number.isInteger(m.delta)).toBe(true);
          expect(m.delta).toBeGreaterThanOrEqual(10);
          expect(m.delta).toBeLessThanOrEqual(40);
        } else {
          expect(m.reason).toBe('use');
          expect(Number.isInteger(m.delta)).toBe(true);
          expect(m.delta).toBeGreaterThanOrEqual(-6);
          expect(m.delta).toBeLessThanOrEqual(-1);
        }
      });
    });
    expect(moves.map((m) => m.id)).toEqual(moves.map((_, i) => i + 1));
    // The movements are history only. If the seeder also applied their deltas, these two opening
    // quantities would no longer match.
    expect(db.inventoryItems.find(5)!.qty).toBe(180);
    expect(db.inventoryItems.find(10)!.qty).toBe(8);
  });

  it('opens eight tickets of the farmer account, answered ones two hours after the question', () => {
    const tickets = db.tickets.rows;
    expect(tickets.map((t) => t.status)).toEqual([
      'open', 'open', 'answered', 'closed', 'answered', 'open', 'closed', 'answered',
    ]);
    expect(tickets[0].subject).toBe(en ? 'Sensor reading looks wrong' : 'Pembacaan sensor tampak janggal');
    expect(tickets[7].subject).toBe(en ? 'Salinity probe needs calibration' : 'Probe salinitas perlu kalibrasi');
    tickets.forEach((t, i) => {
      expect([t.id, t.user_id]).toEqual([i + 1, 3]);
      // Ticket 1 is 4 hours old and each later one 29 hours older, so a higher id means an older
      // ticket; the eighth is 29 * 7 + 4 = 207 hours old.
      expect(ago(t.created_at)).toBe((29 * i + 4) * hour);
      const question = { author: 'user', text: en ? 'Hello, could you help with this?' : 'Halo, mohon bantuannya.', at: t.created_at };
      // Open tickets hold the question alone. Answered and closed ones share the same reply,
      // stamped relative to the question and not to the seeding moment.
      if (t.status === 'open') {
        expect(t.messages).toEqual([question]);
      } else {
        expect(t.messages).toEqual([question, {
          author: 'support',
          text: en ? 'Thanks for reaching out. It is sorted now.' : 'Terima kasih. Sudah beres.',
          at: new Date(t.created_at.getTime() + 2 * hour),
        }]);
      }
    });
    expect(ago(tickets[7].created_at)).toBe(207 * hour);
    // seedTickets writes user id 3 as a literal, so this ties that number to the account it is
    // meant for.
    expect(db.findUser(3)!.role).toBe('farmer');
  });

  it('publishes the six help articles of the edition', () => {
    const articles = db.faqArticles.rows;
    expect(articles.map((a) => [a.id, a.published])).toEqual([1, 2, 3, 4, 5, 6].map((id) => [id, true]));
    expect(articles[1].question).toBe(en ? 'How is FCR calculated?' : 'Bagaimana FCR dihitung?');
    expect(articles[5].answer).toBe(
      en ? 'No. Payments are simulated; no money moves.' : 'Tidak. Pembayaran hanya simulasi; tidak ada uang yang berpindah.',
    );
    expect(new Set(articles.map((a) => a.question)).size).toBe(6);
  });

  it('writes six notifications for everyone, the two newest unread', () => {
    const notes = db.notifications.rows;
    // A null user_id addresses everyone. Ages grow with the id, so the two unread rows, 1 and 2,
    // are also the newest.
    expect(notes.map((n) => [n.id, n.user_id, n.kind, n.read])).toEqual([
      [1, null, 'warn', false], [2, null, 'info', false], [3, null, 'ok', true],
      [4, null, 'warn', true], [5, null, 'ok', true], [6, null, 'bad', true],
    ]);
    notes.forEach((n, i) => expect(ago(n.created_at)).toBe((5 * i + 1) * hour));
    expect(ago(notes[5].created_at)).toBe(26 * hour);
    // Besides the translation, the decimal mark differs: 3.1 in English, 3,1 in Indonesian.
    expect(notes[0].body).toBe(en ? 'Pond A2 dropped to 3.1 mg/L this morning.' : 'Tambak A2 turun ke 3,1 mg/L pagi ini.');
    expect(notes[5].title).toBe(en ? 'Aerator fault' : 'Aerator rusak');
    expect(Object.keys(notes[0])).toEqual(['id', 'user_id', 'title', 'body', 'kind', 'read', 'created_at']);
  });

  it('keeps forty audit entries, three hours apart, by owner, manager and farmer in turn', () => {
    const log = db.auditLog.rows;
    expect(log).toHaveLength(40);
    // The seeder takes these names from its context, not from the accounts, so this also checks
    // that both agree.
    const people = [db.findUser(1)!.name, db.findUser(2)!.name, db.findUser(3)!.name];
    log.forEach((e, i) => {
      expect(e.id).toBe(i + 1);
      expect(ago(e.at)).toBe((3 * i + 1) * hour);
      expect(e.user).toBe(people[i % 3]);
      // People repeat every 3 entries and actions every 5, so a combination returns only after 15.
      // "create" is listed twice because it pairs with "cycle" at position 1 and "harvest" at
      // position 4.
      expect(e.action).toBe(['login', 'create', 'update', 'import', 'create'][i % 5]);
      expect(e.entity).toBe(['session', 'cycle', 'pond', 'water-log', 'harvest'][i % 5]);
      expect(e.detail).toBe(`#${7 * i + 100}`);
    });
    // The last entry has i = 39: 3 * 39 + 1 = 118 hours and 7 * 39 + 100 = 373.
    expect([ago(log[0].at), ago(log[39].at), log[39].detail]).toEqual([hour, 118 * hour, '#373']);
  });

  it('dates no device, movement, ticket, notification or audit entry after the moment of seeding', () => {
    const times = [
      ...db.equipment.rows.map((e) => e.last_seen),
      ...db.stockMovements.rows.map((m) => m.at),
      ...db.tickets.rows.flatMap((t) => [t.created_at, ...t.messages.map((m) => m.at)]),
      ...db.notifications.rows.map((n) => n.created_at),
      ...db.auditLog.rows.map((e) => e.at),
    ];
    for (const at of times) expect(at.getTime()).toBeLessThanOrEqual(fixedNow.getTime());
  });
});

describe('history seed', () => {
  it('is the same on a second run at the same moment', () => {
    const a = seeded('en');
    const b = seeded('en');
    // Devices and stock movements are compared because their phases draw random numbers. The runs
    // are compared with each other, not with stored rows, so a changed order of draws passes here
    // as long as it is repeatable.
    expect(b.equipment.rows).toEqual(a.equipment.rows);
    expect(b.stockMovements.rows).toEqual(a.stockMovements.rows);
  });
});
