/*
 * Holds the route table to a written list of locations, screens and arguments. Each location goes
 * through resolveLocation, the page inside the resulting frame is unwrapped and, if lazy, loaded,
 * and the component is compared by identity with the directly imported screen. A check in the
 * other direction makes sure that no route lacks a location in the list. The remaining cases cover
 * locations that resolve to null and the way ids and query values are read from a match.
 */
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { AboutContactScreen } from '../admin/account/about-contact-screen';
import { AccountScreen } from '../admin/account/account-screen';
import { ChangePasswordScreen } from '../admin/account/password-screen';
import { SecurityDevicesScreen } from '../admin/account/security-devices-screen';
import { SettingsScreen } from '../admin/account/settings-screen';
import { NotificationsScreen } from '../admin/notifications/notifications-screen';
import { RolesPermissionsScreen } from '../admin/permissions/roles-permissions-screen';
import { AuditLogScreen } from '../admin/audit/audit-log-screen';
import { FarmSettingsScreen } from '../admin/farm-settings/farm-settings-screen';
import { BusinessProfileScreen } from '../admin/profile/business-profile-screen';
import { ReportsScreen } from '../admin/reports/reports-screen';
import { TicketThreadScreen } from '../admin/support/ticket-thread-screen';
import { SupportInboxScreen } from '../admin/support/tickets-inbox-screen';
import { StaffScreen } from '../admin/staff/staff-screen';
import { FaqAdminScreen } from '../admin/support/faq-admin-screen';
import { HelpCentreScreen } from '../admin/support/help-centre-screen';
import { AlertsScreen } from '../farm/alerts/alerts-screen';
import { CycleDetailScreen } from '../farm/cycles/cycle-detail-screen';
import { CyclesScreen } from '../farm/cycles/cycles-screen';
import { EquipmentScreen } from '../farm/equipment/equipment-screen';
import { FeedingPlanScreen } from '../farm/feeding/feeding-plan-screen';
import { FarmMapScreen } from '../farm/map/farm-map-screen';
import { PondFormScreen } from '../farm/pond-form/pond-form-screen';
import { PondDetailScreen } from '../farm/ponds/pond-detail-screen';
import { RecordsScreen } from '../farm/records/records-screen';
import { StockPondScreen } from '../farm/stocking/stock-pond-screen';
import { AlertLimitsScreen } from '../farm/thresholds/alert-limits-screen';
import { LoginScreen } from '../foundation/auth-screens/login-screen';
import { RegisterScreen } from '../foundation/auth-screens/register-screen';
import { ResetPasswordScreen } from '../foundation/auth-screens/reset-password-screen';
import { SplashScreen } from '../foundation/brand/splash-screen';
import { matchRoute, routePathId, routeQueryInt } from '../foundation/navigation/route-state';
import { OnboardingScreen } from '../foundation/onboarding/onboarding-screen';
import { HomeShell } from '../foundation/shell/home-shell';
import { BuyersScreen } from '../sales/buyers/buyers-screen';
import { HarvestDetailScreen } from '../sales/harvests/harvest-detail-screen';
import { HarvestFormScreen } from '../sales/harvests/harvest-form-screen';
import { HarvestsScreen } from '../sales/harvests/harvests-screen';
import { InvoiceDetailScreen } from '../sales/invoices/invoice-detail-screen';
import { InvoiceFormScreen } from '../sales/invoices/invoice-form-screen';
import { InvoicesScreen } from '../sales/invoices/invoices-screen';
import { StockItemFormScreen } from '../sales/stock/stock-item-form-screen';
import { StockItemScreen } from '../sales/stock/stock-item-screen';
import { StockScreen } from '../sales/stock/stock-screen';
import { appRoutes, resolveLocation } from './app-routes';
import type { LazyScreen } from './lazy-screen';

/**
 * Tells a lazy screen from a plain component by its shape. The null check is needed because typeof
 * null is 'object' too, and the in operator throws on null. A plain function component fails the
 * first test and is used as it stands.
 */
function isLazyScreen(type: unknown): type is LazyScreen<never> {
  return typeof type === 'object' && type !== null && 'load' in type && 'exportName' in type;
}

