// Phases 2 to 4 of the demo seed: buyers, user accounts with the farmer names, and the owner's
// two open sessions.

import { demoAccountPassword, demoAccountPasswordHash } from '../config';
import { roundTo } from '../numbers';
import { hashPassword, publicPasswordScryptParams } from '../secrets';
import { appSessionAddress } from '../session-tokens';
import type { BuyerRow, Role, UserRow } from '../tables';
import type { SeedContext } from './context';
import { editionContent } from './content';
import { plusHours, plusMinutes } from './time-shifts';

/** The browser session's address, from a documentation range (TEST-NET-2). */
export const browserSessionIp = '198.51.100.7';

const paymentTerms: readonly number[] = [0, 7, 14, 30];

const fixedAccounts: readonly (readonly [string, Role])[] = [
  ['admin', 'owner'],
  ['manager', 'manager'],
  ['farmer', 'farmer'],
  ['buyer', 'buyer'],
];

let passwordHash: string | undefined;

/**
 * The stored form of the demo password. Hashing is slow by design, so every seeded account of
 * both editions shares one hash: the build's, or one made on first use where there is none.
 */
export function seededPasswordHash(): string {
  passwordHash ??= demoAccountPasswordHash || hashPassword(demoAccountPassword, publicPasswordScryptParams);
  return passwordHash;
}

/** Letters a to z of a firm name, filled with "x" or cut to 14. */
export function buyerMailbox(firmName: string): string {
  const letters = firmName.toLowerCase().replace(/[^a-z]/g, '');
  return letters.padEnd(14, 'x').slice(0, 14);
}

/** Phase 2: 26 buyers. Three draws each: contact, terms, rating. */
export function seedBuyers(ctx: SeedContext): void {
  const { db } = ctx;
  const content = editionContent(ctx.edition);
  const staffNames = ctx.personNames.slice(3, 14);
  content.firms.forEach((firm, i) => {
    const buyer: BuyerRow = {
      id: i + 1,
      name: firm.name,
      type: firm.type,
      city: firm.city,
      contact: ctx.pickRandom(staffNames),
      phone: content.buyerPhone(i),
      email: `${buyerMailbox(firm.name)}@${content.buyerMailDomain}`,
      terms_days: ctx.pickRandom(paymentTerms),
      rating: roundTo(ctx.randomBetween(3.6, 5.0), 1),
    };
    db.buyers.insert(buyer);
  });
}

/** Phase 3: four fixed accounts and eleven staff accounts; then the farmer names. */
export function seedAccounts(ctx: SeedContext): void {
  const { db, now } = ctx;
  const content = editionContent(ctx.edition);
  const mail = (username: string) => `${username}@${content.brandMailDomain}`;
  fixedAccounts.forEach(([username, role], i) => {
    const isBuyer = role === 'buyer';
    const user: UserRow = {
      id: i + 1,
      username,
      password: seededPasswordHash(),
      name: isBuyer ? db.buyers.rows[0].name : ctx.personNames[i],
      role,
      buyer_id: isBuyer ? 1 : null,
      phone: content.accountPhone(i),
      email: mail(username),
      shift: '',
      is_active: true,
      twofa_enabled: false,
      otp: '',
      delete_requested: false,
      last_login: plusHours(now, -(i + 1)),
    };
    db.users.insert(user);
  });
  for (let k = 3; k <= 13; k++) {
    const username = `staff${String(k + 1).padStart(2, '0')}`;
    const user: UserRow = {
      id: db.users.length + 1,
      username,
      password: seededPasswordHash(),
      name: ctx.personNames[k],
      role: k === 8 ? 'manager' : 'farmer',
      buyer_id: null,
      phone: content.staffPhone(k),
      email: mail(username),
      shift: ctx.pickRandom(content.shifts),
      is_active: k !== 12,
      twofa_enabled: false,
      otp: '',
      delete_requested: k === 13,
      last_login: plusMinutes(now, -(30 + ctx.rng.nextInt(3971))),
    };
    db.users.insert(user);
  }
  ctx.farmerNames = db.users.rows.filter((u) => u.role === 'farmer' && u.is_active).map((u) => u.name);
}

/** Phase 4: the owner is signed in on a phone (3 hours ago) and in a browser (2 days ago). No draws. */
export function seedSessions(ctx: SeedContext): void {
  const { db, now } = ctx;
  const [phone, browser] = editionContent(ctx.edition).sessionDevices;
  db.sessions.insert({ id: 1, user_id: 1, device: phone, ip: appSessionAddress, created_at: plusHours(now, -3), revoked: false });
  db.sessions.insert({
    id: 2, user_id: 1, device: browser, ip: browserSessionIp, created_at: plusHours(now, -48), revoked: false,
  });
}
