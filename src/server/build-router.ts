/*
 * Makes one DemoRouter and passes it, with the same database, through the register functions in
 * turn.
 */
import { registerAccountRoutes } from './business/account-routes';
import { registerAdminRoutes } from './business/admin-routes';
import { registerSalesRoutes } from './business/sales-routes';
import { registerSupportRoutes } from './business/support-routes';
import type { DemoDatabase } from './core/database';
import { DemoRouter } from './core/router';
import { registerPondOpsRoutes } from './farm-ops/pond-ops-routes';

/** The route table of one language, every handler bound to that language's database. */
export function buildRouter(db: DemoDatabase): DemoRouter {
  // A new table on each call: DemoBackend caches the result per language, so routes bound to one
  // database never mix with the other's.
  const router = new DemoRouter();
  registerAccountRoutes(router, db);
  registerPondOpsRoutes(router, db);
  registerSalesRoutes(router, db);
  registerAdminRoutes(router, db);
  registerSupportRoutes(router, db);
  return router;
}
