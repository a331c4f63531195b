// The sessions this device signed in, kept by the device across restarts. A restart seeds the
// farm again, so without them no stored token would find its session. What is kept is the
// session row, the account's user name and the token digests: never a token.

import type { DemoDatabase } from './database';
import type { SessionTokenStore, TokenDigest, TokenKind } from './session-tokens';
import type { Language, SessionRow } from './tables';

/** A session row as kept: its moment as ISO text. */
export interface KeptSessionRow {
  readonly id: number;
  readonly user_id: number;
  readonly device: string;
  readonly ip: string;
  readonly created_at: string;
}

export interface KeptSession {
  readonly language: Language;
  /** The account by user name: ids of accounts made during a run are not the seed's. */
  readonly username: string;
  readonly session: KeptSessionRow;
  readonly tokens: readonly TokenDigest[];
}

/**
 * Where the device keeps its sessions. The backend reads it once, when it seeds its first farm,
 * and hands it the whole kept set again whenever that set changes.
 */
export interface SessionKeeper {
  /** The sessions kept by an earlier run; the backend checks each, as storage may hold anything. */
  keptSessions(): readonly unknown[];
  keep(sessions: readonly KeptSession[]): void;
}

const digestPattern = /^[0-9a-f]{64}$/;
const tokenKinds: readonly TokenKind[] = ['access', 'refresh'];
const languages: readonly Language[] = ['id', 'en'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDigest(value: unknown): TokenDigest | undefined {
  if (!isRecord(value)) return undefined;
  const { digest, kind } = value;
  if (typeof digest !== 'string' || !digestPattern.test(digest)) return undefined;
  if (!tokenKinds.includes(kind as TokenKind)) return undefined;
  return { digest, kind: kind as TokenKind };
}

function readRow(value: unknown): KeptSessionRow | undefined {
  if (!isRecord(value)) return undefined;
  const { id, user_id: userId, device, ip, created_at: createdAt } = value;
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(userId)) return undefined;
  if (typeof device !== 'string' || typeof ip !== 'string' || typeof createdAt !== 'string') return undefined;
  if (Number.isNaN(Date.parse(createdAt))) return undefined;
  return { id: id as number, user_id: userId as number, device, ip, created_at: createdAt };
}

/** A kept session read back from storage, or undefined when it is not one. */
export function readKeptSession(value: unknown): KeptSession | undefined {
  if (!isRecord(value)) return undefined;
  const { language, username, session, tokens } = value;
  if (!languages.includes(language as Language) || typeof username !== 'string') return undefined;
  const row = readRow(session);
  if (!row || !Array.isArray(tokens)) return undefined;
  const digests = tokens.map(readDigest);
  if (digests.length === 0 || digests.some((d) => d === undefined)) return undefined;
  return { language: language as Language, username, session: row, tokens: digests as TokenDigest[] };
}

export function keptRowOf(row: SessionRow): KeptSessionRow {
  return { id: row.id, user_id: row.user_id, device: row.device, ip: row.ip, created_at: row.created_at.toISOString() };
}

/** The live sessions of the device's sign-ins on the farms that are open: what it keeps now. */
export function keptSessionsOf(
  tokens: SessionTokenStore,
  databaseOf: (language: Language) => DemoDatabase | undefined,
): KeptSession[] {
  const kept: KeptSession[] = [];
  for (const grant of tokens.grants()) {
    for (const [language, sessionId] of grant.sessions) {
      const db = databaseOf(language);
      const row = db?.sessions.find(sessionId);
      const user = row && !row.revoked ? db?.findUser(row.user_id) : undefined;
      if (row && user) kept.push({ language, username: user.username, session: keptRowOf(row), tokens: grant.tokens });
    }
  }
  return kept;
}

/**
 * Re-opens, on a farm just seeded, the kept sessions of its language whose account exists and
 * is active: each gets a new row (ids are never reused, and the seed has rows of its own) and
 * its digests again. The rest are left out, and so drop from the kept set.
 */
export function reopenKeptSessions(db: DemoDatabase, kept: readonly KeptSession[]): void {
  for (const entry of kept) {
    if (entry.language !== db.language) continue;
    const account = db.users.rows.find((u) => u.username === entry.username);
    if (account?.is_active !== true) continue;
    const id = db.sessions.nextId();
    if (!db.tokens.relink(id, entry.tokens)) continue;
    db.sessions.insert({
      id,
      user_id: account.id,
      device: entry.session.device,
      ip: entry.session.ip,
      created_at: new Date(entry.session.created_at),
      revoked: false,
    });
  }
}