/** The component a location shows (a lazy one loaded) and the arguments it is built with. */
async function opened(location: string): Promise<[unknown, Record<string, unknown>] | null> {
  // Null is passed on for a location that resolves to nothing, so a caller can tell it from a page
  // without arguments, which gives an empty object.
  const resolved = resolveLocation(location);
  if (!resolved) return null;
  // pageRoute wraps every screen in LocaleKeyedPage, so the resolved element's own type is the
  // same for all routes. The screen element sits in its page prop, and that is where the component
  // and its arguments are read.
  const page = (resolved.element.props as { page: ReactElement }).page;
  // load() yields the screen's module and exportName picks the component out of it. Comparing the
  // lazy wrapper itself with the imported screen would never match.
  const component = isLazyScreen(page.type) ? (await page.type.load())[page.type.exportName] : page.type;
  return [component, page.props as Record<string, unknown>];
}

// Order is part of the contract, since the first matching route wins. With '/pond/:id' ahead of
// '/pond/new', the location '/pond/new' would match with the id 'new', which is no whole number,
// and resolve to null instead of opening the form. A route added to the table has to be added here
// at the same position.
test('the 46 paths in their order', () => {
  expect(appRoutes.map((r) => r.path)).toEqual([
    '/', '/onboarding', '/login', '/forgot', '/register', '/home',
    '/pond/new', '/pond/:id', '/pond/:id/edit', '/cycles', '/cycle/new', '/cycle/:id', '/cycle/:id/feed-plan',
    '/records/:kind', '/alerts', '/equipment', '/thresholds', '/map',
    '/harvest-plan', '/harvest/new', '/harvest/:id', '/harvest/:id/edit', '/orders', '/order/new', '/order/:id',
    '/buyers', '/stock', '/stock/new', '/stock/:id', '/stock/:id/edit',
    '/reports', '/staff', '/permissions', '/audit', '/business-profile', '/farm-settings', '/faq-admin',
    '/notifications', '/tickets', '/tickets/:id', '/help', '/about', '/settings', '/security', '/account',
    '/account/password',
  ]);
});

/** Every location the table opens, with the component it must show and its arguments. */
const opens: [string, unknown, Record<string, unknown>][] = [
  ['/', SplashScreen, {}],
  ['/onboarding', OnboardingScreen, {}],
  ['/login', LoginScreen, {}],
  ['/forgot', ResetPasswordScreen, {}],
  ['/register', RegisterScreen, {}],
  ['/home', HomeShell, {}],
  ['/pond/new', PondFormScreen, { pondId: null }],
  ['/pond/12', PondDetailScreen, { pondId: 12 }],
  ['/pond/12/edit', PondFormScreen, { pondId: 12 }],
  ['/cycles', CyclesScreen, { asTab: false }],
  ['/cycle/new', StockPondScreen, { pondId: null }],
  ['/cycle/new?pond=3', StockPondScreen, { pondId: 3 }],
  ['/cycle/7', CycleDetailScreen, { cycleId: 7 }],
  ['/cycle/7/feed-plan', FeedingPlanScreen, { cycleId: 7 }],
  ['/records/water?pond=3', RecordsScreen, { kind: 'water', pondId: 3 }],
  ['/records/water', RecordsScreen, { kind: 'water', pondId: null }],
  ['/records/water?pond=three', RecordsScreen, { kind: 'water', pondId: null }],
  ['/records/mortality?pond=', RecordsScreen, { kind: 'mortality', pondId: null }],
  ['/alerts', AlertsScreen, {}],
  ['/equipment', EquipmentScreen, {}],
  ['/thresholds', AlertLimitsScreen, {}],
  ['/map', FarmMapScreen, {}],
  ['/harvest-plan', HarvestsScreen, {}],
  ['/harvest/new?cycle=5', HarvestFormScreen, { harvestId: null, cycleId: 5 }],
  ['/harvest/new', HarvestFormScreen, { harvestId: null, cycleId: null }],
  ['/harvest/5', HarvestDetailScreen, { harvestId: 5 }],
  ['/harvest/5/edit', HarvestFormScreen, { harvestId: 5, cycleId: null }],
  ['/orders', InvoicesScreen, { asTab: false }],
  ['/order/new?buyer=2', InvoiceFormScreen, { buyerId: 2 }],
  ['/order/new', InvoiceFormScreen, { buyerId: null }],
  ['/order/31', InvoiceDetailScreen, { invoiceId: 31 }],
  ['/buyers', BuyersScreen, {}],
  ['/stock', StockScreen, {}],
  ['/stock/new', StockItemFormScreen, { itemId: null }],
  ['/stock/9', StockItemScreen, { itemId: 9 }],
  ['/stock/9/edit', StockItemFormScreen, { itemId: 9 }],
  ['/reports', ReportsScreen, {}],
  ['/staff', StaffScreen, {}],
  ['/permissions', RolesPermissionsScreen, {}],
  ['/audit', AuditLogScreen, {}],
  ['/business-profile', BusinessProfileScreen, {}],
  ['/farm-settings', FarmSettingsScreen, {}],
  ['/faq-admin', FaqAdminScreen, {}],
  ['/notifications', NotificationsScreen, {}],
  ['/tickets', SupportInboxScreen, {}],
  ['/tickets/4', TicketThreadScreen, { ticketId: 4 }],
  ['/help', HelpCentreScreen, {}],
  ['/about', AboutContactScreen, {}],
  ['/settings', SettingsScreen, {}],
  ['/security', SecurityDevicesScreen, {}],
  ['/account', AccountScreen, {}],
  ['/account/password', ChangePasswordScreen, {}],
];

