// Test helpers: a screen on its own over the seeded demo server, signed in as a role or not,
// in the app's theme, with the dialog and snack hosts mounted as the root mounts them, a
// navigator that records where the screen sends the user, and the clock at a fixed moment.

import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import type { Role } from '../../server';
import type { DemoBackend } from '../../server/in-process';
import { AppCompositionContext, type AppComposition } from '../foundation/navigation/app-composition';
import { NavigatorContext, PageContext, type PageInfo } from '../foundation/navigation/navigation-context';
import type { OverlayHandle, PageNavigator } from '../foundation/navigation/page-stack';
import { testStore, type TestStoreOptions } from '../foundation/providers/app-store.fixture';
import { applyProcessLanguage } from '../foundation/root/app-root';
import { buildAppTheme } from '../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../foundation/root/brand';
import { authNotifier, authProvider } from '../foundation/session/auth-notifier';
import { appSettingsProvider } from '../foundation/settings/app-settings';
import { guidedTour } from '../foundation/shell/guided-tour';
import { SnackHost } from '../foundation/snack/snack-host';
import { snackMessenger, type Snack } from '../foundation/snack/snack-messenger';
import type { AppStore } from '../foundation/state/app-store';
import { dialogStack } from '../foundation/ui/dialog-host';
import { DialogHost, OverlayScopeMarker } from '../foundation/ui/dialog-host-view';
import { appComposition } from '../routes/app-composition';
import { demoUsernames } from './demo-roles';

/** A navigator that goes nowhere and writes down every move instead. */
export class RecordingNavigator implements PageNavigator {
  /** "push /x", "go /x", "replace /x" or "pop", in order. */
  readonly moves: string[] = [];
  readonly canPop = true;

  push<T = unknown>(location: string): Promise<T | undefined> {
    this.moves.push('push ' + location);
    return Promise.resolve(undefined);
  }
  go(location: string): void {
    this.moves.push('go ' + location);
  }
  replace(location: string): void {
    this.moves.push('replace ' + location);
  }
  pop(): boolean {
    this.moves.push('pop');
    return true;
  }
  popWithTrue(): boolean {
    return this.pop();
  }
  openOverlay(): OverlayHandle {
    return { dismiss: () => {} };
  }
}

/** What every kit render can be told: the store's options, and changes to the farm first. */
export interface KitOptions extends TestStoreOptions {
  /**
   * The moment the farm is seeded at and the device's clock starts from (it runs on from there);
   * the test moment of src/test-clock.ts unless a test needs another.
   */
  now?: Date;
  /** Changes to the demo farm before anything is shown or fetched. */
  arrange?: (backend: DemoBackend) => void | Promise<void>;
  /** Changes to the real composition (the route table and the home tabs) for this render. */
  composition?: (app: AppComposition) => AppComposition;
}

/** The options of `renderScreen`: the kit's, and the role to sign in as. */
export interface ScreenOptions extends KitOptions {
  /** The demo account signed in before the screen shows; without one the device is signed out. */
  as?: Role;
}

/** Resolves once the session notifier is idle (the restore at start, or a sign-in, is over). */
export function authSettled(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (store.get(authProvider).busy) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.sub(authProvider, check);
    check();
  });
}

/** The snack on screen, as the messenger holds it. */
export function shownSnack(): Snack | null {
  return snackMessenger.snapshot();
}

afterEach(() => {
  act(() => {
    dialogStack.closeAll();
    const request = guidedTour.request;
    if (request) {
      guidedTour.close(request.id);
      guidedTour.remove(request.id);
    }
    const snack = snackMessenger.snapshot();
    if (snack) snackMessenger.dismiss(snack.id);
  });
  applyProcessLanguage('id');
});

/**
 * The store over a freshly seeded demo server with the farm arranged and the clock set: the
 * part of a kit render that comes before anything is drawn. The faked Date of the test setup
 * moves to `now` with the farm, so "today" on the screen is the farm's today.
 */
export async function kitStore(options: KitOptions) {
  const { arrange, composition, ...storeOptions } = options;
  if (storeOptions.now) vi.setSystemTime(storeOptions.now);
  const setup = testStore({ language: 'en', ...storeOptions });
  await arrange?.(setup.backend);
  return { ...setup, composition: composition ? composition(appComposition) : appComposition };
}

/**
 * The app's theme in the stored language, with the brand's default colours; like the root it
 * sets the process language before anything renders, and again after a language switch.
 */
export function KitTheme({ children }: { children: ReactNode }) {
  const language = useAtomValue(appSettingsProvider).language;
  applyProcessLanguage(language);
  const theme = useMemo(() => buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', language), [language]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * Renders one screen as its page would show it, after signing in as the demo account of `as`
 * (none: signed out) and letting the session restore of the start finish. Answers the store's
 * setup (the backend to arrange and inspect, the client, the preferences), the recording
 * navigator and the rendered view.
 */
export async function renderScreen(screen: ReactElement, options: ScreenOptions = {}) {
  const { as, ...kit } = options;
  const setup = await kitStore(kit);
  if (as) await setup.signIn(demoUsernames[as]);
  // The session restore of the start is over before the screen is shown, as on the device.
  authNotifier(setup.store);
  await authSettled(setup.store);
  const navigator = new RecordingNavigator();
  const page: PageInfo = { route: null, location: '/', active: true, canPop: true };
  const view = render(
    <Provider store={setup.store}>
      <AppCompositionContext.Provider value={setup.composition}>
        <KitTheme>
          <NavigatorContext.Provider value={navigator}>
            <PageContext.Provider value={page}>
              {/* Sheets opened by the screen read its page and navigator, as on the device. */}
              <OverlayScopeMarker />
              {screen}
            </PageContext.Provider>
            {/* Sheets may navigate, so the dialog host sits inside the navigator, as in the root. */}
            <DialogHost />
          </NavigatorContext.Provider>
          <SnackHost />
        </KitTheme>
      </AppCompositionContext.Provider>
    </Provider>,
  );
  return { ...setup, navigator, view };
}
