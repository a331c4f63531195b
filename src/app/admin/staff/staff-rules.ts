// The staff list's rules: the filter chips, what a row says, which roles the form offers and the
// bodies the service is sent. Pure, so they are tested without a screen.

import { tr } from '../../../server';
import { parseServerTime, timeAgo } from '../../foundation/format/date-format';
import type { JsonMap } from '../../foundation/format/json-readers';
import { roleLabel } from '../../foundation/format/labels';
import type { AppUser } from '../../foundation/models/app-user';

/** The chip that keeps every account, and the one that keeps those waiting for approval. */
export const allAccounts = 'all';
export const pendingAccounts = 'pending';

const roleKeys: readonly string[] = ['owner', 'manager', 'farmer', 'buyer'];

/** The filter chips in their order, key to label. */
export function staffFilterChips(): Map<string, string> {
  return new Map([
    [allAccounts, tr('All')],
    [pendingAccounts, tr('Waiting')],
    ...roleKeys.map((role) => [role, roleLabel(role)] as const),
  ]);
}

/** The accounts a chip keeps, in the order received: "pending" is every inactive one, whatever its role. */
export function keptAccounts(accounts: readonly AppUser[], filter: string): AppUser[] {
  if (filter === allAccounts) return [...accounts];
  if (filter === pendingAccounts) return accounts.filter((a) => !a.isActive);
  return accounts.filter((a) => a.role === filter);
}

const zoned = /(Z|[+-]\d\d:?\d\d)$/;

/**
 * The last sign-in as a moment. The service keeps it in UTC without a zone, so "Z" is added
 * before reading; a text that already names its zone is read as it is.
 */
export function lastSeenTime(lastLogin: string | null): Date | null {
  if (lastLogin === null) return null;
  return parseServerTime(zoned.test(lastLogin) ? lastLogin : lastLogin + 'Z');
}

/** A row's second line (role, user name, shift) and, when the account has signed in, its "last seen" line. */
export function staffRowSubtitle(account: AppUser, now: Date): { readonly who: string; readonly lastSeen: string | null } {
  const parts = [roleLabel(account.role), account.username];
  if (account.shift !== '') parts.push(account.shift);
  const lastSeen = account.lastLogin === null ? null : `${tr('last seen')} ${timeAgo(lastSeenTime(account.lastLogin), now)}`;
  return { who: parts.join(' · '), lastSeen };
}

/** The roles the form offers: only the owner may make managers. */
export function staffRoleChoices(callerRole: string | undefined): string[] {
  return callerRole === 'owner' ? ['manager', 'farmer', 'buyer'] : ['farmer', 'buyer'];
}

/** Whether a long press deletes the account: never the owner's, never one's own. */
export function deletableByLongPress(account: AppUser, me: AppUser | null): boolean {
  return me !== null && account.role !== 'owner' && account.id !== me.id;
}

/** What the account form holds while it is open. */
export interface StaffFormValues {
  readonly name: string;
  readonly username: string;
  readonly role: string;
  readonly phone: string;
  readonly email: string;
  readonly shift: string;
  readonly password: string;
  readonly active: boolean;
}

/** The form's start: the edited account's values (never its password), or a new active farmer. */
export function staffFormValues(account: AppUser | null): StaffFormValues {
  if (account === null) {
    return { name: '', username: '', role: 'farmer', phone: '', email: '', shift: '', password: '', active: true };
  }
  const { name, username, role, phone, email, shift } = account;
  return { name, username, role, phone, email, shift, password: '', active: account.isActive };
}

/** The body of a save, keys in the service's order; the password only when one was typed, as typed. */
export function staffAccountBody(values: StaffFormValues): JsonMap {
  const body: JsonMap = {
    name: values.name.trim(),
    username: values.username.trim(),
    role: values.role,
    phone: values.phone.trim(),
    email: values.email.trim(),
    shift: values.shift.trim(),
    is_active: values.active,
  };
  if (values.password !== '') body.password = values.password;
  return body;
}

/** The body that approves a waiting account: its listed values, made active. */
export function approveAccountBody(account: AppUser): JsonMap {
  return { name: account.name, role: account.role, is_active: true, phone: account.phone, email: account.email, shift: account.shift };
}
