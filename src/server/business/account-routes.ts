import type { DemoDatabase } from '../core/database';
import type { DemoRouter } from '../core/router';

/** The account route group. */
export function registerAccountRoutes(_router: DemoRouter, _db: DemoDatabase): void {}
