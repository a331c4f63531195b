/*
 * Checks the buyers, accounts and sessions of both editions on a farm seeded only up to phase 11.
 * Fixed facts such as types, cities, roles and usernames are compared with literal lists, and
 * random ones such as contacts, terms and sign-in times with the range or list they are drawn
 * from. The tests of one edition share a single database and its seed context, and only read them.
 * The context supplies the person names, which link accounts, buyer contacts and the farmer list.
 * The closing block covers the password hash that the accounts have in common.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountPassword, demoAccountPasswordHash } from '../config';
import { verifyPassword } from '../secrets';
import { appSessionAddress } from '../session-tokens';
import { editionContent } from './content';
import { afternoon, editions, hourMs, seedOwnPhases } from './own-phases.fixture';
import { buyerMailbox, seededPasswordHash } from './people';

/**
 * Types by buyer position, 26 per edition. The two lists are independent, so a position can hold
 * different types, but both must start with a processor because the buyer account is linked to
 * buyer 1.
 */
const buyerTypes = {
  id: [
    'processor', 'agent', 'exporter', 'agent', 'market', 'processor', 'restaurant', 'agent', 'processor', 'agent',
    'restaurant', 'exporter', 'market', 'restaurant', 'processor', 'market', 'market', 'exporter', 'agent',
    'restaurant', 'exporter', 'market', 'agent', 'exporter', 'agent', 'restaurant',
  ],
  en: [
    'processor', 'market', 'processor', 'agent', 'processor', 'agent', 'restaurant', 'market', 'exporter',
    'restaurant', 'processor', 'market', 'processor', 'restaurant', 'agent', 'market', 'restaurant', 'exporter',
    'market', 'agent', 'agent', 'restaurant', 'restaurant', 'exporter', 'market', 'agent',
  ],
};

/**
 * Listed in the same buyer order as the types above; moving a buyer in the content means moving
 * its entry in both tables.
 */
const buyerCities = {
  id: [
    'Surabaya', 'Situbondo', 'Jakarta', 'Banyuwangi', 'Probolinggo', 'Sidoarjo', 'Surabaya', 'Malang', 'Semarang',
    'Situbondo', 'Jember', 'Makassar', 'Denpasar', 'Yogyakarta', 'Bandung', 'Kediri', 'Madiun', 'Medan',
    'Lamongan', 'Surabaya', 'Jakarta', 'Surabaya', 'Gresik', 'Cilacap', 'Situbondo', 'Malang',
  ],
  en: [
    'Houston, TX', 'Corpus Christi, TX', 'Dallas, TX', 'Lafayette, LA', 'Galveston, TX', 'Port Lavaca, TX',
    'Austin, TX', 'Biloxi, MS', 'Miami, FL', 'Port Aransas, TX', 'Mobile, AL', 'Houston, TX', 'New Orleans, LA',
    'San Antonio, TX', 'Rockport, TX', 'Victoria, TX', 'Dallas, TX', 'Brownsville, TX', 'Austin, TX',
    'Denver, CO', 'Corpus Christi, TX', 'Galveston, TX', 'San Antonio, TX', 'Savannah, GA', 'Waco, TX', 'Bryan, TX',
  ],
};

