// Sign-in tokens are opaque random texts issued per session. Only their SHA-256 digests are
// kept, so a token cannot be derived from anything stored.
//
// One store serves both demo farms. A sign-in is a grant: its refresh token and every access
// token refreshed from it, linked to at most one session per language. The grant starts with
// the session of the sign-in; the sign-in links a session on the other farm only where the
// same credentials open that farm's account, and nothing links one later but a restart that
// re-opens the sessions the device kept (their digests, never their tokens).

import { newToken, sha256Hex } from './secrets';
import type { Language } from './tables';

export type TokenKind = 'access' | 'refresh';

/** The device label of sessions signed in through the app; sign-out ends only these. */
export const appSessionDevice = 'Mobile app';
/** The address shown for app sessions; the seeded app session shows the same one. */
export const appSessionAddress = '10.20.0.14';

export interface TokenPair {
  access: string;
  refresh: string;
}

interface TokenGrant {
  /** Digest to kind of every token of the grant. */
  readonly digests: Map<string, TokenKind>;
  readonly sessions: Map<Language, number>;
}

export type SessionLink = readonly [Language, number];

/** A token as the device may keep it: its digest, never the token. */
export interface TokenDigest {
  readonly digest: string;
  readonly kind: TokenKind;
}

/** One sign-in as it can be kept: its token digests and the sessions it is linked to. */
export interface GrantView {
  readonly tokens: readonly TokenDigest[];
  readonly sessions: readonly SessionLink[];
}

const sessionKey = (language: Language, sessionId: number) => `${language}:${sessionId}`;

export class SessionTokenStore {
  private readonly byDigest = new Map<string, TokenGrant>();
  private readonly bySession = new Map<string, Set<TokenGrant>>();
  // A private field, not a property: copies of the store's state (tests clone it) leave it out.
  readonly #onChange: () => void;

  /** `onChange` hears of every token issued, linked or forgotten. */
  constructor(onChange: () => void = () => {}) {
    this.#onChange = onChange;
  }

  /** Issues a fresh access and refresh token for a session. */
  issuePair(language: Language, sessionId: number): TokenPair {
    const grant: TokenGrant = { digests: new Map(), sessions: new Map() };
    this.link(grant, language, sessionId);
    const pair = { access: this.add(grant, 'access'), refresh: this.add(grant, 'refresh') };
    this.#onChange();
    return pair;
  }

  /** A new access token beside a refresh token, valid wherever that one is; undefined if unknown. */
  issueAccess(refreshToken: string): string | undefined {
    const grant = this.grantOf(refreshToken, 'refresh');
    if (!grant) return undefined;
    const access = this.add(grant, 'access');
    this.#onChange();
    return access;
  }

  /** The sessions, by language, a token of that kind stands for; undefined for an unknown token. */
  linksOf(token: string, kind: TokenKind): ReadonlyMap<Language, number> | undefined {
    return this.grantOf(token, kind)?.sessions;
  }

  /** Links a known token, with every token of its sign-in, to a session in a language; only sign-in does. */
  linkSession(token: string, kind: TokenKind, language: Language, sessionId: number): void {
    const grant = this.grantOf(token, kind);
    if (!grant) return;
    this.link(grant, language, sessionId);
    this.#onChange();
  }

  /**
   * Links the kept digests of a sign-in to a session re-opened after a restart, joining the
   * sign-in already re-opened on another farm when the digests are its own. False, and nothing
   * linked, when the digests hold no refresh token, belong to two sign-ins, or their sign-in has
   * a session in that language already.
   */
  relink(language: Language, sessionId: number, tokens: readonly TokenDigest[]): boolean {
    if (!tokens.some((t) => t.kind === 'refresh')) return false;
    const known = new Set<TokenGrant>();
    for (const { digest, kind } of tokens) {
      const grant = this.byDigest.get(digest);
      if (!grant) continue;
      if (grant.digests.get(digest) !== kind) return false;
      known.add(grant);
    }
    if (known.size > 1) return false;
    const grant: TokenGrant = [...known][0] ?? { digests: new Map(), sessions: new Map() };
    if (grant.sessions.has(language)) return false;
    for (const { digest, kind } of tokens) {
      grant.digests.set(digest, kind);
      this.byDigest.set(digest, grant);
    }
    this.link(grant, language, sessionId);
    this.#onChange();
    return true;
  }

