// The app-bar titles of the pages (English; shown through tr).

import { textKey } from '../foundation/i18n/text-key';
import type { ScreenName, ScreenProps } from '../foundation/navigation/screens';

/**
 * A fixed text, or a function for a page whose title depends on the arguments it was opened with.
 */
type TitleOf<K extends ScreenName> = string | ((props: ScreenProps[K]) => string);

/**
 * Keyed by every ScreenName, so a new screen does not compile until it has a title. The texts stay
 * English here; whoever shows one passes it through tr, as the placeholder page does.
 */
const titles: { readonly [K in ScreenName]: TitleOf<K> } = {
  SplashScreen: '',
  OnboardingScreen: '',
  LoginScreen: textKey('Sign in'),
  ResetPasswordScreen: textKey('Reset password'),
  RegisterScreen: textKey('Create an account'),
  HomeShell: '',
  // One page both creates and edits. Only null means new: an id of 0 would still read as editing.
  PondFormScreen: ({ pondId }) => (pondId === null ? textKey('New pond') : textKey('Edit pond')),
  PondDetailScreen: textKey('Pond'),
  CyclesScreen: textKey('Cycles'),
  StockPondScreen: textKey('Stock a pond'),
  CycleDetailScreen: textKey('Cycle'),
  FeedingPlanScreen: textKey('Feeding plan'),
  // Water readings is the fallback: any kind other than mortality or sampling gets that title.
  RecordsScreen: ({ kind }) =>
    kind === 'mortality' ? textKey('Mortality records') : kind === 'sampling' ? textKey('Sampling records') : textKey('Water readings'),
  AlertsScreen: textKey('Alerts'),
  EquipmentScreen: textKey('Aerators & sensors'),
  AlertLimitsScreen: textKey('Alert limits'),
  FarmMapScreen: textKey('Farm map'),
  TodayScreen: textKey('Today'),
  PondsScreen: textKey('Ponds'),
  LogHubScreen: textKey('Log'),
  HarvestsScreen: textKey('Harvest'),
  // A null harvestId stands for a harvest still to be planned.
  HarvestFormScreen: ({ harvestId }) => (harvestId === null ? textKey('Plan harvest') : textKey('Edit harvest')),
  HarvestDetailScreen: textKey('Harvest'),
  InvoicesScreen: textKey('Sales & invoices'),
  InvoiceFormScreen: textKey('New invoice'),
  InvoiceDetailScreen: textKey('Invoice'),
  BuyersScreen: textKey('Buyers'),
  StockScreen: textKey('Stock & supplies'),
  // The same null rule as for ponds and harvests.
  StockItemFormScreen: ({ itemId }) => (itemId === null ? textKey('New item') : textKey('Edit item')),
  StockItemScreen: textKey('Stock item'),
  BuyerLotsScreen: textKey('Harvest lots'),
  BuyerOrdersScreen: textKey('My orders'),
  OverviewScreen: textKey('Overview'),
  ReportsScreen: textKey('Reports'),
  StaffScreen: textKey('Staff'),
  RolesPermissionsScreen: textKey('Roles & permissions'),
  AuditLogScreen: textKey('Audit log'),
  BusinessProfileScreen: textKey('Business profile'),
  FarmSettingsScreen: textKey('Farm settings'),
  FaqAdminScreen: textKey('Help articles'),
  NotificationsScreen: textKey('Notifications'),
  SupportInboxScreen: textKey('Support tickets'),
  TicketThreadScreen: textKey('Ticket'),
  HelpCentreScreen: textKey('Help centre'),
  AboutContactScreen: textKey('About and contact'),
  SettingsScreen: textKey('Settings'),
  SecurityDevicesScreen: textKey('Security and devices'),
  AccountScreen: textKey('Account'),
  ChangePasswordScreen: textKey('Change password'),
};

/** The English title of a page built with these arguments. */
export function screenTitle<K extends ScreenName>(screen: K, props: ScreenProps[K]): string {
  // The cast ties the entry to this K, so the function left after the typeof check takes this
  // screen's own props.
  const title = titles[screen] as TitleOf<K>;
  // PondFormScreen with a null pondId goes through its function and gives New pond; AlertsScreen
  // has a plain text, so its props are ignored.
  return typeof title === 'function' ? title(props) : title;
}
