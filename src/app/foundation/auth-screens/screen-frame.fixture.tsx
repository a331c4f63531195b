// Test helpers: a screen on its own, over the seeded demo server, with a navigator that
// records where the screen sends the user and the snack host mounted as the root mounts it.

import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { afterEach } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { NavigatorContext, PageContext, type PageInfo } from '../navigation/navigation-context';
import type { OverlayHandle, PageNavigator } from '../navigation/page-stack';
import { testStore, type TestStoreOptions } from '../providers/app-store.fixture';
import { buildAppTheme } from '../root/app-theme';
import { authNotifier, authProvider } from '../session/auth-notifier';
import { SnackHost } from '../snack/snack-host';
import { snackMessenger, type Snack } from '../snack/snack-messenger';
import type { AppStore } from '../state/app-store';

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
  const snack = snackMessenger.snapshot();
  if (snack) snackMessenger.dismiss(snack.id);
  setCurrentLanguage('id');
});

export interface ScreenOptions extends TestStoreOptions {
  /** Runs against the demo server before the screen is shown. */
  before?: (setup: ReturnType<typeof testStore>) => Promise<void>;
}

export async function renderScreen(screen: ReactElement, options: ScreenOptions = {}) {
  const setup = testStore(options);
  await options.before?.(setup);
  // The session restore of the start is over before the screen is shown, as on the device.
  authNotifier(setup.store);
  await authSettled(setup.store);
  const navigator = new RecordingNavigator();
  const page: PageInfo = { route: null, location: '/', active: true, canPop: true };
  const theme = buildAppTheme('#0b7285', '#d9480f', 'light', options.language ?? 'en');
  const view = render(
    <Provider store={setup.store}>
      <ThemeProvider theme={theme}>
        <NavigatorContext.Provider value={navigator}>
          <PageContext.Provider value={page}>{screen}</PageContext.Provider>
        </NavigatorContext.Provider>
        <SnackHost />
      </ThemeProvider>
    </Provider>,
  );
  return { ...setup, navigator, view };
}
