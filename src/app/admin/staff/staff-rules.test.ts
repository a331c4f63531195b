/*
 * Pins down the staff page's pure rules with hand-made accounts, without a screen or a service.
 * The account factory and the list built from it feed the filter cases, while the row, deletion
 * and form cases build single accounts of their own. Most checks are tables of input and expected
 * output. Where order is part of the rule, as with chips and body keys, entries or keys are
 * compared as arrays, so a reordering fails too.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { applyProcessLanguage } from '../../foundation/root/app-root';
import type { AppUser } from '../../foundation/models/app-user';
import {
  approveAccountBody,
  deletableByLongPress,
  keptAccounts,
  lastSeenTime,
  staffAccountBody,
  staffFilterChips,
  staffFormValues,
  staffRoleChoices,
  staffRowSubtitle,
} from './staff-rules';

/**
 * The defaults describe an active account that never signed in and has no shift. The change is
 * spread last, so it wins over each default. Names derive from the id: account(3, 'farmer') is
 * "Person 3" with "user3", which the expected subtitles rely on.
 */
function account(id: number, role: string, change: Partial<AppUser> = {}): AppUser {
  return {
    id, username: `user${id}`, name: `Person ${id}`, role, email: '', phone: '', shift: '', sections: [],
    isActive: true, deletionRequested: false, twoStepEnabled: false, lastLogin: null, ...change,
  };
}

/**
 * Ids rise with position, so the expected id arrays also prove the order. Accounts 4 and 5 are
 * inactive under different roles, which shows that "pending" cuts across roles while a role chip
 * keeps inactive accounts as well: "manager" gives 2 and 4.
 */
const list = [
  account(1, 'owner'),
  account(2, 'manager'),
  account(3, 'farmer'),
  account(4, 'manager', { isActive: false }),
  account(5, 'farmer', { isActive: false }),
  account(6, 'buyer'),
];

// The expected labels are English, so the language is set before each test and put to "id"
// afterwards.
beforeEach(() => applyProcessLanguage('en'));
afterEach(() => applyProcessLanguage('id'));

test('the chips in their order', () => {
  expect([...staffFilterChips()]).toEqual([
    ['all', 'All'], ['pending', 'Waiting'], ['owner', 'Owner'], ['manager', 'Manager'], ['farmer', 'Farmer'], ['buyer', 'Buyer'],
  ]);
});

describe('keptAccounts', () => {
  test.each<[string, number[]]>([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['pending', [4, 5]],
    ['manager', [2, 4]],
    ['farmer', [3, 5]],
    ['owner', [1]],
    ['buyer', [6]],
  ])('%s keeps %j in the order received', (filter, ids) => {
    expect(keptAccounts(list, filter).map((a) => a.id)).toEqual(ids);
  });
});

