// Sign-in tokens are opaque random texts issued per session. Only their SHA-256 digests are
// kept, so a token cannot be derived from anything stored.
//
// One store serves both demo farms. A sign-in is a grant: its refresh token and every access
// token refreshed from it, linked to at most one session per language. The grant starts with
// the session of the sign-in; the sign-in links a session on the other farm only where the
// same credentials open that farm's account, and nothing links one later.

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

const sessionKey = (language: Language, sessionId: number) => `${language}:${sessionId}`;

export class SessionTokenStore {
  private readonly byDigest = new Map<string, TokenGrant>();
  private readonly bySession = new Map<string, Set<TokenGrant>>();

  /** Issues a fresh access and refresh token for a session. */
  issuePair(language: Language, sessionId: number): TokenPair {
    const grant: TokenGrant = { digests: new Map(), sessions: new Map() };
    this.link(grant, language, sessionId);
    return { access: this.add(grant, 'access'), refresh: this.add(grant, 'refresh') };
  }

  /** A new access token beside a refresh token, valid wherever that one is; undefined if unknown. */
  issueAccess(refreshToken: string): string | undefined {
    const grant = this.grantOf(refreshToken, 'refresh');
    return grant && this.add(grant, 'access');
  }

  /** The sessions, by language, a token of that kind stands for; undefined for an unknown token. */
  linksOf(token: string, kind: TokenKind): ReadonlyMap<Language, number> | undefined {
    return this.grantOf(token, kind)?.sessions;
  }

  /** Links a known token, with every token of its sign-in, to a session in a language; only sign-in does. */
  linkSession(token: string, kind: TokenKind, language: Language, sessionId: number): void {
    const grant = this.grantOf(token, kind);
    if (grant) this.link(grant, language, sessionId);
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
}
