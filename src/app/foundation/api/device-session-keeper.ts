// The demo server's sessions of this device, kept in the secure store beside the tokens so that
// a restart signs nobody out. Read once before the server is made; every change is written
// after the ones before it, and a write that fails is only logged.

import type { KeptSession, SessionKeeper } from '../../../server';
import type { SecureStore } from './secure-store';

export const keptSessionsKey = 'kept_sessions';

export class DeviceSessionKeeper implements SessionKeeper {
  private readonly secure: SecureStore;
  private readonly stored: readonly unknown[];
  private latest: readonly KeptSession[] | undefined;
  private written: readonly KeptSession[] | undefined;
  private writes: Promise<void> = Promise.resolve();
  private warned = false;

  private constructor(secure: SecureStore, stored: readonly unknown[]) {
    this.secure = secure;
    this.stored = stored;
  }

  /** Reads what an earlier run kept; an unreadable entry counts as nothing kept. */
  static async open(secure: SecureStore): Promise<DeviceSessionKeeper> {
    let stored: unknown[] = [];
    try {
      const text = await secure.read(keptSessionsKey);
      const value: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(value)) stored = value;
    } catch (error) {
      console.warn('The kept sessions could not be read', error);
    }
    return new DeviceSessionKeeper(secure, stored);
  }

  keptSessions(): readonly unknown[] {
    return this.stored;
  }

  keep(sessions: readonly KeptSession[]): void {
    this.latest = sessions;
    this.writes = this.writes.then(() => this.writeLatest());
  }

  /** Resolves once every change told so far is written (or has failed). */
  settled(): Promise<void> {
    return this.writes;
  }

  // Writes the newest set only, so changes in a quick row cost one write.
  private async writeLatest(): Promise<void> {
    const sessions = this.latest;
    if (sessions === undefined || sessions === this.written) return;
    this.written = sessions;
    try {
      if (sessions.length === 0) await this.secure.delete(keptSessionsKey);
      else await this.secure.write(keptSessionsKey, JSON.stringify(sessions));
    } catch (error) {
      // Once is enough: without a secure store every change would fail alike.
      if (!this.warned) console.warn('The kept sessions could not be saved', error);
      this.warned = true;
    }
  }
}
