// The administration route group. The router tries routes in this order; the first match wins.

import type { DemoDatabase } from '../core/database';
import type { DemoRequest } from '../core/request';
import type { DemoRouter } from '../core/router';
import { handleListAuditLog } from './audit-log';
import { cycleProfit } from './cycle-profit';
import { dashboard } from './dashboard';
import { handleFarmMap } from './farm-map';
import { handleGetPermissions, handleResetPermissions, handleUpdatePermissions } from './permissions-routes';
import { reportCsv } from './reports';
import { handleCreateUser, handleDeleteUser, handleListUsers, handleUpdateUser } from './staff';

type AdminHandler = (db: DemoDatabase, request: DemoRequest) => unknown;

/** Every admin route needs a signed-in user whose role holds the route's section. */
export function registerAdminRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = (method: string, path: string, handler: AdminHandler, section: string) =>
    router.addRoute(method, path, (request) => handler(db, request), { access: 'any', section });

  add('GET', '/admin/dashboard', dashboard, 'overview');
  add('GET', '/admin/map', handleFarmMap, 'map');
  add('GET', '/admin/reports/{name}.csv', reportCsv, 'reports');
  add('GET', '/admin/cycle-profit', cycleProfit, 'reports');
  add('GET', '/admin/users', handleListUsers, 'staff');
  add('POST', '/admin/users', handleCreateUser, 'staff');
  add('PUT', '/admin/users/{uid}', handleUpdateUser, 'staff');
  add('DELETE', '/admin/users/{uid}', handleDeleteUser, 'staff');
  add('GET', '/admin/permissions', handleGetPermissions, 'roles');
  add('PUT', '/admin/permissions', handleUpdatePermissions, 'roles');
  add('POST', '/admin/permissions/reset', handleResetPermissions, 'roles');
  add('GET', '/admin/audit-log', handleListAuditLog, 'audit');
}
