// What the foundation needs of the screens without naming any: the page of a location and the
// home shell's tabs of a role. src/app/routes builds it; the entry hands it to the root, and
// test fixtures give it to the stack or the shell they render.

import type { SvgIconComponent } from '@mui/icons-material';
import { createContext, useContext, type ReactElement } from 'react';
import type { RouteState } from './route-state';

/** A location built into its page: the matched route state and the page to show. */
export interface ResolvedPage {
  readonly state: RouteState;
  readonly element: ReactElement;
}

/** One destination of the home shell's navigation bar and the page it shows. */
export interface HomeTab {
  /** Already translated. */
  readonly label: string;
  /** Tells the tabs apart whatever the language. */
  readonly key: string;
  readonly page: () => ReactElement;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  /** Loads the page's code ahead of its build; it never fails. */
  readonly preload?: () => Promise<void>;
}

/** The screens as the foundation reaches them, by location and by role. */
export interface AppComposition {
  /** The page of a location, or null when no route matches or its id is not a whole number. */
  readonly resolve: (location: string) => ResolvedPage | null;
  /** The home shell's tabs of a role, in order, More last. */
  readonly homeTabs: (role: string) => readonly HomeTab[];
  /**
   * Loads the code of the page of a location ahead of time, so that it paints at once when it
   * is opened; it never fails. Without it pages load when they are first shown.
   */
  readonly preload?: (location: string) => Promise<void>;
  /** Whether the page of a location can paint at once (its code is in); true without `preload`. */
  readonly loaded?: (location: string) => boolean;
}

/** Given by the root (and by test fixtures); null outside them. */
export const AppCompositionContext = createContext<AppComposition | null>(null);

/** The composition the root was given; fails outside it, since no page can be built without it. */
export function useAppComposition(): AppComposition {
  const composition = useContext(AppCompositionContext);
  if (!composition) throw new Error('useAppComposition is used outside the root (no AppCompositionContext)');
  return composition;
}
