import type { DemoDatabase } from '../core/database';
import type { DemoRouter } from '../core/router';

/** The pond-operations route group. */
export function registerPondOpsRoutes(_router: DemoRouter, _db: DemoDatabase): void {}