describe.each(editions)('phases 2 to 4: buyers, accounts, sessions (%s edition)', (language) => {
  const { db, ctx } = seedOwnPhases(language);
  const content = editionContent(language);
  // seedOwnPhases is called without a date and so uses this same moment. Passing another one there
  // would break the age checks below.
  const now = afternoon.getTime();

  it('lists 26 buyers in order with their fixed types and cities', () => {
    const buyers = db.buyers.rows;
    expect(buyers.map((b) => b.id)).toEqual(buyers.map((_, i) => i + 1));
    expect(buyers.map((b) => b.type)).toEqual(buyerTypes[language]);
    expect(buyers.map((b) => b.city)).toEqual(buyerCities[language]);
    expect(buyers.map((b) => b.name)).toEqual(content.firms.map((f) => f.name));
    // Comparing the keys as a list pins the column order too, and fails when a column is added or
    // dropped.
    expect(Object.keys(buyers[0])).toEqual([
      'id', 'name', 'type', 'city', 'contact', 'phone', 'email', 'terms_days', 'rating',
    ]);
  });

  it('draws contacts from the staff names, terms from the four and ratings with one decimal', () => {
    // The first three names belong to the owner, the manager and the farmer. Contacts must come
    // from the remaining eleven, the same names the staff accounts carry.
    const staff = ctx.personNames.slice(3);
    for (const b of db.buyers.rows) {
      expect(staff).toContain(b.contact);
      expect([0, 7, 14, 30]).toContain(b.terms_days);
      expect(b.rating).toBeGreaterThanOrEqual(3.6);
      expect(b.rating).toBeLessThanOrEqual(5.0);
      // Most tenths have no exact binary form, so the value is scaled by ten and compared with its
      // nearest integer within a small tolerance.
      expect(Math.abs(b.rating * 10 - Math.round(b.rating * 10))).toBeLessThan(1e-9);
    }
  });

  it('numbers the buyer phones by position', () => {
    const phones = db.buyers.rows.map((b) => b.phone);
    // The literals below sample two positions per edition; this check covers the rest by showing
    // that no two buyers share a number.
    expect(new Set(phones).size).toBe(26);
    if (language === 'id') {
      expect(phones[0]).toBe('+62 8 12 4100 3000');
      expect(phones[9]).toBe('+62 8 13 4577 3639');
    } else {
      expect(phones[0]).toBe('+1 361-510-3100');
      expect(phones[25]).toBe('+1 361-535-4175');
    }
  });

  it('gives each buyer its own 14-letter mailbox at the example domain', () => {
    const mailboxes = db.buyers.rows.map((b) => {
      const [local, domain] = b.email.split('@');
      // The part before the @ has exactly 14 lower-case letters, whatever the length of the firm's
      // name.
      expect(local).toMatch(/^[a-z]{14}$/);
      expect(domain).toBe(content.buyerMailDomain);
      expect(local).toBe(buyerMailbox(b.name));
      return local;
    });
    // Cutting names to 14 letters could make two firms with the same beginning collide, so a new
    // firm name has to keep this set at 26.
    expect(new Set(mailboxes).size).toBe(26);
    // The first name has only 13 letters once spaces are dropped, so one x fills it up to 14. The
    // second is longer and is cut after its fourteenth letter.
    expect(buyerMailbox('RM Pesisir Rasa')).toBe('rmpesisirrasax');
    expect(buyerMailbox('Bayou City Seafood Processing')).toBe('bayoucityseafo');
  });

  it('holds 15 accounts: the four fixed ones, then staff04 to staff14', () => {
    const users = db.users.rows;
    expect(users.map((u) => u.id)).toEqual(users.map((_, i) => i + 1));
    // The buyer account takes the fourth place, so a staff number is one less than its id: staff04
    // has id 5 and staff14 has id 15.
    expect(users.map((u) => u.username)).toEqual([
      'admin', 'manager', 'farmer', 'buyer',
      ...Array.from({ length: 11 }, (_, k) => `staff${String(k + 4).padStart(2, '0')}`),
    ]);
    // Among the staff only index 9, staff09, is a manager; this is why it is absent from the
    // farmer list checked below.
    expect(users.map((u) => u.role)).toEqual([
      'owner', 'manager', 'farmer', 'buyer', 'farmer', 'farmer', 'farmer', 'farmer', 'farmer', 'manager',
      'farmer', 'farmer', 'farmer', 'farmer', 'farmer',
    ]);
    expect(Object.keys(users[0])).toEqual([
      'id', 'username', 'password', 'name', 'role', 'buyer_id', 'phone', 'email', 'shift', 'is_active',
      'twofa_enabled', 'otp', 'delete_requested', 'last_login',
    ]);
  });

  it('names the accounts, links the buyer account to buyer 1 and writes lower-case mail', () => {
    const users = db.users.rows;
    // The buyer account uses the name of buyer 1 instead of a person's name. It sits between the
    // third and fourth person, so from there on account positions run one ahead of personNames.
    expect(users.map((u) => u.name)).toEqual([
      ctx.personNames[0], ctx.personNames[1], ctx.personNames[2], db.buyers.rows[0].name, ...ctx.personNames.slice(3),
    ]);
    // Only the buyer account points at a buyer; the three before it and the eleven staff accounts
    // hold null.
    expect(users.map((u) => u.buyer_id)).toEqual([null, null, null, 1, ...Array(11).fill(null)]);
    for (const u of users) {
      expect(u.email).toBe(`${u.username}@${content.brandMailDomain}`);
      expect(u.otp).toBe('');
      expect(u.twofa_enabled).toBe(false);
    }
    expect(db.buyers.rows[0].type).toBe('processor');
  });

  it('marks staff13 inactive and staff14 as asking for deletion', () => {
    // Inactivity and a deletion request are separate flags: staff13 is inactive without having
    // asked for deletion, while staff14 has asked and is still active.
    const flags = db.users.rows.map((u) => [u.username, u.is_active, u.delete_requested]);
    expect(flags.filter(([, active]) => !active)).toEqual([['staff13', false, false]]);
    expect(flags.filter(([, , deletion]) => deletion)).toEqual([['staff14', true, true]]);
  });

  it('gives shifts and recent sign-ins to the staff accounts only', () => {
    const users = db.users.rows;
    // The four fixed accounts have an empty shift and a sign-in time set by position: the owner 1
    // hour ago, the buyer account 4 hours ago.
    users.slice(0, 4).forEach((u, i) => {
      expect(u.shift).toBe('');
      expect(u.last_login!.getTime()).toBe(now - (i + 1) * hourMs);
    });
    for (const u of users.slice(4)) {
      expect(content.shifts).toContain(u.shift);
      // Staff sign-ins are drawn in whole minutes, from half an hour up to 4000 minutes, a little
      // under three days.
      const minutes = (now - u.last_login!.getTime()) / 60_000;
      expect(Number.isInteger(minutes)).toBe(true);
      expect(minutes).toBeGreaterThanOrEqual(30);
      expect(minutes).toBeLessThanOrEqual(4000);
    }
  });

  it('numbers the account phones by position', () => {
    const phones = db.users.rows.map((u) => u.phone);
    expect(new Set(phones).size).toBe(15);
    if (language === 'id') {
      expect(phones.slice(0, 2)).toEqual(['+62 812 3300 2000', '+62 812 3301 2000']);
      expect(phones[4]).toBe('+62 8 14 3411 2339');
    } else {
      expect(phones.slice(0, 2)).toEqual(['+1 361-510-2100', '+1 361-511-2100']);
      expect(phones[14]).toBe('+1 361-523-3023');
    }
  });

  it('lists the ten active farmers, without the manager staff09 and the inactive staff13', () => {
    // Looks accounts up by name, so it needs distinct names; with a duplicate, the later account
    // would replace the earlier one in the map.
    const byName = new Map(db.users.rows.map((u) => [u.name, u.username]));
    // The farmer, plus eleven staff less staff09 and staff13, makes ten. staff14 stays in because
    // a deletion request does not make an account inactive.
    expect(ctx.farmerNames.map((n) => byName.get(n))).toEqual([
      'farmer', 'staff04', 'staff05', 'staff06', 'staff07', 'staff08', 'staff10', 'staff11', 'staff12', 'staff14',
    ]);
  });

  it('opens two sessions of the owner, the newer one first', () => {
    // Compares the complete rows, so an extra session or an extra field with a value fails too. Id
    // 1 is the newer session, 3 hours old against 48.
    expect(db.sessions.rows).toEqual([
      { id: 1, user_id: 1, device: content.sessionDevices[0], ip: appSessionAddress, created_at: new Date(now - 3 * hourMs), revoked: false },
      { id: 2, user_id: 1, device: content.sessionDevices[1], ip: '198.51.100.7', created_at: new Date(now - 48 * hourMs), revoked: false },
    ]);
  });

  it('leaves the token store alone: seeded sessions carry no usable token', () => {
    // Session rows already exist at this point, so finding no caller shows that seeding them did
    // not register this token.
    expect(db.callerOfAccessToken('demo.1.a')).toBeUndefined();
  });
});

