// The pages the router and the home shell build, with the arguments each is built with.

type NoProps = Record<never, never>;

/**
 * The page table and the title table are both mapped over these keys, so adding a screen or
 * changing its arguments here makes the compiler point to the entries that must follow. NoProps
 * stands for a page built without arguments.
 */
export interface ScreenProps {
  // The foundation's own pages.
  SplashScreen: NoProps;
  OnboardingScreen: NoProps;
  LoginScreen: NoProps;
  ResetPasswordScreen: NoProps;
  RegisterScreen: NoProps;
  HomeShell: NoProps;
  // Farm operations.
  PondFormScreen: { pondId: number | null };
  PondDetailScreen: { pondId: number };
  CyclesScreen: { asTab: boolean };
  /**
   * Null rather than optional, so whoever builds the page has to say that there is no pond;
   * routeQueryInt also gives null for an absent or non-numeric value.
   */
  StockPondScreen: { pondId: number | null };
  CycleDetailScreen: { cycleId: number };
  FeedingPlanScreen: { cycleId: number };
  /**
   * The kind is an open string, so its readers need an answer for values they do not know.
   */
  RecordsScreen: { kind: string; pondId: number | null };
  AlertsScreen: NoProps;
  EquipmentScreen: NoProps;
  AlertLimitsScreen: NoProps;
  FarmMapScreen: NoProps;
  TodayScreen: NoProps;
  PondsScreen: NoProps;
  LogHubScreen: NoProps;
  // Harvest, sales and stock.
  HarvestsScreen: NoProps;
  /**
   * The two ids are independent; harvestId alone separates planning from editing in the title.
   */
  HarvestFormScreen: { harvestId: number | null; cycleId: number | null };
  HarvestDetailScreen: { harvestId: number };
  InvoicesScreen: { asTab: boolean };
  InvoiceFormScreen: { buyerId: number | null };
  InvoiceDetailScreen: { invoiceId: number };
  BuyersScreen: NoProps;
  StockScreen: NoProps;
  StockItemFormScreen: { itemId: number | null };
  StockItemScreen: { itemId: number };
  BuyerLotsScreen: NoProps;
  BuyerOrdersScreen: NoProps;
  // Administration, account and support.
  OverviewScreen: NoProps;
  ReportsScreen: NoProps;
  StaffScreen: NoProps;
  RolesPermissionsScreen: NoProps;
  AuditLogScreen: NoProps;
  BusinessProfileScreen: NoProps;
  FarmSettingsScreen: NoProps;
  FaqAdminScreen: NoProps;
  NotificationsScreen: NoProps;
  SupportInboxScreen: NoProps;
  TicketThreadScreen: { ticketId: number };
  HelpCentreScreen: NoProps;
  AboutContactScreen: NoProps;
  SettingsScreen: NoProps;
  SecurityDevicesScreen: NoProps;
  AccountScreen: NoProps;
  ChangePasswordScreen: NoProps;
}

export type ScreenName = keyof ScreenProps;
