// The administration route group. The router tries routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import { bindRoutes, type DemoRouter } from '../core/router';
import { handleListAuditLog } from './audit-log';
import { cycleProfit } from './cycle-profit';
import { dashboard } from './dashboard';
import { handleFarmMap } from './farm-map';
import { handleGetPermissions, handleResetPermissions, handleUpdatePermissions } from './permissions-routes';
import { reportCsv } from './reports';
import { handleCreateUser, handleDeleteUser, handleListUsers, handleUpdateUser } from './staff';

/** Every admin route needs a signed-in user whose role holds the route's section. */
export function registerAdminRoutes(router: DemoRouter, db: DemoDatabase): void {
  // No route below passes an access option, so they all keep the router's default and differ only
  // in their section.
  const add = bindRoutes(router, db);

  add('GET', '/admin/dashboard', dashboard, { section: 'overview' });
  add('GET', '/admin/map', handleFarmMap, { section: 'map' });
  // The placeholder covers just the part before the suffix: in /admin/reports/water.csv it stands
  // for water.
  add('GET', '/admin/reports/{name}.csv', reportCsv, { section: 'reports' });
  // Shares the section of the CSV reports, so a role is given both or neither.
  add('GET', '/admin/cycle-profit', cycleProfit, { section: 'reports' });
  // One section covers all four user routes, so a role that may list users also reaches the
  // create, update and delete handlers.
  add('GET', '/admin/users', handleListUsers, { section: 'staff' });
  add('POST', '/admin/users', handleCreateUser, { section: 'staff' });
  add('PUT', '/admin/users/{uid}', handleUpdateUser, { section: 'staff' });
  add('DELETE', '/admin/users/{uid}', handleDeleteUser, { section: 'staff' });
  // Kept apart from staff: a manager holds staff by default but not roles, and so cannot change
  // what a role may open.
  add('GET', '/admin/permissions', handleGetPermissions, { section: 'roles' });
  add('PUT', '/admin/permissions', handleUpdatePermissions, { section: 'roles' });
  add('POST', '/admin/permissions/reset', handleResetPermissions, { section: 'roles' });
  add('GET', '/admin/audit-log', handleListAuditLog, { section: 'audit' });
}
