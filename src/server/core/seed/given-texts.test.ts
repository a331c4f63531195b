/*
 * Checks that the demo database seeded for each edition carries the given texts, comparing its
 * tables with the fixture's lists. Both databases are built once when the module loads and are
 * shared by all the tests, which only read them. Each block builds plain rows, perEdition puts the
 * edition in front, and the test body uses that edition to pick the database. Most blocks match
 * rows by position, so a change in seeding order fails them even when the texts are right.
 */
import { describe, expect, test } from 'vitest';
import { fixedNow, TestClient } from '../../test-client';
import type { DemoDatabase } from '../database';
import type { Language } from '../tables';
import {
  givenAccounts, givenAuditActions, givenAuditEntities, givenBuyerPlaces, givenDeviceModels, givenHelpArticles,
  givenIncidents, givenMortalityCauses, givenNotifications, givenPaymentMethods, givenPonds, givenPreOrderNote,
  givenProfile, givenSessionDevices, givenShifts, givenStockItems, givenTicketMessages, givenTickets,
  orderedHelpArticles,
} from './given-texts.fixture';

const editions: readonly Language[] = ['id', 'en'];
const hourMs = 3600 * 1000;
const dayMs = 24 * hourMs;

// Both farms are seeded once, at the test client's fixed afternoon moment.
const farms: Record<Language, DemoDatabase> = {
  id: new TestClient('id', fixedNow).db,
  en: new TestClient('en', fixedNow).db,
};

/**
 * Runs the row builder once per edition and puts the edition first in each row, so test.each can
 * spread it into arguments. A builder returning [[1, 'x']] for both editions yields ['id', 1, 'x']
 * and ['en', 1, 'x']. The tuple type T keeps the column types, so test callbacks need no
 * annotations.
 */
function perEdition<T extends readonly unknown[]>(rows: (edition: Language) => readonly T[]): [Language, ...T][] {
  return editions.flatMap((edition) => rows(edition).map((row): [Language, ...T] => [edition, ...row]));
}

/**
 * Follows a dotted path one key at a time: 'a.b' reads map.a, then b of that. A missing step gives
 * undefined instead of throwing, so a wrong path shows up as a failed comparison with the given
 * text.
 */
function valueAt(map: Record<string, unknown>, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], map);
}

describe('the seeded tables hold as many rows as there are given texts', () => {
  // The tests below visit only as many rows as there are given texts, so a surplus seeded row
  // would slip past them. Comparing lengths here closes that gap.
  const counts = (edition: Language) => {
    const db = farms[edition];
    return [
      ['buyers', db.buyers.length, givenBuyerPlaces[edition].length],
      ['users', db.users.length, givenAccounts.length],
      ['sessions', db.sessions.length, givenSessionDevices[edition].length],
      ['ponds', db.ponds.length, givenPonds.length],
      ['stock items', db.inventoryItems.length, givenStockItems.length],
      ['tickets', db.tickets.length, givenTickets.length],
      ['help articles', db.faqArticles.length, givenHelpArticles.length],
      ['notifications', db.notifications.length, givenNotifications.length],
    ] as const;
  };
  test.each(perEdition(counts))('%s edition: %s', (_, __, actual, given) => {
    expect(actual).toBe(given);
  });
});

describe('business profile', () => {
  test.each(perEdition((e) => Object.entries(givenProfile[e])))('%s edition: %s is %j', (edition, path, text) => {
    expect(valueAt(farms[edition].businessProfile, path)).toBe(text);
  });
});

describe('buyers, accounts and sessions', () => {
  // Ids start at 1 while array indexes start at 0, hence i + 1 here and rows[id - 1] in the body.
  // Comparing the id as well proves that row order and numbering agree.
  test.each(perEdition((e) => givenBuyerPlaces[e].map(([type, city], i) => [i + 1, type, city] as const)))(
    '%s edition: buyer %i is a %s in %s',
    (edition, id, type, city) => {
      const buyer = farms[edition].buyers.rows[id - 1];
      expect([buyer.id, buyer.type, buyer.city]).toEqual([id, type, city]);
    },
  );

  test.each(perEdition(() => givenAccounts.map(([username, role], i) => [i + 1, username, role] as const)))(
    '%s edition: account %i is %s, a %s',
    (edition, id, username, role) => {
      const user = farms[edition].users.rows[id - 1];
      expect([user.id, user.username, user.role]).toEqual([id, username, role]);
    },
  );

  test.each(perEdition((e) => givenSessionDevices[e].map((device, i) => [i + 1, device] as const)))(
    '%s edition: session %i is on %s',
    (edition, id, device) => {
      const session = farms[edition].sessions.rows[id - 1];
      expect([session.id, session.device]).toEqual([id, device]);
    },
  );
});

