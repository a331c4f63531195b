// Test helpers of the equipment page: the seeded devices, the page over the demo farm, and the
// cards, tiles and requests as the user and the server see them.

import { screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { renderScreen } from '../../testing';
import { pondsProvider } from '../ponds/pond-providers';
import { EquipmentScreen } from './equipment-screen';

export type Setup = Awaited<ReturnType<typeof renderScreen>>;
export type EquipmentRow = NonNullable<ReturnType<ReturnType<DemoBackend['demoDatabaseFor']>['equipment']['find']>>;
export type Lang = 'en' | 'id';

export const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');

// Seeded devices, the same on both languages' farms.
export const runningAerator = 1; // Pond A1, on, auto
export const offAerator = 3; // Pond A2, off
export const faultyAerator = 24; // Pond C2's first aerator
export const sensorA1 = 32;
export const feederA1 = 47;

export function device(backend: DemoBackend, id: number): EquipmentRow {
  const row = backend.demoDatabaseFor().equipment.find(id);
  if (!row) throw new Error(`No device ${id}`);
  return row;
}

/** The device cards in the page's order (each an article; a role query here is needlessly slow). */
export const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('article')];

/** The row of kind chips, the page's first toolbar. */
export const kindChips = (): HTMLElement => document.querySelector<HTMLElement>('[role="toolbar"]')!;

/** The card of one device, found by its serial under the pond name. */
export function cardOf(backend: DemoBackend, id: number): HTMLElement {
  const row = device(backend, id);
  const card = cards().find((c) => within(c).queryByText(`${row.model} · ${row.serial}`) !== null);
  if (!card) throw new Error(`No card for device ${id}`);
  return card;
}

export const titleOf = (card: HTMLElement) => within(card).getByRole('heading', { level: 3 }).textContent;
export const statusOf = (card: HTMLElement) => card.querySelector('[data-status]') as HTMLElement;

/** The card's controls in their order: "switch on", "switch off" or a button's name. */
export function controlsOf(card: HTMLElement): string[] {
  const found = [...within(card).queryAllByRole('switch'), ...within(card).queryAllByRole('button')];
  found.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return found.map((c) => {
    if (c.getAttribute('role') === 'switch' || (c as HTMLInputElement).type === 'checkbox') {
      return (c as HTMLInputElement).checked ? 'switch on' : 'switch off';
    }
    const pressed = c.getAttribute('aria-pressed');
    return pressed === null ? c.textContent ?? '' : `${c.textContent} ${pressed === 'true' ? 'on' : 'off'}`;
  });
}

/** A summary tile's value element, found by its label. */
export function tileValue(label: string): HTMLElement {
  const grid = screen.getByTestId('tile-grid');
  const value = within(grid).getByText(label).nextElementSibling;
  if (!(value instanceof HTMLElement)) throw new Error(`No tile ${label}`);
  return value;
}

/** Every POST that reaches the server from here on, as the server reads it. */
export function recordPosts(setup: Setup) {
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  return () => spy.mock.calls
    .filter(([method]) => method.toUpperCase() === 'POST')
    .map(([, path, , body]) => ({ path: path.replace(/^.*\/api\/v1/, ''), body: body ?? null }));
}

export async function shownEquipment(as: Role = 'farmer', language: Lang = 'en', arrange?: (backend: DemoBackend) => void) {
  const setup = await renderScreen(<EquipmentScreen />, { as, language, arrange });
  // The cards and the pond names they are titled with.
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  await waitFor(() => expect(setup.store.get(pondsProvider).status).not.toBe('loading'));
  return { ...setup, posts: recordPosts(setup) };
}

// By its text: a role query over fifty cards' controls takes seconds.
export const fab = () => screen.queryByText(/^(Add device|Tambah perangkat)$/)?.closest('button') ?? null;
