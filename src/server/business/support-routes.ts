import type { DemoDatabase } from '../core/database';
import type { DemoRouter } from '../core/router';

/** The support route group. */
export function registerSupportRoutes(_router: DemoRouter, _db: DemoDatabase): void {}