describe('texts drawn from a given list', () => {
  // These values are picked from a list rather than fixed per row, so the test checks membership,
  // not position. Shifts are read from the fifth user on, and payment methods from paid invoices
  // only.
  const drawn = (edition: Language) => {
    const db = farms[edition];
    return [
      ['staff shifts', db.users.rows.slice(4).map((u) => u.shift), givenShifts[edition]],
      ['mortality causes', db.mortalityLogs.rows.map((m) => m.cause), givenMortalityCauses],
      ['payment methods', db.invoices.rows.filter((i) => i.status === 'paid').map((i) => i.method), givenPaymentMethods],
    ] as const;
  };
  test.each(perEdition(drawn))('%s edition: %s', (_, __, values, allowed) => {
    // Without this check an empty selection would pass, because the loop below would assert
    // nothing.
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) expect(allowed).toContain(value);
  });
});

describe('ponds and stock items', () => {
  test.each(perEdition(() => givenPonds.map((pond, p) => [p + 1, pond] as const)))(
    '%s edition: pond %i',
    (edition, id, pond) => {
      const row = farms[edition].ponds.rows[id - 1];
      expect([row.id, row.code, row.name, row.block, row.species, row.status, row.lining])
        .toEqual([id, pond.code, pond.name[edition], pond.block, pond.species, pond.status, pond.lining]);
    },
  );

  test.each(perEdition(() => givenStockItems.map((item, p) => [p + 1, item] as const)))(
    '%s edition: stock item %i',
    (edition, id, item) => {
      const row = farms[edition].inventoryItems.rows[id - 1];
      expect([row.id, row.name, row.category, row.unit, row.species])
        .toEqual([id, item.name[edition], item.category, item.unit, item.species]);
    },
  );
});

describe('water incidents', () => {
  // Midnight UTC of the fixed day. Date.UTC keeps the result independent of the time zone of the
  // machine running the tests.
  const today = Date.UTC(fixedNow.getUTCFullYear(), fixedNow.getUTCMonth(), fixedNow.getUTCDate());
  test.each(perEdition(() => givenIncidents))(
    '%s edition: pond %s, %i days ago, %s %d',
    (edition, code, daysAgo, key, value) => {
      const db = farms[edition];
      // An unknown pond code makes find return undefined; reading pond.id below then throws and
      // the test fails.
      const pond = db.ponds.rows.find((p) => p.code === code)!;
      // The morning reading is logged within the hour after 06:00 UTC.
      const from = today - daysAgo * dayMs + 6 * hourMs;
      // The window includes its start and excludes its end. With daysAgo 2 it runs from 06:00 up
      // to, but not including, 07:00 UTC two days before the fixed day.
      const morning = db.waterLogs.rows.filter(
        (r) => r.pond_id === pond.id && r.logged_at.getTime() >= from && r.logged_at.getTime() < from + hourMs,
      );
      // Exactly one reading may fall in the window, which also makes morning[0] below unambiguous.
      expect(morning).toHaveLength(1);
      expect(morning[0][key]).toBe(value);
    },
  );
});

describe('sales', () => {
  // The inner brackets make the note a row with one column. Without them perEdition would spread
  // the string into single characters.
  test.each(perEdition((e) => [[givenPreOrderNote[e]]]))('%s edition: the pre-order says %j', (edition, note) => {
    const invoices = farms[edition].invoices.rows;
    const drafts = invoices.filter((i) => i.status === 'draft');
    // Proves two things at once: there is exactly one draft, and it is the last invoice.
    expect(drafts).toEqual([invoices[invoices.length - 1]]);
    expect(drafts[0].note).toBe(note);
  });
});