describe('lastSeenTime', () => {
  // The first two texts name no zone and gain a "Z"; the next two are read as they stand, where
  // 20:30 at +07:00 is 13:30 UTC.
  test.each<[string | null, string | null]>([
    ['2026-12-21T13:30:00', '2026-12-21T13:30:00.000Z'],
    ['2026-12-21 13:30:00', '2026-12-21T13:30:00.000Z'],
    ['2026-12-21T13:30:00Z', '2026-12-21T13:30:00.000Z'],
    ['2026-12-21T20:30:00+07:00', '2026-12-21T13:30:00.000Z'],
    ['yesterday', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, iso) => {
    // Optional chaining gives undefined for a null moment; the fallback turns it back into null,
    // so readable and unreadable rows share one comparison.
    expect(lastSeenTime(text)?.toISOString() ?? null).toBe(iso);
  });

  // The zones lie on either side of UTC. Taken as local time, 13:30 in December would come out as
  // 06:30 UTC in Jakarta and 21:30 UTC in Los Angeles, so a lost "Z" shows up in both.
  test.each(['Asia/Jakarta', 'America/Los_Angeles'])('a zone-less time is UTC also under %s', (tz) => {
    const zone = process.env.TZ;
    process.env.TZ = tz;
    try {
      expect(lastSeenTime('2026-12-21 13:30:00')?.toISOString()).toBe('2026-12-21T13:30:00.000Z');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('staffRowSubtitle', () => {
  // A fixed now keeps the ages exact: 13:30 is 90 minutes earlier and rounds down to 1 h, and
  // 14:00 two days before is 49 hours, giving 2 d.
  const now = new Date('2026-12-21T15:00:00Z');
  test.each<[string, Partial<AppUser>, string, string | null]>([
    ['no shift, never signed in', {}, 'Farmer · user3', null],
    ['a shift', { shift: 'Night' }, 'Farmer · user3 · Night', null],
    ['signed in 90 minutes ago', { lastLogin: '2026-12-21T13:30:00' }, 'Farmer · user3', 'last seen 1 h ago'],
    ['signed in two days ago', { lastLogin: '2026-12-19T14:00:00', shift: 'Day' }, 'Farmer · user3 · Day', 'last seen 2 d ago'],
    ['an unreadable time', { lastLogin: 'soon' }, 'Farmer · user3', 'last seen '],
  ])('%s', (_name, change, who, lastSeen) => {
    expect(staffRowSubtitle(account(3, 'farmer', change), now)).toEqual({ who, lastSeen });
  });
});

// An undefined role stands for a caller who isn't known and gets the same narrow choice as a
// manager.
test.each<[string | undefined, string[]]>([
  ['owner', ['manager', 'farmer', 'buyer']],
  ['manager', ['farmer', 'buyer']],
  [undefined, ['farmer', 'buyer']],
])('a %s is offered the roles %j', (role, roles) => {
  expect(staffRoleChoices(role)).toEqual(roles);
});

describe('deletableByLongPress', () => {
  // One's own account is recognised by id, not by role or object: account 4 is a manager too and
  // may go, while a fresh object with id 2 is refused.
  const me = account(2, 'manager');
  test.each<[string, AppUser, AppUser | null, boolean]>([
    ['another farmer', account(3, 'farmer'), me, true],
    ['another manager', account(4, 'manager'), me, true],
    ['the owner', account(1, 'owner'), me, false],
    ['one\'s own', account(2, 'manager'), me, false],
    ['nobody signed in', account(3, 'farmer'), null, false],
  ])('%s: %s', (_name, target, caller, expected) => {
    expect(deletableByLongPress(target, caller)).toBe(expected);
  });
});

describe('the form and its body', () => {
  test('a new account starts as an active farmer with nothing typed', () => {
    expect(staffFormValues(null)).toEqual({ name: '', username: '', role: 'farmer', phone: '', email: '', shift: '', password: '', active: true });
  });

  test('an edited account starts from its values, never a password', () => {
    const edited = account(5, 'farmer', { isActive: false, phone: '0812', email: 'e@x.id', shift: 'Night' });
    expect(staffFormValues(edited)).toEqual({
      name: 'Person 5', username: 'user5', role: 'farmer', phone: '0812', email: 'e@x.id', shift: 'Night', password: '', active: false,
    });
  });

  test.each<[string, string, string[]]>([
    ['no password typed', '', ['name', 'username', 'role', 'phone', 'email', 'shift', 'is_active']],
    ['a password typed', ' secret1 ', ['name', 'username', 'role', 'phone', 'email', 'shift', 'is_active', 'password']],
  ])('%s: keys in order', (_name, password, keys) => {
    const body = staffAccountBody({ ...staffFormValues(null), password });
    expect(Object.keys(body)).toEqual(keys);
    // The spaces around the password must survive, unlike those of the other texts. The row
    // without a password is covered by the key list, which has no password key.
    if (password !== '') expect(body.password).toBe(password);
  });

  test('texts are trimmed, the role and active flag go as they are', () => {
    const body = staffAccountBody({
      name: '  Dewi Lestari ', username: '  dewi ', role: 'buyer', phone: ' 0812 ', email: ' d@x.id ', shift: ' Night ', password: '', active: false,
    });
    expect(body).toEqual({ name: 'Dewi Lestari', username: 'dewi', role: 'buyer', phone: '0812', email: 'd@x.id', shift: 'Night', is_active: false });
  });

  test('approving sends the listed values, made active, in order', () => {
    const waiting = account(5, 'farmer', { isActive: false, phone: '0812', email: 'e@x.id', shift: 'Night' });
    const body = approveAccountBody(waiting);
    // Unlike the body of a save, this one carries no user name.
    expect(Object.entries(body)).toEqual([
      ['name', 'Person 5'], ['role', 'farmer'], ['is_active', true], ['phone', '0812'], ['email', 'e@x.id'], ['shift', 'Night'],
    ]);
  });
});
