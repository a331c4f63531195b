// Small hand-made rows for tests of the server spine.

import type { DemoDatabase } from './database';
import { DemoError } from './errors';
import type { Role, SessionRow, UserRow } from './tables';

export function addTestUser(db: DemoDatabase, role: Role, overrides: Partial<UserRow> = {}): UserRow {
  const id = db.users.nextId();
  return db.users.insert({
    id, username: `${role}${id}`, password: '', name: `${role} ${id}`, role, buyer_id: null, phone: '',
    email: `${role}${id}@example.com`, shift: '', is_active: true, twofa_enabled: false, otp: '',
    delete_requested: false, last_login: null, ...overrides,
  });
}

export function addTestSession(db: DemoDatabase, user: UserRow, device = 'Mobile app'): SessionRow {
  return db.sessions.insert({
    id: db.sessions.nextId(), user_id: user.id, device, ip: '192.0.2.10', created_at: db.demoNow(), revoked: false,
  });
}

/** The DemoError a call raises; fails the test when it raises none or another error. */
export function demoErrorOf(fn: () => unknown): DemoError {
  try {
    fn();
  } catch (error) {
    if (error instanceof DemoError) return error;
    throw error;
  }
  throw new Error('expected a DemoError');
}
