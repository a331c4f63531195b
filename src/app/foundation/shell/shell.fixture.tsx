// Test helpers: the app's page stack signed in as one of the demo accounts, with the dialog,
// snack and tour hosts mounted, and the demo farm's alerts and notifications set to order.

import { ThemeProvider } from '@mui/material/styles';
import { act, render, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect } from 'vitest';
import type { DemoBackend } from '../../../server';
import { appRouterProvider, type AppRouter } from '../navigation/app-router';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { PageStackView } from '../navigation/page-stack-view';
import { testStore, type TestStoreOptions } from '../providers/app-store.fixture';
import { SnackHost } from '../snack/snack-host';
import { dialogStack } from '../ui/dialog-host';
import { DialogHost } from '../ui/dialog-host-view';
import { kitTheme } from '../ui/kit.fixture';
import { guidedTour } from './guided-tour';

const routers: AppRouter[] = [];

afterEach(() => {
  act(() => {
    dialogStack.closeAll();
    const request = guidedTour.request;
    if (request) {
      guidedTour.close(request.id);
      guidedTour.remove(request.id);
    }
  });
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

export interface ShellOptions extends TestStoreOptions {
  /** The tour flag; the tour is taken as seen unless a test says otherwise. */
  tourDone?: boolean;
  /** Changes to the demo farm before anything is fetched. */
  arrange?: (backend: DemoBackend) => void | Promise<void>;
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

/** Signs in as a demo account and shows "/home" as the app does after sign-in. */
export async function renderShell(username: string, options: ShellOptions = {}) {
  const { tourDone = true, arrange, entries, ...rest } = options;
  const setup = testStore({
    language: 'en',
    ...rest,
    entries: { settings_onboarding_done: 'true', settings_tour_done: String(tourDone), ...entries },
  });
  await arrange?.(setup.backend);
  await setup.signIn(username);
  const history = new MemoryHistory();
  const router = appRouterProvider(setup.store, history);
  routers.push(router);
  const view = render(
    <Provider store={setup.store}>
      <ThemeProvider theme={kitTheme()}>
        <PageStackView stack={router.stack} />
        <DialogHost />
        <SnackHost />
      </ThemeProvider>
    </Provider>,
  );
  const home = await waitForPage('/home');
  // Hidden too: the tour may already cover the shell (its dialog hides the page from roles).
  await within(home).findByRole('navigation', { hidden: true });
  return { ...setup, ...view, router, history, home };
}
