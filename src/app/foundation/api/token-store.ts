// The access and refresh tokens: in the secure store, with an in-memory copy that serves
// whenever the secure store cannot.

import { createDeviceSecureStore } from './device-secure-store';
import type { SecureStore } from './secure-store';

export const accessTokenKey = 'access';
export const refreshTokenKey = 'refresh';

export interface TokenPair {
  access: string | null;
  refresh: string | null;
}

async function ignoringFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // A broken secure store must never fail a sign-in or sign-out; memory serves instead.
  }
}

export class TokenStore {
  readonly secure: SecureStore;
  readonly memory = new Map<string, string>();

  constructor(secure: SecureStore = createDeviceSecureStore()) {
    this.secure = secure;
  }

  async storeTokens(access: string, refresh: string): Promise<void> {
    this.memory.set(accessTokenKey, access);
    this.memory.set(refreshTokenKey, refresh);
    await ignoringFailure(async () => {
      await this.secure.write(accessTokenKey, access);
      await this.secure.write(refreshTokenKey, refresh);
    });
  }

  async readStoredTokens(): Promise<TokenPair> {
    try {
      const access = await this.secure.read(accessTokenKey);
      const refresh = await this.secure.read(refreshTokenKey);
      if (access !== null || refresh !== null) return { access, refresh };
    } catch {
      // Fall through to the copy of this run.
    }
    return { access: this.memory.get(accessTokenKey) ?? null, refresh: this.memory.get(refreshTokenKey) ?? null };
  }

  async eraseStoredTokens(): Promise<void> {
    this.memory.clear();
    await ignoringFailure(() => this.secure.deleteAll());
  }
}