  /** Every live sign-in, in the order it was made or re-opened: what the device keeps. */
  grants(): GrantView[] {
    return [...new Set(this.byDigest.values())].map((grant) => ({
      tokens: [...grant.digests].map(([digest, kind]) => ({ digest, kind })),
      sessions: [...grant.sessions],
    }));
  }

  /**
   * Forgets every token linked to a session, in every language, and answers the other sessions
   * those tokens were linked to.
   */
  forgetSession(language: Language, sessionId: number): SessionLink[] {
    const key = sessionKey(language, sessionId);
    const grants = this.bySession.get(key);
    if (!grants) return [];
    this.bySession.delete(key);
    const others: SessionLink[] = [];
    for (const grant of grants) {
      for (const digest of grant.digests.keys()) this.byDigest.delete(digest);
      for (const [otherLanguage, otherId] of grant.sessions) {
        if (otherLanguage === language) continue;
        others.push([otherLanguage, otherId]);
        this.unindex(grant, otherLanguage, otherId);
      }
    }
    this.#onChange();
    return others;
  }

  /** The store as one database sees it: sessions are that database's. */
  forLanguage(language: Language): DatabaseTokens {
    return new DatabaseTokens(this, language);
  }

  private grantOf(token: string, kind: TokenKind): TokenGrant | undefined {
    if (token === '') return undefined;
    const digest = sha256Hex(token);
    const grant = this.byDigest.get(digest);
    return grant && grant.digests.get(digest) === kind ? grant : undefined;
  }

  private add(grant: TokenGrant, kind: TokenKind): string {
    const token = newToken();
    const digest = sha256Hex(token);
    grant.digests.set(digest, kind);
    this.byDigest.set(digest, grant);
    return token;
  }

  private link(grant: TokenGrant, language: Language, sessionId: number): void {
    const previous = grant.sessions.get(language);
    if (previous !== undefined) this.unindex(grant, language, previous);
    grant.sessions.set(language, sessionId);
    const key = sessionKey(language, sessionId);
    let grants = this.bySession.get(key);
    if (!grants) {
      grants = new Set();
      this.bySession.set(key, grants);
    }
    grants.add(grant);
  }

  private unindex(grant: TokenGrant, language: Language, sessionId: number): void {
    const key = sessionKey(language, sessionId);
    const grants = this.bySession.get(key);
    grants?.delete(grant);
    if (grants?.size === 0) this.bySession.delete(key);
  }
}

/** The token store bound to the sessions of one language's database. */
export class DatabaseTokens {
  constructor(
    private readonly store: SessionTokenStore,
    readonly language: Language,
  ) {}

  issuePair(sessionId: number): TokenPair {
    return this.store.issuePair(this.language, sessionId);
  }

  issueAccess(refreshToken: string): string | undefined {
    return this.store.issueAccess(refreshToken);
  }

  /** The session of this database a token is linked to. */
  sessionOf(token: string, kind: TokenKind): number | undefined {
    return this.store.linksOf(token, kind)?.get(this.language);
  }

  linkSession(token: string, kind: TokenKind, sessionId: number): void {
    this.store.linkSession(token, kind, this.language, sessionId);
  }

  forgetSession(sessionId: number): SessionLink[] {
    return this.store.forgetSession(this.language, sessionId);
  }

  relink(sessionId: number, tokens: readonly TokenDigest[]): boolean {
    return this.store.relink(this.language, sessionId, tokens);
  }
}
