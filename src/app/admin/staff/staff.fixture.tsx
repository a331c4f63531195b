// The staff page over the seeded demo server, and how its tests read it.

import { screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { renderScreen } from '../../testing';
import { StaffScreen } from './staff-screen';

export type Setup = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Nothing is copied here: callers get whatever the users table hands out when they ask, so a call
 * after an action reads the state at that moment.
 */
export const users = (backend: DemoBackend) => backend.demoDatabaseFor().users.rows;
export const userNamed = (backend: DemoBackend, username: string) => users(backend).find((u) => u.username === username);

/** The account names on screen, in order. */
export function rowNames(): string[] {
  // An item without a strong element gives '', so the result keeps one entry per list item. With
  // no items at all it is [], which lets showList poll it while the page loads.
  return screen.queryAllByRole('listitem').map((item) => item.querySelector('strong')?.textContent ?? '');
}

export function itemOf(name: string): HTMLElement {
  // The whole strong text must equal the name, and the first match wins.
  const item = screen.getAllByRole('listitem').find((li) => li.querySelector('strong')?.textContent === name);
  if (!item) throw new Error(`no row for ${name}`);
  return item;
}

/** The row's own button: the one that holds its name. */
export function rowOf(name: string): HTMLElement {
  return within(itemOf(name)).getAllByRole('button').find((b) => b.querySelector('strong')?.textContent === name)!;
}

/** The bodies sent to "/admin/users…" with the method, from here on. */
export function recordBodies(setup: Setup, method: string): { path: string; body: Record<string, unknown> }[] {
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((m, path, query, body, authorization) => {
    const short = path.replace(/^.*\/api\/v1/, '');
    // Only the incoming method is upper-cased, so the caller has to pass "PUT" rather than "put".
    if (m.toUpperCase() === method && short.startsWith('/admin/users')) {
      seen.push({ path: short, body: (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown> });
    }
    return serve(m, path, query, body, authorization);
  });
  return seen;
}

export async function showList(as: Role = 'owner', options: Parameters<typeof renderScreen>[1] = {}) {
  const setup = await renderScreen(<StaffScreen />, { as, ...options });
  // Returns once there is a row for each stored user, so tests can use the rows straight away.
  await waitFor(() => expect(rowNames().length).toBe(users(setup.backend).length));
  return setup;
}
