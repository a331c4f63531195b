// What a page knows of its place: the navigator, its route state, whether it is the page shown.

import { createContext, useContext } from 'react';
import type { PageNavigator } from './page-stack';
import type { RouteState } from './route-state';

export const NavigatorContext = createContext<PageNavigator | null>(null);

export interface PageInfo {
  /** The matched location, or null for a location that matches no route. */
  readonly route: RouteState | null;
  readonly location: string;
  /** The page is the one on screen (dialogs may stand above it). */
  readonly active: boolean;
  /** There is a page or dialog below this page to go back to. */
  readonly canPop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the page stack');
  return navigator;
}

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a page');
  return page;
}
