// The worker entry: the demo server (seeding, hashing, reports and every handler) runs here,
// off the page's thread.

import type { DemoPort } from './protocol';
import { hostDemoServer } from './worker-host';

hostDemoServer(self as unknown as DemoPort);
