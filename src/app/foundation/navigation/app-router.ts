// The router of the app: the page stack with the route table's redirect, asked again whenever
// the session or the onboarding flag changes.

import { atom, useStore } from 'jotai';
import { appSettingsProvider } from '../settings/app-settings';
import { authNotifier, authProvider } from '../session/auth-notifier';
import type { AppStore } from '../state/data-revision';
import { browserHistory, type HistoryPort } from './history-port';
import { PageStack } from './page-stack';
import { RouteRedirect } from './route-redirect';
import { splitLocation } from './route-state';

/** The onboarding flag alone: a change of language, theme or tour flag is no change here. */
export const onboardingDoneProvider = atom((get) => get(appSettingsProvider).onboardingDone);

const homeLocation = '/home';

/** The address the browser opened the app at, path and query. */
function openedAddress(): string {
  const at = globalThis.location;
  return at ? at.pathname + at.search : '/';
}

export class AppRouter {
  readonly stack: PageStack;
  /** How often the session or the onboarding flag made the router ask the redirect again. */
  refreshCount = 0;
  private readonly unsubscribe: (() => void)[];
  private readonly store: AppStore;
  /** A page the app was opened at (a reload, a bookmark), opened once the session is restored. */
  private deepLink: string | null;

  /**
   * `startAt` is the address the app was opened at: the browser's, unless a history of the
   * test's own is given.
   */
  constructor(store: AppStore, history?: HistoryPort, startAt: string = history ? '/' : openedAddress()) {
    this.store = store;
    // The session restore starts with the router; until it ends the splash stays.
    authNotifier(store);
    this.stack = new PageStack({
      history: history ?? browserHistory(),
      redirect: (location) =>
        RouteRedirect({ location, auth: store.get(authProvider), onboardingDone: store.get(onboardingDoneProvider) }),
    });
    this.unsubscribe = [
      store.sub(authProvider, () => this.refresh()),
      store.sub(onboardingDoneProvider, () => this.refresh()),
    ];
    const path = splitLocation(startAt).path;
    this.deepLink = path === '/' || path === homeLocation ? null : startAt;
    // A start, and a reload alike, begins at the splash.
    this.stack.start('/');
    this.openDeepLink();
  }

  refresh(): void {
    this.refreshCount++;
    if (!this.openDeepLink()) this.stack.refresh();
  }

  /**
   * Once the restore has ended: a signed-in user gets the page opened at, above the home shell
   * so that back leads there. Signed out, the redirect's sign-in takes over and the page is
   * dropped. True when the stack was rebuilt here.
   */
  private openDeepLink(): boolean {
    const link = this.deepLink;
    const auth = this.store.get(authProvider);
    if (link === null || auth.busy) return false;
    this.deepLink = null;
    const onboardingDone = this.store.get(onboardingDoneProvider);
    // The sign-in pages and onboarding are no place for a signed-in user.
    if (auth.user === null || RouteRedirect({ location: link, auth, onboardingDone }) !== null) return false;
    this.stack.go(homeLocation);
    void this.stack.push(link);
    return true;
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.stack.dispose();
  }
}

const routers = new WeakMap<AppStore, AppRouter>();

/** The store's router, built on first use and kept for the run. */
export function appRouterProvider(store: AppStore, history?: HistoryPort): AppRouter {
  let router = routers.get(store);
  if (!router) {
    router = new AppRouter(store, history);
    routers.set(store, router);
  }
  return router;
}

export function useAppRouter(): AppRouter {
  return appRouterProvider(useStore());
}
