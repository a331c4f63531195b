// The page of every screen, by name, each loaded lazily through `lazyScreen` but the first.

import type { ComponentType, LazyExoticComponent } from 'react';
import { SplashScreen } from '../foundation/brand/splash-screen';
import type { ScreenName, ScreenProps } from '../foundation/navigation/screens';
import { loadHomeTabs } from './home-tabs-loader';
import { lazyScreen } from './lazy-screen';

/**
 * Admits a plain component beside a lazy one, since the first page is bundled with the app. The
 * type says nothing of preload or exportName, even though lazyScreen adds them, so code that wants
 * to preload a page has to narrow it with isLazyScreen first.
 */
export type ScreenPage<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;
/**
 * Mapped over ScreenName, so a screen added there without a page here fails to compile, and each
 * page is typed with the arguments of its own screen.
 */
export type ScreenPages = { readonly [K in ScreenName]: ScreenPage<ScreenProps[K]> };

/**
 * Building this table fetches none of the lazy pages: each import sits in a function that runs on
 * the first render or preload. The entries are made once, and each keeps its own loaded state, so
 * a page preloaded from anywhere is ready wherever it is rendered later. The second argument names
 * the export to pick from the module and is checked against that module's type; the file name need
 * not match, as with SupportInboxScreen, which comes from tickets-inbox-screen. Keep the key and
 * the export name in step when renaming a screen.
 */