// A location may appear several times with different queries. '/records/water?pond=three' and
// '/records/mortality?pond=' both still open their page with pondId null: an unreadable query
// value counts as absent, whereas an unreadable path id leaves no page at all.
describe('each location opens its page with its arguments', () => {
  // The name goes second because the test title fills its two %s from the first two entries of
  // each row. It serves the title only; the comparison uses the screen itself.
  const named = opens.map(([location, screen, props]) => {
    const { displayName, name } = screen as { displayName?: string; name: string };
    return [location, displayName ?? name, screen, props] as const;
  });

  test.each(named)(
    '%s opens %s',
    async (location, _name, screen, props) => {
      // If the location resolves to null, destructuring throws here and the case fails, so a
      // missing route cannot slip through.
      const [component, args] = (await opened(location))!;
      expect(component).toBe(screen);
      // Null arguments have to be present as null: { kind: 'water' } would not equal { kind:
      // 'water', pondId: null }. A prop that is undefined, however, is treated by toEqual like one
      // left out.
      expect(args).toEqual(props);
    },
  );

  test('every route is among them', () => {
    // Takes the first route that matches each listed location, as resolveLocation does, so
    // '/pond/new' counts for its own route and not for '/pond/:id'.
    const hit = new Set(opens.map(([location]) => appRoutes.find((route) => matchRoute(route.path, location))?.path));
    // Comparing the leftover paths with an empty list, rather than comparing two counts, makes a
    // failure name the routes that have no location in the list.
    expect(appRoutes.filter((route) => !hit.has(route.path)).map((route) => route.path)).toEqual([]);
  });
});

// Null is reached in two ways. '/nowhere' and '/alerts/1' match no pattern and run through the
// whole table. '/pond/abc', '/order/1.5' and '/stock/x/edit' do match one, but reading the id
// throws a RouteParameterError, which resolveLocation turns into null without trying later routes.
describe('locations that cannot be built', () => {
  test.each([
    ['no route', '/nowhere'],
    ['an id that is no number', '/pond/abc'],
    ['an id with a fraction', '/order/1.5'],
    ['an edit of no number', '/stock/x/edit'],
    ['one segment too many', '/alerts/1'],
  ])('%s: %s', (_case, location) => {
    expect(resolveLocation(location)).toBeNull();
  });
});

describe('route parameters', () => {
  // One match serves several cases: a negative number, an empty value and a decimal in the query,
  // and a path that has a kind but no id.
  const records = matchRoute('/records/:kind', '/records/sampling?pond=-2&cycle=&x=4.0')!;

  test.each([
    ['pond', -2],
    ['cycle', null],
    ['x', null],
    ['missing', null],
  ])('query %s reads as %s', (name, value) => {
    // The text must be written as a whole number: '-2' gives -2, but '4.0' gives null although its
    // value is whole. Empty and missing values give null as well, never 0.
    expect(routeQueryInt(records, name)).toBe(value);
  });

  test('the path id, and a failure without one', () => {
    // Leading zeros are accepted and the id is read as decimal, so '0012' and '12' name the same
    // pond.
    expect(routePathId(matchRoute('/pond/:id', '/pond/0012')!)).toBe(12);
    // matchRoute lets :id take any segment, 'new' included; the number check happens only in
    // routePathId. That is why the match here is not null and the failure comes one step later.
    expect(() => routePathId(matchRoute('/pond/:id', '/pond/new')!)).toThrow('no whole-number id');
    expect(() => routePathId(records)).toThrow();
  });

  test('the query is no part of the pattern', () => {
    // The pattern is compared with the path alone, while location keeps the query for
    // routeQueryInt to read afterwards. toMatchObject leaves further fields of the state, such as
    // params, unchecked.
    expect(matchRoute('/alerts', '/alerts?status=open')).toMatchObject({ path: '/alerts', location: '/alerts?status=open' });
  });
});
