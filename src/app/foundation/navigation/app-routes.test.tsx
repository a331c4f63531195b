/*
 * Checks the route table from end to end: the order of its paths, the screen and arguments each
 * location leads to, and the locations that lead nowhere. A helper resolves a location and reads
 * the screen's name and props from the element without rendering it. The last group calls the
 * matching and parameter functions directly.
 */
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { appRoutes, resolveLocation } from './app-routes';
import { matchRoute, routePathId, routeQueryInt } from './route-state';
import { screenPages } from './screen-pages';
import type { ScreenName } from './screens';

/** The screen a location opens and the arguments it is built with. */
function opened(location: string): [ScreenName, Record<string, unknown>] | null {
  const resolved = resolveLocation(location);
  if (!resolved) return null;
  // The resolved element is a wrapper that carries the screen in its "page" prop, so the screen's
  // type and arguments are read from there.
  const page = (resolved.element.props as { page: ReactElement }).page;
  // Looks the name up by the identity of the component, so the element must be built from the very
  // entry in screenPages. Anything else raises the error below.
  const name = (Object.keys(screenPages) as ScreenName[]).find((key) => screenPages[key] === page.type);
  if (!name) throw new Error(`${location} builds something that is not a screen`);
  return [name, page.props as Record<string, unknown>];
}

test('the 46 paths in their order', () => {
  // Order counts where patterns overlap: '/pond/:id' also matches '/pond/new', so the literal path
  // is listed before it.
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

describe('each location opens its page with its arguments', () => {
  // Arguments that are absent from the location are expected as null, not left out. A query value
  // that is no whole number, such as pond=three, also gives null and still opens the page, unlike
  // a bad id in the path.
  test.each<[string, ScreenName, Record<string, unknown>]>([
    ['/', 'SplashScreen', {}],
    ['/onboarding', 'OnboardingScreen', {}],
    ['/login', 'LoginScreen', {}],
    ['/forgot', 'ResetPasswordScreen', {}],
    ['/register', 'RegisterScreen', {}],
    ['/home', 'HomeShell', {}],
    ['/pond/new', 'PondFormScreen', { pondId: null }],
    ['/pond/12', 'PondDetailScreen', { pondId: 12 }],
    ['/pond/12/edit', 'PondFormScreen', { pondId: 12 }],
    ['/cycles', 'CyclesScreen', { asTab: false }],
    ['/cycle/new', 'StockPondScreen', { pondId: null }],
    ['/cycle/new?pond=3', 'StockPondScreen', { pondId: 3 }],
    ['/cycle/7', 'CycleDetailScreen', { cycleId: 7 }],
    ['/cycle/7/feed-plan', 'FeedingPlanScreen', { cycleId: 7 }],
    ['/records/water?pond=3', 'RecordsScreen', { kind: 'water', pondId: 3 }],
    ['/records/water', 'RecordsScreen', { kind: 'water', pondId: null }],
    ['/records/water?pond=three', 'RecordsScreen', { kind: 'water', pondId: null }],
    ['/records/mortality?pond=', 'RecordsScreen', { kind: 'mortality', pondId: null }],
    ['/alerts', 'AlertsScreen', {}],
    ['/equipment', 'EquipmentScreen', {}],
    ['/thresholds', 'AlertLimitsScreen', {}],
    ['/map', 'FarmMapScreen', {}],
    ['/harvest-plan', 'HarvestsScreen', {}],
    ['/harvest/new?cycle=5', 'HarvestFormScreen', { harvestId: null, cycleId: 5 }],
    ['/harvest/new', 'HarvestFormScreen', { harvestId: null, cycleId: null }],
    ['/harvest/5', 'HarvestDetailScreen', { harvestId: 5 }],
    ['/harvest/5/edit', 'HarvestFormScreen', { harvestId: 5, cycleId: null }],
    ['/orders', 'InvoicesScreen', { asTab: false }],
    ['/order/new?buyer=2', 'InvoiceFormScreen', { buyerId: 2 }],
    ['/order/31', 'InvoiceDetailScreen', { invoiceId: 31 }],
    ['/buyers', 'BuyersScreen', {}],
    ['/stock', 'StockScreen', {}],
    ['/stock/new', 'StockItemFormScreen', { itemId: null }],
    ['/stock/9', 'StockItemScreen', { itemId: 9 }],
    ['/stock/9/edit', 'StockItemFormScreen', { itemId: 9 }],
    ['/reports', 'ReportsScreen', {}],
    ['/staff', 'StaffScreen', {}],
    ['/permissions', 'RolesPermissionsScreen', {}],
    ['/audit', 'AuditLogScreen', {}],
    ['/business-profile', 'BusinessProfileScreen', {}],
    ['/farm-settings', 'FarmSettingsScreen', {}],
    ['/faq-admin', 'FaqAdminScreen', {}],
    ['/notifications', 'NotificationsScreen', {}],
    ['/tickets', 'SupportInboxScreen', {}],
    ['/tickets/4', 'TicketThreadScreen', { ticketId: 4 }],
    ['/help', 'HelpCentreScreen', {}],
    ['/about', 'AboutContactScreen', {}],
    ['/settings', 'SettingsScreen', {}],
    ['/security', 'SecurityDevicesScreen', {}],
    ['/account', 'AccountScreen', {}],
    ['/account/password', 'ChangePasswordScreen', {}],
  ])('%s opens %s', (location, screen, props) => {
    expect(opened(location)).toEqual([screen, props]);
  });
});

describe('locations that cannot be built', () => {
  // Two kinds of failure end in the same null: '/nowhere' and '/alerts/1' match no pattern, while
  // '/pond/abc' fits '/pond/:id' but has no whole-number id.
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
  // One location holds a negative number, an empty value and a decimal, to be read by name below.
  const records = matchRoute('/records/:kind', '/records/sampling?pond=-2&cycle=&x=4.0')!;

  // A sign is accepted, but '4.0' is refused although its value is whole. Empty and missing
  // parameters both read as null.
  test.each([
    ['pond', -2],
    ['cycle', null],
    ['x', null],
    ['missing', null],
  ])('query %s reads as %s', (name, value) => {
    expect(routeQueryInt(records, name)).toBe(value);
  });

  test('the path id, and a failure without one', () => {
    // Leading zeros are dropped, so '0012' is 12.
    expect(routePathId(matchRoute('/pond/:id', '/pond/0012')!)).toBe(12);
    // The pattern does match here, with 'new' as its id; the failure comes only when the id is
    // read as a number.
    expect(() => routePathId(matchRoute('/pond/:id', '/pond/new')!)).toThrow('no whole-number id');
    // The records pattern has a kind but no id, which fails as well.
    expect(() => routePathId(records)).toThrow();
  });

  test('the query is no part of the pattern', () => {
    // Matching ignores the query, yet the state keeps it in its location, where the query readers'
    // values come from.
    expect(matchRoute('/alerts', '/alerts?status=open')).toMatchObject({ path: '/alerts', location: '/alerts?status=open' });
  });
});
