import type { DemoDatabase } from '../core/database';
import type { DemoRouter } from '../core/router';

/** The admin route group. */
export function registerAdminRoutes(_router: DemoRouter, _db: DemoDatabase): void {}
