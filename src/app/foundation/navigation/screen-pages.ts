// The page of every screen, by name. Each entry is a stand-in until its screen is built; a
// built screen replaces its line with its own (lazy) component.

import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { placeholderScreen as stub } from './placeholders/screen-placeholder';
import { SplashPlaceholder } from './placeholders/splash-placeholder';
import type { ScreenName, ScreenProps } from './screens';

/**
 * A page is either loaded together with this module or fetched by its import() at the first
 * render. A lazy page suspends until its code has arrived, so it has to be rendered under a
 * Suspense boundary.
 */
export type ScreenPage<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;
/**
 * Mapped over ScreenName, so a screen added to ScreenProps does not compile until it has a page
 * here, and each page must accept the arguments of its own screen: the one for PondDetailScreen
 * has to take a pondId that is a number.
 */
export type ScreenPages = { readonly [K in ScreenName]: ScreenPage<ScreenProps[K]> };

/**
 * The splash is imported directly, so it can be drawn at once while the session is being restored,
 * without first waiting for another download. The lazy() calls belong here at module level, where
 * they run once: made during a render, each call would give a new component type, and React would
 * unmount the page and lose its state.
 */
export const screenPages: ScreenPages = {
  SplashScreen: SplashPlaceholder,
  OnboardingScreen: lazy(() => import('../onboarding/onboarding-screen')),
  LoginScreen: lazy(() => import('../auth-screens/login-screen')),
  ResetPasswordScreen: lazy(() => import('../auth-screens/reset-password-screen')),
  RegisterScreen: lazy(() => import('../auth-screens/register-screen')),
  HomeShell: lazy(() => import('../shell/home-shell')),

  PondFormScreen: stub('PondFormScreen'),
  PondDetailScreen: stub('PondDetailScreen'),
  CyclesScreen: stub('CyclesScreen'),
  StockPondScreen: stub('StockPondScreen'),
  CycleDetailScreen: stub('CycleDetailScreen'),
  FeedingPlanScreen: stub('FeedingPlanScreen'),
  RecordsScreen: stub('RecordsScreen'),
  AlertsScreen: stub('AlertsScreen'),
  EquipmentScreen: stub('EquipmentScreen'),
  AlertLimitsScreen: stub('AlertLimitsScreen'),
  FarmMapScreen: stub('FarmMapScreen'),
  TodayScreen: stub('TodayScreen'),
  PondsScreen: stub('PondsScreen'),
  LogHubScreen: stub('LogHubScreen'),

  HarvestsScreen: stub('HarvestsScreen'),
  HarvestFormScreen: stub('HarvestFormScreen'),
  HarvestDetailScreen: stub('HarvestDetailScreen'),
  InvoicesScreen: stub('InvoicesScreen'),
  InvoiceFormScreen: stub('InvoiceFormScreen'),
  InvoiceDetailScreen: stub('InvoiceDetailScreen'),
  BuyersScreen: stub('BuyersScreen'),
  StockScreen: stub('StockScreen'),
  StockItemFormScreen: stub('StockItemFormScreen'),
  StockItemScreen: stub('StockItemScreen'),
  BuyerLotsScreen: stub('BuyerLotsScreen'),
  BuyerOrdersScreen: stub('BuyerOrdersScreen'),

  OverviewScreen: stub('OverviewScreen'),
  ReportsScreen: stub('ReportsScreen'),
  StaffScreen: stub('StaffScreen'),
  RolesPermissionsScreen: stub('RolesPermissionsScreen'),
  AuditLogScreen: stub('AuditLogScreen'),
  BusinessProfileScreen: stub('BusinessProfileScreen'),
  FarmSettingsScreen: stub('FarmSettingsScreen'),
  FaqAdminScreen: stub('FaqAdminScreen'),
  NotificationsScreen: stub('NotificationsScreen'),
  SupportInboxScreen: stub('SupportInboxScreen'),
  TicketThreadScreen: stub('TicketThreadScreen'),
  HelpCentreScreen: stub('HelpCentreScreen'),
  AboutContactScreen: stub('AboutContactScreen'),
  SettingsScreen: stub('SettingsScreen'),
  SecurityDevicesScreen: stub('SecurityDevicesScreen'),
  AccountScreen: stub('AccountScreen'),
  ChangePasswordScreen: stub('ChangePasswordScreen'),
};