describe('device models', () => {
  const models = (edition: Language) => {
    const given = givenDeviceModels[edition];
    // Aerator models differ by species, so each species gets a row; sensors and feeders have one
    // model each, and undefined stands for no species filter.
    return [
      ...Object.entries(given.aerator).map(([species, model]) => ['aerator', species, model] as const),
      ['sensor', undefined, given.sensor] as const,
      ['feeder', undefined, given.feeder] as const,
    ];
  };
  test.each(perEdition(models))('%s edition: %s of %s ponds is %s', (edition, kind, species, model) => {
    const db = farms[edition];
    // The species test applies only when a species is given. An aerator whose pond is not found
    // has no species to match and drops out.
    const devices = db.equipment.rows.filter(
      (e) => e.kind === kind && (species === undefined || db.findPond(e.pond_id)?.species === species),
    );
    expect(devices.length).toBeGreaterThan(0);
    // Comparing sets ignores how many devices there are, yet fails if even one carries a different
    // model.
    expect(new Set(devices.map((e) => e.model))).toEqual(new Set([model]));
  });
});

describe('support tickets', () => {
  test.each(perEdition(() => givenTickets.map((ticket, i) => [i + 1, ticket] as const)))(
    '%s edition: ticket %i',
    (edition, id, ticket) => {
      const row = farms[edition].tickets.rows[id - 1];
      const { question, answer } = givenTicketMessages[edition];
      // An open ticket holds only the user's question; any other status also has the support
      // reply, in that order.
      const messages = ticket.status === 'open' ? [['user', question]] : [['user', question], ['support', answer]];
      expect([row.id, row.subject, row.status]).toEqual([id, ticket.subject[edition], ticket.status]);
      expect(row.messages.map((m) => [m.author, m.text])).toEqual(messages);
    },
  );
});

describe('help articles', () => {
  const articles = (edition: Language) =>
    givenHelpArticles.map((a, i) => [i + 1, a.question[edition], a.answer[edition]] as const);

  // Only the first orderedHelpArticles articles have a fixed place, so only these are compared by
  // id and position.
  test.each(perEdition((e) => articles(e).slice(0, orderedHelpArticles)))(
    '%s edition: article %i asks %j',
    (edition, id, question, answer) => {
      const row = farms[edition].faqArticles.rows[id - 1];
      expect([row.id, row.question, row.answer, row.published]).toEqual([id, question, answer, true]);
    },
  );

  // The later articles may come in any order, so their number is dropped and they are found by
  // question instead.
  test.each(perEdition((e) => articles(e).slice(orderedHelpArticles).map(([, q, a]) => [q, a] as const)))(
    '%s edition: one of the later articles asks %j',
    (edition, question, answer) => {
      const later = farms[edition].faqArticles.rows.slice(orderedHelpArticles);
      // Using filter rather than find lets the next check fail on a duplicated question as well as
      // on a missing one.
      const matches = later.filter((row) => row.question === question);
      expect(matches.map((row) => [row.answer, row.published])).toEqual([[answer, true]]);
    },
  );
});

describe('notifications', () => {
  test.each(perEdition((e) => givenNotifications.map((n, i) => [i + 1, n.title[e], n.body[e], n.kind] as const)))(
    '%s edition: notification %i is %j',
    (edition, id, title, body, kind) => {
      const row = farms[edition].notifications.rows[id - 1];
      expect([row.id, row.title, row.body, row.kind]).toEqual([id, title, body, kind]);
    },
  );
});

describe('audit history', () => {
  // Here k stays zero-based, unlike the ids above, because it is compared with a remainder.
  test.each(perEdition(() => givenAuditActions.map((action, k) => [k, action, givenAuditEntities[k]] as const)))(
    '%s edition: entries at position %i of five are %s of %s',
    (edition, k, action, entity) => {
      // Position comes from the index in the table, not from the row id: k = 2 selects indexes 2,
      // 7, 12 and so on up to 37.
      const entries = farms[edition].auditLog.rows.filter((_, i) => i % 5 === k);
      expect(entries).toHaveLength(8);
      for (const entry of entries) expect([entry.action, entry.entity]).toEqual([action, entity]);
    },
  );
});
