// Test helpers: the whole app, its root over a page stack with a memory history, signed in as
// one of the demo accounts and shown at "/home"; and the demo farm's alerts and notifications
// set to order.

import { act, render, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect } from 'vitest';
import type { Role } from '../../server';
import type { DemoBackend } from '../../server/in-process';
import { appRouterProvider, type AppRouter } from '../foundation/navigation/app-router';
import { MemoryHistory } from '../foundation/navigation/memory-history.fixture';
import { AppRoot } from '../foundation/root/app-root';
import { demoUsernames } from './demo-roles';
import { kitStore, type KitOptions } from './screen-kit.fixture';

const routers: AppRouter[] = [];

afterEach(() => {
  for (const router of routers.splice(0)) router.dispose();
});

/** Exactly n open alerts on the current farm (copies of a seeded one when it has fewer). */
export function setOpenAlerts(backend: DemoBackend, n: number): void {
  const alerts = backend.demoDatabaseFor().alerts;
  const model = alerts.rows[0];
  for (const alert of alerts.rows) alert.status = 'resolved';
  for (let i = 0; i < n; i++) {
    if (i < alerts.rows.length) alerts.rows[i].status = 'open';
    else alerts.insert({ ...model, id: alerts.nextId(), status: 'open' });
  }
}

/** Exactly n unread notifications for everyone on the current farm. */
export function setUnreadNotifications(backend: DemoBackend, n: number): void {
  const db = backend.demoDatabaseFor();
  for (const notification of db.notifications.rows) notification.read = true;
  for (let i = 0; i < n; i++) db.addNotification(null, `Notice ${i + 1}`, 'Body', 'info');
}

/** The options of `renderShell`: the kit's, and the tour flag. */
export interface ShellOptions extends KitOptions {
  /** The tour flag; the tour is taken as seen unless a test says otherwise. */
  tourDone?: boolean;
  /** Waits until the tabs behind the shown one are built too; true unless a test holds the frames. */
  allTabsBuilt?: boolean;
}

/** Lets pending fetches, lazy pages and frames finish, for checks that something did not happen. */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The page on screen: the one layer that is not hidden. */
export function shownPage(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('[data-location]')].filter((l) => !l.hasAttribute('inert'));
  expect(layers).toHaveLength(1);
  return layers[0];
}

/** Waits until the page of this location is the one on screen, and answers it. */
export async function waitForPage(location: string): Promise<HTMLElement> {
  await waitFor(() => expect(shownPage().dataset.location).toBe(location));
  return shownPage();
}

/** The bottom navigation bar of the home shell. */
export function navigationBar(): HTMLElement {
  return within(shownPage()).getByRole('navigation');
}

/** The labels of the navigation bar's destinations, in order. */
export function tabLabels(): string[] {
  return [...navigationBar().querySelectorAll('.MuiBottomNavigationAction-label')].map((l) => l.textContent ?? '');
}

/** The tab page shown by the shell. */
export function shownTab(): HTMLElement {
  const tabs = [...shownPage().querySelectorAll<HTMLElement>('[data-tab]')].filter((t) => !t.hasAttribute('inert'));
  expect(tabs).toHaveLength(1);
  return tabs[0];
}

/**
 * Signs in as the demo account of a role and starts the app's root as after a sign-in: past
 * onboarding, at "/home". Answers the store's setup, the router, its memory history (for the
 * system back) and the shell's page.
 */
export async function renderShell(as: Role, options: ShellOptions = {}) {
  const { tourDone = true, allTabsBuilt = true, entries, ...kit } = options;
  const setup = await kitStore({
    ...kit,
    entries: { settings_onboarding_done: 'true', settings_tour_done: String(tourDone), ...entries },
  });
  await setup.signIn(demoUsernames[as]);
  const history = new MemoryHistory();
  // The root asks the store for its router and finds this one, over the memory history.
  const router = appRouterProvider(setup.store, history);
  routers.push(router);
  const view = render(
    <Provider store={setup.store}>
      <AppRoot composition={setup.composition} />
    </Provider>,
  );
  const home = await waitForPage('/home');
  // Hidden too: the tour may already cover the shell (its dialog hides the page from roles).
  await within(home).findByRole('navigation', { hidden: true });
  // As on a phone a few frames on: the tabs behind the shown one are built too.
  if (allTabsBuilt) {
    await waitFor(() => expect([...home.querySelectorAll('[data-tab]')].every((tab) => tab.childElementCount > 0)).toBe(true));
  }
  return { ...setup, ...view, router, history, home };
}
