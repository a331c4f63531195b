/*
 * Binds the account URLs to their handlers on a router, for one database. bindRoutes gives the add
 * function, and each call then names a method, a path template, a handler and, where needed,
 * access options. Public routes pass publicRoute, the admin paths pass a section, and the rest
 * keep the router's default, which refuses anonymous callers with 401. The order of the calls
 * becomes the order of the router's list, which the route test compares entry by entry.
 */
import type { DemoDatabase } from '../core/database';
import { bindRoutes, type DemoRouter, type RouteOptions } from '../core/router';
import {
  handleChangePassword, handleForgotPassword, handleListSessions, handleLogin, handleLogout, handleRefresh,
  handleRegister, handleResetPassword, handleRevokeSession, handleSetTwoStep,
} from './auth-handlers';
import {
  handleExportMe, handleGetMe, handleListNotifications, handleReadAllNotifications,
  handleRequestAccountDeletion, handleUpdateMe,
} from './me-handlers';
import {
  handleGetBusinessProfile, handleGetSettings, handleUpdateBusinessProfile, handleUpdateSettings,
  handleUploadLogo,
} from './profile-handlers';

/**
 * Leaving this off a route makes anonymous calls to it end in 401, so sign-in itself would become
 * impossible.
 */
const publicRoute: RouteOptions = { access: 'none' };

/** The account route group: sign-in and sessions, the own account, profile and settings. */
export function registerAccountRoutes(router: DemoRouter, db: DemoDatabase): void {
  const add = bindRoutes(router, db);

  add('POST', '/auth/login', handleLogin, publicRoute);
  add('POST', '/auth/register', handleRegister, publicRoute);
  // The refresh token in the body is the credential here, so no access token is demanded.
  add('POST', '/auth/refresh', handleRefresh, publicRoute);
  add('POST', '/auth/logout', handleLogout);
  add('POST', '/auth/forgot-password', handleForgotPassword, publicRoute);
  add('POST', '/auth/reset-password', handleResetPassword, publicRoute);
  add('POST', '/auth/change-password', handleChangePassword);
  add('POST', '/auth/2fa', handleSetTwoStep);
  add('GET', '/auth/sessions', handleListSessions);
  // The handler reads {sid} as an integer and answers 404 unless that session belongs to the
  // caller.
  add('DELETE', '/auth/sessions/{sid}', handleRevokeSession);
  add('GET', '/me', handleGetMe);
  add('PATCH', '/me', handleUpdateMe);
  add('DELETE', '/me', handleRequestAccountDeletion);
  add('GET', '/me/export', handleExportMe);
  add('GET', '/notifications', handleListNotifications);
  add('POST', '/notifications/read-all', handleReadAllNotifications);
  add('GET', '/business-profile', handleGetBusinessProfile, publicRoute);
  add('PUT', '/admin/business-profile', handleUpdateBusinessProfile, { section: 'profile' });
  add('POST', '/admin/business-profile/logo', handleUploadLogo, { section: 'profile' });
  add('GET', '/settings', handleGetSettings, publicRoute);
  add('PUT', '/admin/settings', handleUpdateSettings, { section: 'settings' });
}
