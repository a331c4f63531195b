// The whole API as the route tables give it, for the checks that span every route group:
// method, path template, access level, permission section, and a concrete path whose ids name
// rows of the seeded farm, so a request that passes the router reaches a real row.

export type Access = 'none' | 'any' | 'staff' | 'buyer';

/**
 * One route in named form, built from a `Row` further down. `access` and `section` are two
 * separate conditions: in these tables every row that names a section has access 'any', and the
 * rows with 'none', 'staff' or 'buyer' have a null section.
 */
export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * The template with its placeholders in braces, such as `/ponds/{pid}`, without the `/api/v1`
   * prefix that the transport expects.
   */
  path: string;
  access: Access;
  /**
   * Null where the route names no permission section. The field is not optional, so a new row has
   * to state that choice.
   */
  section: string | null;
  /** The path with seeded ids: pond 1, cycle 1, invoice 3 (the demo buyer's), harvest 35 and so on. */
  sample: string;
}

/**
 * The short form in which the tables are written: method, path, access, section, sample. The order
 * must match the destructuring in `apiRoutes`. The sample may be left out only when the path has
 * no placeholder, because the path itself then takes its place; a row for `/ponds/{pid}` without
 * one would compile, yet yield a sample that still contains `{pid}`.
 */
type Row = [ApiRoute['method'], string, Access, string | null, string?];

/**
 * Signing in, registering, refreshing and resetting a password have access 'none', as they serve
 * callers without a session. The business profile and the settings appear twice: reading is open
 * under the plain path, while writing goes through `/admin` and needs a section.
 */
const account: Row[] = [
  ['POST', '/auth/login', 'none', null],
  ['POST', '/auth/register', 'none', null],
  ['POST', '/auth/refresh', 'none', null],
  ['POST', '/auth/logout', 'any', null],
  ['POST', '/auth/forgot-password', 'none', null],
  ['POST', '/auth/reset-password', 'none', null],
  ['POST', '/auth/change-password', 'any', null],
  ['POST', '/auth/2fa', 'any', null],
  ['GET', '/auth/sessions', 'any', null],
  ['DELETE', '/auth/sessions/{sid}', 'any', null, '/auth/sessions/1'],
  ['GET', '/me', 'any', null],
  ['PATCH', '/me', 'any', null],
  ['DELETE', '/me', 'any', null],
  ['GET', '/me/export', 'any', null],
  ['GET', '/notifications', 'any', null],
  ['POST', '/notifications/read-all', 'any', null],
  ['GET', '/business-profile', 'none', null],
  ['PUT', '/admin/business-profile', 'any', 'profile'],
  ['POST', '/admin/business-profile/logo', 'any', 'profile'],
  ['GET', '/settings', 'none', null],
  ['PUT', '/admin/settings', 'any', 'settings'],
];

/**
 * Reading mostly asks for 'staff' and writing for a section, but listing alerts or equipment needs
 * the section as well. The section does not always follow the path: changing a cycle or ticking
 * off a meal falls under 'feeding', writing thresholds under 'settings', and a pond's sensor
 * reading under 'equipment'.
 */
const pondOps: Row[] = [
  ['GET', '/ponds', 'staff', null],
  ['GET', '/ponds/{pid}/series', 'staff', null, '/ponds/1/series'],
  ['GET', '/ponds/{pid}', 'staff', null, '/ponds/1'],
  ['POST', '/ponds', 'any', 'ponds'],
  ['PUT', '/ponds/{pid}', 'any', 'ponds', '/ponds/1'],
  ['DELETE', '/ponds/{pid}', 'any', 'ponds', '/ponds/1'],
  ['GET', '/cycles', 'staff', null],
  ['POST', '/cycles', 'any', 'cycles'],
  ['GET', '/cycles/{cid}/feed-plan', 'staff', null, '/cycles/1/feed-plan'],
  ['POST', '/cycles/{cid}/meals/{index}', 'any', 'feeding', '/cycles/1/meals/0'],
  ['POST', '/cycles/{cid}/close', 'any', 'cycles', '/cycles/1/close'],
  ['GET', '/cycles/{cid}', 'staff', null, '/cycles/1'],
  ['PATCH', '/cycles/{cid}', 'any', 'feeding', '/cycles/1'],
  ['POST', '/water-logs', 'any', 'water'],
  ['GET', '/water-logs', 'staff', null],
  ['DELETE', '/water-logs/{wid}', 'any', 'water', '/water-logs/1'],
  ['POST', '/feed-logs', 'any', 'feeding'],
  ['GET', '/feed-logs', 'staff', null],
  ['POST', '/mortality-logs', 'any', 'mortality'],
  ['GET', '/mortality-logs', 'staff', null],
  ['DELETE', '/mortality-logs/{mid}', 'any', 'mortality', '/mortality-logs/1'],
  ['POST', '/samplings', 'any', 'sampling'],
  ['GET', '/samplings', 'staff', null],
  ['DELETE', '/samplings/{sid}', 'any', 'sampling', '/samplings/1'],
  ['GET', '/alerts', 'any', 'alerts'],
  ['POST', '/alerts/bulk', 'any', 'alerts'],
  ['POST', '/alerts/{aid}/{action}', 'any', 'alerts', '/alerts/1/ack'],
  ['GET', '/admin/thresholds', 'staff', null],
  ['PUT', '/admin/thresholds', 'any', 'settings'],
  ['GET', '/equipment', 'any', 'equipment'],
  ['POST', '/equipment', 'any', 'equipment'],
  ['POST', '/equipment/{eid}/toggle', 'any', 'equipment', '/equipment/1/toggle'],
  ['POST', '/equipment/{eid}/auto', 'any', 'equipment', '/equipment/1/auto'],
  ['POST', '/equipment/{eid}/fault', 'any', 'equipment', '/equipment/1/fault'],
  ['POST', '/equipment/{eid}/repair', 'any', 'equipment', '/equipment/1/repair'],
  ['POST', '/ponds/{pid}/sensor-reading', 'any', 'equipment', '/ponds/1/sensor-reading'],
  ['GET', '/live/do', 'staff', null],
  ['GET', '/farmer/today', 'staff', null],
];

