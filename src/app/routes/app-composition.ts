// The app's real composition: every screen by location, and each role's home tabs. The entry
// hands it to the root; the test kit hands it to the stacks and shells it renders.

import type { AppComposition } from '../foundation/navigation/app-composition';
import { resolveLocation } from './app-routes';
import { homeTabs } from './home-tabs';

/** The route table's pages and the home tabs of src/app/routes. */
export const appComposition: AppComposition = { resolve: resolveLocation, homeTabs };
