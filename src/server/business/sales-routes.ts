import type { DemoDatabase } from '../core/database';
import type { DemoRouter } from '../core/router';

/** The sales route group. */
export function registerSalesRoutes(_router: DemoRouter, _db: DemoDatabase): void {}
