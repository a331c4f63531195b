// The route table: every location of the app and the page it shows. Routes are tried in order
// and the first match wins, so each ".../new" stands before its ".../:id" twin.

import type { ReactElement } from 'react';
import type { ResolvedPage } from '../foundation/navigation/app-composition';
import { LocaleKeyedPage } from '../foundation/navigation/locale-keyed-page';
import {
  matchRoute, RouteParameterError, routePathId, routeQueryInt, type RouteState,
} from '../foundation/navigation/route-state';
import { isLazyScreen } from './lazy-screen';
import { screenPages as S } from './screen-pages';

export interface AppRoute {
  readonly path: string;
  /** The page for a matched location, keyed by language and currency. */
  readonly build: (state: RouteState) => ReactElement;
  /** The screen alone, for loading its code ahead of time. */
  readonly screen: (state: RouteState) => ReactElement;
}

export function pageRoute(path: string, page: (state: RouteState) => ReactElement): AppRoute {
  return { path, build: (state) => <LocaleKeyedPage page={page(state)} />, screen: page };
}

export const appRoutes: readonly AppRoute[] = [
  pageRoute('/', () => <S.SplashScreen />),
  pageRoute('/onboarding', () => <S.OnboardingScreen />),
  pageRoute('/login', () => <S.LoginScreen />),
  pageRoute('/forgot', () => <S.ResetPasswordScreen />),
  pageRoute('/register', () => <S.RegisterScreen />),
  pageRoute('/home', () => <S.HomeShell />),
  pageRoute('/pond/new', () => <S.PondFormScreen pondId={null} />),
  pageRoute('/pond/:id', (s) => <S.PondDetailScreen pondId={routePathId(s)} />),
  pageRoute('/pond/:id/edit', (s) => <S.PondFormScreen pondId={routePathId(s)} />),
  pageRoute('/cycles', () => <S.CyclesScreen asTab={false} />),
  pageRoute('/cycle/new', (s) => <S.StockPondScreen pondId={routeQueryInt(s, 'pond')} />),
  pageRoute('/cycle/:id', (s) => <S.CycleDetailScreen cycleId={routePathId(s)} />),
  pageRoute('/cycle/:id/feed-plan', (s) => <S.FeedingPlanScreen cycleId={routePathId(s)} />),
  pageRoute('/records/:kind', (s) => <S.RecordsScreen kind={s.params.kind ?? ''} pondId={routeQueryInt(s, 'pond')} />),
  pageRoute('/alerts', () => <S.AlertsScreen />),
  pageRoute('/equipment', () => <S.EquipmentScreen />),
  pageRoute('/thresholds', () => <S.AlertLimitsScreen />),
  pageRoute('/map', () => <S.FarmMapScreen />),
  pageRoute('/harvest-plan', () => <S.HarvestsScreen />),
  pageRoute('/harvest/new', (s) => <S.HarvestFormScreen harvestId={null} cycleId={routeQueryInt(s, 'cycle')} />),
  pageRoute('/harvest/:id', (s) => <S.HarvestDetailScreen harvestId={routePathId(s)} />),
  pageRoute('/harvest/:id/edit', (s) => <S.HarvestFormScreen harvestId={routePathId(s)} cycleId={null} />),
  pageRoute('/orders', () => <S.InvoicesScreen asTab={false} />),
  pageRoute('/order/new', (s) => <S.InvoiceFormScreen buyerId={routeQueryInt(s, 'buyer')} />),
  pageRoute('/order/:id', (s) => <S.InvoiceDetailScreen invoiceId={routePathId(s)} />),
  pageRoute('/buyers', () => <S.BuyersScreen />),
  pageRoute('/stock', () => <S.StockScreen />),
  pageRoute('/stock/new', () => <S.StockItemFormScreen itemId={null} />),
  pageRoute('/stock/:id', (s) => <S.StockItemScreen itemId={routePathId(s)} />),
  pageRoute('/stock/:id/edit', (s) => <S.StockItemFormScreen itemId={routePathId(s)} />),
  pageRoute('/reports', () => <S.ReportsScreen />),
  pageRoute('/staff', () => <S.StaffScreen />),
  pageRoute('/permissions', () => <S.RolesPermissionsScreen />),
  pageRoute('/audit', () => <S.AuditLogScreen />),
  pageRoute('/business-profile', () => <S.BusinessProfileScreen />),
  pageRoute('/farm-settings', () => <S.FarmSettingsScreen />),
  pageRoute('/faq-admin', () => <S.FaqAdminScreen />),
  pageRoute('/notifications', () => <S.NotificationsScreen />),
  pageRoute('/tickets', () => <S.SupportInboxScreen />),
  pageRoute('/tickets/:id', (s) => <S.TicketThreadScreen ticketId={routePathId(s)} />),
  pageRoute('/help', () => <S.HelpCentreScreen />),
  pageRoute('/about', () => <S.AboutContactScreen />),
  pageRoute('/settings', () => <S.SettingsScreen />),
  pageRoute('/security', () => <S.SecurityDevicesScreen />),
  pageRoute('/account', () => <S.AccountScreen />),
  pageRoute('/account/password', () => <S.ChangePasswordScreen />),
];

/** The splash, onboarding, sign-in, reset, registration and home routes come first. */
export const foundationRouteCount = 6;

/** The page of a location, or null when no route matches or its id is not a whole number. */
export function resolveLocation(location: string): ResolvedPage | null {
  for (const route of appRoutes) {
    const state = matchRoute(route.path, location);
    if (!state) continue;
    try {
      return { state, element: route.build(state) };
    } catch (error) {
      if (error instanceof RouteParameterError) return null;
      throw error;
    }
  }
  return null;
}

/** Loads the code of a screen element's component, when it is a lazy one. */
export function preloadScreen(element: ReactElement | null | undefined): Promise<void> {
  return isLazyScreen(element?.type) ? element.type.preload() : Promise.resolve();
}

/** Whether a screen element can paint at once: it is not lazy, or its code is in. */
export function screenLoaded(element: ReactElement | null | undefined): boolean {
  return isLazyScreen(element?.type) ? element.type.loaded() : true;
}

/** The screen element of a location, without its page frame; null when no route builds one. */
function screenAt(location: string): ReactElement | null {
  for (const route of appRoutes) {
    const state = matchRoute(route.path, location);
    if (!state) continue;
    try {
      return route.screen(state);
    } catch (error) {
      if (error instanceof RouteParameterError) return null;
      throw error;
    }
  }
  return null;
}

/** Loads the code of the page of a location, so it paints at once when it is opened. */
export function preloadLocation(location: string): Promise<void> {
  return preloadScreen(screenAt(location));
}

/** Whether the page of a location paints at once (the not-found page always does). */
export function locationLoaded(location: string): boolean {
  return screenLoaded(screenAt(location));
}
