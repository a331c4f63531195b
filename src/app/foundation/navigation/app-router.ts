// The router of the app: the page stack with the route table's redirect, asked again whenever
// the session or the onboarding flag changes.

import { atom, useStore } from 'jotai';
import { appSettingsProvider } from '../settings/app-settings';
import { authNotifier, authProvider } from '../session/auth-notifier';
import type { AppStore } from '../state/data-revision';
import { browserHistory, type HistoryPort } from './history-port';
import { PageStack } from './page-stack';
import { RouteRedirect } from './route-redirect';

/** The onboarding flag alone: a change of language, theme or tour flag is no change here. */
export const onboardingDoneProvider = atom((get) => get(appSettingsProvider).onboardingDone);

export class AppRouter {
  readonly stack: PageStack;
  /** How often the session or the onboarding flag made the router ask the redirect again. */
  refreshCount = 0;
  private readonly unsubscribe: (() => void)[];

  constructor(store: AppStore, history: HistoryPort = browserHistory()) {
    // The session restore starts with the router; until it ends the splash stays.
    authNotifier(store);
    this.stack = new PageStack({
      history,
      redirect: (location) =>
        RouteRedirect({ location, auth: store.get(authProvider), onboardingDone: store.get(onboardingDoneProvider) }),
    });
    this.unsubscribe = [
      store.sub(authProvider, () => this.refresh()),
      store.sub(onboardingDoneProvider, () => this.refresh()),
    ];
    // A start, and a reload alike, begins at the splash.
    this.stack.start('/');
  }

  refresh(): void {
    this.refreshCount++;
    this.stack.refresh();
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
