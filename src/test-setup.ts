import { configure } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import { beforeEach, vi } from 'vitest';
import { setFallbackTransport } from './app/foundation/state/app-store';
import { loadDeferredModules } from './app/foundation/ui/deferred-module';
import './app/foundation/snack/snack-host';
import './app/foundation/ui/deferred-tooltip';
import './app/foundation/ui/dialog-host-view';
import { sharedDemoAdapter } from './server/in-process';
import { testFarmNow } from './test-clock';

// Screens talk to the real demo server (a 120 ms answer delay, password hashing); under a full
// parallel run a machine can be slow, so waits get room without changing what is asserted.
configure({ asyncUtilTimeout: 10_000 });

// A store made without a transport (the small kit tests) talks to the shared in-process server;
// the app itself always hands its own over.
setFallbackTransport(sharedDemoAdapter);

// The dialogs, the snack bar, the placeholder frame and a first page's tooltip load a moment after
// the app's first page; the tests start from that moment, so what they open shows at once, as it
// does on the phone.
await loadDeferredModules();

// The device's clock starts at the moment the test farms are seeded, so "today" and "2 h ago"
// mean the same on the screen as on the farm, whatever the hour the suite runs at. Only Date is
// replaced, and it moves on in real time; a test that fakes the timers sets its own time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: testFarmNow, shouldAdvanceTime: true });
});
