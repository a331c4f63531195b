// Both demo farms on one backend, for tests of what a sign-in reaches on each.

import { expect } from 'vitest';
import { demoAccountPassword } from '../core/config';
import type { DemoDatabase } from '../core/database';
import { tr } from '../core/i18n';
import type { Language, UserRow } from '../core/tables';
import { TestClient, type Answer } from '../test-client';

export const languages: Language[] = ['id', 'en'];
export const otherFarm = (language: Language): Language => (language === 'id' ? 'en' : 'id');

export function byUsername(db: DemoDatabase, username: string): UserRow {
  const user = db.users.rows.find((u) => u.username === username);
  if (!user) throw new Error(`no ${username} in ${db.language}`);
  return user;
}

/** One backend with both farms made; every call names the farm it is made on. */
export function twoFarms(here: Language) {
  const client = new TestClient(here);
  const there = otherFarm(here);
  const dbs = { [here]: client.db, [there]: client.useLanguage(there) } as Record<Language, DemoDatabase>;
  const call = (language: Language, method: string, path: string, body: unknown = {}, token?: string): Answer => {
    client.useLanguage(language);
    return client.call(method, path, body, { token });
  };
  const userIn = (language: Language, username: string) => byUsername(dbs[language], username);
  /** A sign-in of another device, made without the route, so it stays on its own farm. */
  const deviceOf = (language: Language, username: string) =>
    client.sessionOf(userIn(language, username).id, dbs[language]).access_token;
  const signIn = (language: Language, body: Record<string, unknown> = {}) =>
    call(language, 'POST', '/auth/login', { username: 'farmer', password: demoAccountPassword, device: 'test', ...body });
  const asOwner = (language: Language, method: string, path: string, body: unknown = {}) =>
    call(language, method, path, body, deviceOf(language, 'admin'));
  return { client, here, there, dbs, call, userIn, deviceOf, signIn, asOwner };
}
export type Farms = ReturnType<typeof twoFarms>;

export const tablesOf = (db: DemoDatabase) =>
  structuredClone({ users: db.users.rows, sessions: db.sessions.rows, audit: db.auditLog.rows, notifications: db.notifications.rows });

export const notSignedIn = { status: 401, body: { detail: 'Not authenticated' } };
/** The refresh refusal as the farm of that language words it. */
export const refreshRefused = (language: Language) => ({
  status: 401, body: { detail: tr('Invalid refresh token', undefined, language) },
});

/** A self-registration on one farm, still waiting for approval. */
export function register(f: Farms, language: Language, username: string, password: string, role = 'farmer'): UserRow {
  const answer = f.call(language, 'POST', '/auth/register', {
    username, email: `${username}@example.com`, password, name: `${username} (${language})`, phone: '', role,
  });
  expect(answer.body).toMatchObject({ status: 'pending_approval' });
  return f.userIn(language, username);
}
