// Sign-in tokens are opaque random texts issued per session. Only their SHA-256 digests are
// kept, each with the session it belongs to, so a token cannot be derived from anything stored.

import { newToken, sha256Hex } from './secrets';

export type TokenKind = 'access' | 'refresh';

interface TokenEntry {
  sessionId: number;
  kind: TokenKind;
}

export interface TokenPair {
  access: string;
  refresh: string;
}

export class SessionTokenStore {
  private readonly byDigest = new Map<string, TokenEntry>();

  /** Issues a fresh access and refresh token for a session. */
  issuePair(sessionId: number): TokenPair {
    return { access: this.issue(sessionId, 'access'), refresh: this.issue(sessionId, 'refresh') };
  }

  issue(sessionId: number, kind: TokenKind): string {
    const token = newToken();
    this.byDigest.set(sha256Hex(token), { sessionId, kind });
    return token;
  }

  /** The session a token of that kind was issued for, or undefined. */
  sessionOf(token: string, kind: TokenKind): number | undefined {
    if (token === '') return undefined;
    const entry = this.byDigest.get(sha256Hex(token));
    return entry && entry.kind === kind ? entry.sessionId : undefined;
  }

  /** Forgets every token of a session. */
  forgetSession(sessionId: number): void {
    for (const [digest, entry] of this.byDigest) {
      if (entry.sessionId === sessionId) this.byDigest.delete(digest);
    }
  }
}
