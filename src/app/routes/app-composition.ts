// The app's real composition: every screen by location, and each role's home tabs. The entry
// hands it to the root; the test kit hands it to the stacks and shells it renders.

import type { AppComposition } from '../foundation/navigation/app-composition';
import { locationLoaded, preloadLocation, preloadScreen, resolveLocation } from './app-routes';
import { homeTabs } from './home-tabs';

/** One role of each tab set: whoever signs in, their first tab is loaded with the shell. */
const tabSetRoles = ['owner', 'farmer', 'buyer'];

/** The page of a location and, for the home shell, the first tab of every role with it. */
export async function preloadPage(location: string): Promise<void> {
  const path = location.split('?')[0];
  const firstTabs = path === '/home' ? tabSetRoles.map((role) => preloadScreen(homeTabs(role)[0].page())) : [];
  await Promise.all([preloadLocation(location), ...firstTabs]);
}

/** The route table's pages and the home tabs of src/app/routes. */
export const appComposition: AppComposition = {
  resolve: resolveLocation,
  homeTabs,
  preload: preloadPage,
  loaded: locationLoaded,
};
