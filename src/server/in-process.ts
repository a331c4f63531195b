// The in-process demo server: the tests' transport and the app's where there are no workers.
// Kept apart from index.ts so nothing of the handlers, seed or tables reaches the app's first
// load; the app loads this entry only lazily.

export { DemoHttpAdapter, openSharedDemoAdapter, sharedDemoAdapter } from './adapter';
export { DemoBackend } from './backend';
export type { DatabaseFiller, DemoBackendOptions } from './backend';
export { DemoDatabase } from './core/database';
export { findUserByLogin, issueSession } from './business/auth-handlers';
export { registerAccountRoutes } from './business/account-routes';
export { registerPondOpsRoutes } from './farm-ops/pond-ops-routes';
export { seedDemoData, seededPasswordHash } from './core/seed/index';
