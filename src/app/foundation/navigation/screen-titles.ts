// The app-bar titles of the pages (English; shown through tr).

import type { ScreenName, ScreenProps } from './screens';

/**
 * The function form is for titles that depend on the page's arguments. It receives the props of
 * screen K alone, so a title cannot read an argument its page is not built with.
 */
type TitleOf<K extends ScreenName> = string | ((props: ScreenProps[K]) => string);

/**
 * Mapped over ScreenName, so a new screen does not compile until it has an entry. Titles are not
 * unique (two screens are called 'Harvest') and cannot serve to identify a page.
 */
const titles: { readonly [K in ScreenName]: TitleOf<K> } = {
  SplashScreen: '',
  OnboardingScreen: '',
  LoginScreen: 'Sign in',
  ResetPasswordScreen: 'Reset password',
  RegisterScreen: 'Create an account',
  HomeShell: '',
  // Compared with null rather than tested for truth, so an id of 0 would still count as editing.
  PondFormScreen: ({ pondId }) => (pondId === null ? 'New pond' : 'Edit pond'),
  PondDetailScreen: 'Pond',
  CyclesScreen: 'Cycles',
  StockPondScreen: 'Stock a pond',
  CycleDetailScreen: 'Cycle',
  FeedingPlanScreen: 'Feeding plan',
  // The last branch takes every kind but the two named: 'water' gives 'Water readings', and so
  // does an unknown kind.
  RecordsScreen: ({ kind }) =>
    kind === 'mortality' ? 'Mortality records' : kind === 'sampling' ? 'Sampling records' : 'Water readings',
  AlertsScreen: 'Alerts',
  EquipmentScreen: 'Aerators & sensors',
  AlertLimitsScreen: 'Alert limits',
  FarmMapScreen: 'Farm map',
  TodayScreen: 'Today',
  PondsScreen: 'Ponds',
  LogHubScreen: 'Log',
  HarvestsScreen: 'Harvest',
  // The cycleId plays no part: a harvest started from a cycle is still 'Plan harvest'.
  HarvestFormScreen: ({ harvestId }) => (harvestId === null ? 'Plan harvest' : 'Edit harvest'),
  HarvestDetailScreen: 'Harvest',
  InvoicesScreen: 'Sales & invoices',
  InvoiceFormScreen: 'New invoice',
  InvoiceDetailScreen: 'Invoice',
  BuyersScreen: 'Buyers',
  StockScreen: 'Stock & supplies',
  StockItemFormScreen: ({ itemId }) => (itemId === null ? 'New item' : 'Edit item'),
  StockItemScreen: 'Stock item',
  BuyerLotsScreen: 'Harvest lots',
  BuyerOrdersScreen: 'My orders',
  OverviewScreen: 'Overview',
  ReportsScreen: 'Reports',
  StaffScreen: 'Staff',
  RolesPermissionsScreen: 'Roles & permissions',
  AuditLogScreen: 'Audit log',
  BusinessProfileScreen: 'Business profile',
  FarmSettingsScreen: 'Farm settings',
  FaqAdminScreen: 'Help articles',
  NotificationsScreen: 'Notifications',
  SupportInboxScreen: 'Support tickets',
  TicketThreadScreen: 'Ticket',
  HelpCentreScreen: 'Help centre',
  AboutContactScreen: 'About and contact',
  SettingsScreen: 'Settings',
  SecurityDevicesScreen: 'Security and devices',
  AccountScreen: 'Account',
  ChangePasswordScreen: 'Change password',
};

/** The English title of a page built with these arguments. */
export function screenTitle<K extends ScreenName>(screen: K, props: ScreenProps[K]): string {
  // The cast ties the entry to this K, so that after the typeof check it can be called with the
  // props of the same screen.
  const title = titles[screen] as TitleOf<K>;
  return typeof title === 'function' ? title(props) : title;
}
