// Test helpers: a seeded demo server behind the real adapter, with a log of what reached it.

import { DemoError, demoAccountPassword } from '../../../server';
import { DemoBackend, DemoHttpAdapter, seedDemoData, type DemoBackendOptions } from '../../../server/in-process';
import { fixedClock } from '../../../test-clock';
import { ApiClient } from './api-client';
import { AuthRepository } from './repositories/auth-repository';
import type { SecureStore } from './secure-store';
import { TokenStore } from './token-store';

export interface ServedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  status: number;
  detail?: string;
}

export class LoggedBackend extends DemoBackend {
  readonly served: ServedRequest[] = [];

  /** Starts on the English farm, whose texts read more plainly in assertions; seeded at the test moment. */
  constructor(options: DemoBackendOptions = {}, language = 'en') {
    super({ seed: seedDemoData, now: fixedClock(), ...options });
    this.setDemoLanguage(language);
  }

  override serveRequest(
    method: string,
    path: string,
    query: Record<string, string>,
    body: unknown,
    authorization: string | null,
  ): unknown {
    const entry: ServedRequest = {
      method, path: path.replace(/^.*\/api\/v1/, ''), query: { ...query }, authorization, status: 200,
    };
    this.served.push(entry);
    try {
      return super.serveRequest(method, path, query, body, authorization);
    } catch (error) {
      entry.status = error instanceof DemoError ? error.status : 500;
      entry.detail = error instanceof Error ? error.message : String(error);
      throw error;
    }
  }

  /** What reached the server, as "METHOD /path status". */
  lines(): string[] {
    return this.served.map((r) => `${r.method} ${r.path} ${r.status}`);
  }
}

/** A secure store that keeps values in a map, so tests can look inside. */
export class MapSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
  async deleteAll() {
    this.entries.clear();
  }
}

/** A secure store that throws on every call, as a broken platform store would. */
export class ThrowingSecureStore implements SecureStore {
  read(): Promise<string | null> {
    throw new Error('secure storage is broken');
  }
  write(): Promise<void> {
    throw new Error('secure storage is broken');
  }
  delete(): Promise<void> {
    throw new Error('secure storage is broken');
  }
  deleteAll(): Promise<void> {
    throw new Error('secure storage is broken');
  }
}

export function clientOf(backend: DemoBackend, secure: SecureStore = new MapSecureStore()): ApiClient {
  return new ApiClient({ adapter: new DemoHttpAdapter(backend).adapter, tokenStore: new TokenStore(secure) });
}

export function signIn(client: ApiClient, username = 'admin') {
  return new AuthRepository(client).loginRequest({ username, password: demoAccountPassword });
}
