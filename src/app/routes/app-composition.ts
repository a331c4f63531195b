// The app's real composition: every screen by location, and each role's home tabs. The entry
// hands it to the root; the test kit hands it to the stacks and shells it renders.

import type { AppComposition } from '../foundation/navigation/app-composition';
import { locationLoaded, preloadLocation, preloadScreen, resolveLocation } from './app-routes';
import { homeTabsLoaded, loadedHomeTabs, loadHomeTabs } from './home-tabs-loader';

/** One role of each tab set: whoever signs in, their first tab is loaded with the shell. */
const tabSetRoles = ['owner', 'farmer', 'buyer'];

const isHome = (location: string) => location.split('?')[0] === '/home';

/** The page of a location and, for the home shell, the first tab of every role with it. */
export async function preloadPage(location: string): Promise<void> {
  if (!isHome(location)) return preloadLocation(location);
  const firstTabs = loadHomeTabs().then(
    () => Promise.all(tabSetRoles.map((role) => preloadScreen(loadedHomeTabs(role)[0].page()))),
    // The shell's page shows the failure when it is opened; ahead of time there is no one to tell.
    () => undefined,
  );
  await Promise.all([preloadLocation(location), firstTabs]);
}

/** The route table's pages and the home tabs of src/app/routes. */
export const appComposition: AppComposition = {
  resolve: resolveLocation,
  homeTabs: loadedHomeTabs,
  preload: preloadPage,
  loaded: (location) => locationLoaded(location) && (!isHome(location) || homeTabsLoaded()),
};