export const screenPages: ScreenPages = {
  // The first page: loaded with the app, so nothing waits before it shows.
  SplashScreen,
  OnboardingScreen: lazyScreen(() => import('../foundation/onboarding/onboarding-screen'), 'OnboardingScreen'),
  LoginScreen: lazyScreen(() => import('../foundation/auth-screens/login-screen'), 'LoginScreen'),
  ResetPasswordScreen: lazyScreen(() => import('../foundation/auth-screens/reset-password-screen'), 'ResetPasswordScreen'),
  RegisterScreen: lazyScreen(() => import('../foundation/auth-screens/register-screen'), 'RegisterScreen'),
  // With the tabs' code, which the shell asks for as it renders.
  HomeShell: lazyScreen(async () => {
    // Both requests start together rather than one after the other. Only the shell's module is
    // kept; the tabs' result is dropped, and awaiting it merely holds the shell back until their
    // code is in. If either one rejects, the whole load rejects, and lazyScreen then lets the next
    // render or preload run both again.
    const [shell] = await Promise.all([import('../foundation/shell/home-shell'), loadHomeTabs()]);
    // The whole module is returned, not the component, because lazyScreen itself picks the
    // HomeShell export out of it. Since this comes after the wait, the screen counts as loaded
    // only once the tabs are in too.
    return shell;
  }, 'HomeShell'),

  PondFormScreen: lazyScreen(() => import('../farm/pond-form/pond-form-screen'), 'PondFormScreen'),
  PondDetailScreen: lazyScreen(() => import('../farm/ponds/pond-detail-screen'), 'PondDetailScreen'),
  CyclesScreen: lazyScreen(() => import('../farm/cycles/cycles-screen'), 'CyclesScreen'),
  StockPondScreen: lazyScreen(() => import('../farm/stocking/stock-pond-screen'), 'StockPondScreen'),
  CycleDetailScreen: lazyScreen(() => import('../farm/cycles/cycle-detail-screen'), 'CycleDetailScreen'),
  FeedingPlanScreen: lazyScreen(() => import('../farm/feeding/feeding-plan-screen'), 'FeedingPlanScreen'),
  RecordsScreen: lazyScreen(() => import('../farm/records/records-screen'), 'RecordsScreen'),
  AlertsScreen: lazyScreen(() => import('../farm/alerts/alerts-screen'), 'AlertsScreen'),
  EquipmentScreen: lazyScreen(() => import('../farm/equipment/equipment-screen'), 'EquipmentScreen'),
  AlertLimitsScreen: lazyScreen(() => import('../farm/thresholds/alert-limits-screen'), 'AlertLimitsScreen'),
  FarmMapScreen: lazyScreen(() => import('../farm/map/farm-map-screen'), 'FarmMapScreen'),
  TodayScreen: lazyScreen(() => import('../farm/today/today-screen'), 'TodayScreen'),
  PondsScreen: lazyScreen(() => import('../farm/ponds/ponds-screen'), 'PondsScreen'),
  LogHubScreen: lazyScreen(() => import('../farm/log-hub/log-hub-screen'), 'LogHubScreen'),

  HarvestsScreen: lazyScreen(() => import('../sales/harvests/harvests-screen'), 'HarvestsScreen'),
  HarvestFormScreen: lazyScreen(() => import('../sales/harvests/harvest-form-screen'), 'HarvestFormScreen'),
  HarvestDetailScreen: lazyScreen(() => import('../sales/harvests/harvest-detail-screen'), 'HarvestDetailScreen'),
  InvoicesScreen: lazyScreen(() => import('../sales/invoices/invoices-screen'), 'InvoicesScreen'),
  InvoiceFormScreen: lazyScreen(() => import('../sales/invoices/invoice-form-screen'), 'InvoiceFormScreen'),
  InvoiceDetailScreen: lazyScreen(() => import('../sales/invoices/invoice-detail-screen'), 'InvoiceDetailScreen'),
  BuyersScreen: lazyScreen(() => import('../sales/buyers/buyers-screen'), 'BuyersScreen'),
  StockScreen: lazyScreen(() => import('../sales/stock/stock-screen'), 'StockScreen'),
  StockItemFormScreen: lazyScreen(() => import('../sales/stock/stock-item-form-screen'), 'StockItemFormScreen'),
  StockItemScreen: lazyScreen(() => import('../sales/stock/stock-item-screen'), 'StockItemScreen'),
  BuyerLotsScreen: lazyScreen(() => import('../sales/portal/buyer-lots-screen'), 'BuyerLotsScreen'),
  BuyerOrdersScreen: lazyScreen(() => import('../sales/portal/buyer-orders-screen'), 'BuyerOrdersScreen'),

  OverviewScreen: lazyScreen(() => import('../admin/overview/overview-screen'), 'OverviewScreen'),
  ReportsScreen: lazyScreen(() => import('../admin/reports/reports-screen'), 'ReportsScreen'),
  StaffScreen: lazyScreen(() => import('../admin/staff/staff-screen'), 'StaffScreen'),
  RolesPermissionsScreen: lazyScreen(() => import('../admin/permissions/roles-permissions-screen'), 'RolesPermissionsScreen'),
  AuditLogScreen: lazyScreen(() => import('../admin/audit/audit-log-screen'), 'AuditLogScreen'),
  BusinessProfileScreen: lazyScreen(() => import('../admin/profile/business-profile-screen'), 'BusinessProfileScreen'),
  FarmSettingsScreen: lazyScreen(() => import('../admin/farm-settings/farm-settings-screen'), 'FarmSettingsScreen'),
  FaqAdminScreen: lazyScreen(() => import('../admin/support/faq-admin-screen'), 'FaqAdminScreen'),
  NotificationsScreen: lazyScreen(() => import('../admin/notifications/notifications-screen'), 'NotificationsScreen'),
  SupportInboxScreen: lazyScreen(() => import('../admin/support/tickets-inbox-screen'), 'SupportInboxScreen'),
  TicketThreadScreen: lazyScreen(() => import('../admin/support/ticket-thread-screen'), 'TicketThreadScreen'),
  HelpCentreScreen: lazyScreen(() => import('../admin/support/help-centre-screen'), 'HelpCentreScreen'),
  AboutContactScreen: lazyScreen(() => import('../admin/account/about-contact-screen'), 'AboutContactScreen'),
  SettingsScreen: lazyScreen(() => import('../admin/account/settings-screen'), 'SettingsScreen'),
  SecurityDevicesScreen: lazyScreen(() => import('../admin/account/security-devices-screen'), 'SecurityDevicesScreen'),
  AccountScreen: lazyScreen(() => import('../admin/account/account-screen'), 'AccountScreen'),
  ChangePasswordScreen: lazyScreen(() => import('../admin/account/password-screen'), 'ChangePasswordScreen'),
};
