// The home tabs' code (their icons and the More page) comes with the home shell, not with the
// first screen: the shell's page loads it alongside its own, so the tabs are in when it renders.

import type { HomeTab } from '../foundation/navigation/app-composition';
import { deferredModule } from '../foundation/ui/deferred-module';

const tabsModule = deferredModule(() => import('./home-tabs'));

/** Loads the tabs' module once; a failed fetch may be tried again. */
export async function loadHomeTabs(): Promise<void> {
  await tabsModule.load();
}

export function homeTabsLoaded(): boolean {
  return tabsModule.current() !== null;
}

/** The role's tabs; only the shell asks, and its page is in only once the tabs are. */
export function loadedHomeTabs(role: string): HomeTab[] {
  const tabs = tabsModule.current();
  if (!tabs) throw new Error('The home tabs were asked for before their code was loaded');
  return tabs.homeTabs(role);
}