describe('seeded passwords', () => {
  it('stores one salted hash of the demo password, never the password itself', () => {
    // Seeds both editions afresh: 15 accounts each, 30 stored values together.
    const stored = editions.flatMap((language) => seedOwnPhases(language).db.users.rows.map((u) => u.password));
    expect(stored).toHaveLength(30);
    for (const p of stored) {
      expect(p).not.toBe(demoAccountPassword);
      expect(p).not.toContain(demoAccountPassword);
      expect(p).toBe(seededPasswordHash());
    }
    // Every stored value is this one hash, so one check covers them all.
    expect(verifyPassword(demoAccountPassword, seededPasswordHash())).toBe(true);
    // One added character must be refused; without this, a check that accepts any password would
    // pass the line above.
    expect(verifyPassword(`${demoAccountPassword}x`, seededPasswordHash())).toBe(false);
  });

  it('is the light hash the build made, so no seed or demo sign-in spends time hashing', () => {
    // The stored format starts with the algorithm and its settings, so a hash made with other
    // settings fails here even if it still verifies.
    expect(demoAccountPasswordHash).toMatch(/^scrypt\$1024\$8\$1\$/);
    // Equality with the configured constant shows that seeding reuses the ready hash; computing a
    // new one with a fresh salt would give a different string.
    expect(seededPasswordHash()).toBe(demoAccountPasswordHash);
  });
});