/**
 * Planning and completing a harvest are open to 'staff' without a section, while changing,
 * confirming or cancelling one needs 'harvest'. Reading or paying a single order names no section,
 * unlike the order list. Those two use order 3 as their sample, and sending and cancelling use
 * order 33.
 */
const sales: Row[] = [
  ['GET', '/harvests', 'staff', null],
  ['POST', '/harvests', 'staff', null],
  ['PUT', '/harvests/{hid}', 'any', 'harvest', '/harvests/35'],
  ['POST', '/harvests/{hid}/confirm', 'any', 'harvest', '/harvests/35/confirm'],
  ['POST', '/harvests/{hid}/cancel', 'any', 'harvest', '/harvests/35/cancel'],
  ['POST', '/harvests/{hid}/complete', 'staff', null, '/harvests/35/complete'],
  ['GET', '/buyers', 'any', 'buyers'],
  ['POST', '/buyers', 'any', 'buyers'],
  ['PUT', '/buyers/{bid}', 'any', 'buyers', '/buyers/2'],
  ['DELETE', '/buyers/{bid}', 'any', 'buyers', '/buyers/2'],
  ['GET', '/orders', 'any', 'orders'],
  ['POST', '/orders', 'any', 'orders'],
  ['GET', '/orders/{oid}', 'any', null, '/orders/3'],
  ['POST', '/orders/{oid}/send', 'any', 'orders', '/orders/33/send'],
  ['POST', '/orders/{oid}/cancel', 'any', 'orders', '/orders/33/cancel'],
  ['POST', '/orders/{oid}/pay', 'any', null, '/orders/3/pay'],
  ['GET', '/buyer/lots', 'buyer', null],
  ['POST', '/buyer/lots/{hid}/reserve', 'buyer', null, '/buyer/lots/35/reserve'],
  ['GET', '/buyer/orders', 'buyer', null],
  ['GET', '/inventory', 'any', 'inventory'],
  ['POST', '/inventory', 'any', 'inventory'],
  ['PUT', '/inventory/{iid}', 'any', 'inventory', '/inventory/1'],
  ['POST', '/inventory/{iid}/receive', 'any', 'inventory', '/inventory/1/receive'],
  ['POST', '/inventory/{iid}/request', 'any', 'inventory', '/inventory/1/request'],
  ['GET', '/inventory/{iid}/movements', 'any', 'inventory', '/inventory/1/movements'],
];

/**
 * Each row here needs a section, whose name can differ from the path: the dashboard is 'overview',
 * users are 'staff', permissions are 'roles', and cycle profit shares 'reports'. In the report
 * path the placeholder fills only part of a segment, so `{name}.csv` becomes `water.csv`.
 */
const admin: Row[] = [
  ['GET', '/admin/dashboard', 'any', 'overview'],
  ['GET', '/admin/map', 'any', 'map'],
  ['GET', '/admin/reports/{name}.csv', 'any', 'reports', '/admin/reports/water.csv'],
  ['GET', '/admin/cycle-profit', 'any', 'reports'],
  ['GET', '/admin/users', 'any', 'staff'],
  ['POST', '/admin/users', 'any', 'staff'],
  ['PUT', '/admin/users/{uid}', 'any', 'staff', '/admin/users/15'],
  ['DELETE', '/admin/users/{uid}', 'any', 'staff', '/admin/users/15'],
  ['GET', '/admin/permissions', 'any', 'roles'],
  ['PUT', '/admin/permissions', 'any', 'roles'],
  ['POST', '/admin/permissions/reset', 'any', 'roles'],
  ['GET', '/admin/audit-log', 'any', 'audit'],
];

/**
 * Any signed-in caller may open, read and answer tickets as far as this table goes; only closing
 * one needs a section. The FAQ is read openly under `/help` and managed under `/admin` with the
 * section 'help'.
 */
const support: Row[] = [
  ['POST', '/tickets', 'any', null],
  ['GET', '/tickets', 'any', null],
  ['GET', '/tickets/{tid}', 'any', null, '/tickets/1'],
  ['POST', '/tickets/{tid}/reply', 'any', null, '/tickets/1/reply'],
  ['POST', '/tickets/{tid}/close', 'any', 'tickets', '/tickets/1/close'],
  ['GET', '/help/faq', 'none', null],
  ['GET', '/admin/faq', 'any', 'help'],
  ['POST', '/admin/faq', 'any', 'help'],
  ['PUT', '/admin/faq/{fid}', 'any', 'help', '/admin/faq/1'],
  ['DELETE', '/admin/faq/{fid}', 'any', 'help', '/admin/faq/1'],
];

/** The five groups in the order the router registers them. */
export const apiRoutes: readonly ApiRoute[] = [...account, ...pondOps, ...sales, ...admin, ...support].map(
  ([method, path, access, section, sample]) => ({ method, path, access, section, sample: sample ?? path }),
);

/**
 * Joins method and template into one text, such as "GET /ponds/{pid}". The method is needed
 * because GET, PUT and DELETE share that path. Pass the template, not the sample: "/ponds/1" would
 * give a different key. The parameter asks for just these two fields, so objects other than an
 * `ApiRoute` fit too.
 */
export function routeKey(route: { method: string; path: string }): string {
  return `${route.method} ${route.path}`;
}
