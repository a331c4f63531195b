// The Web Worker the browser app runs the demo server in; tests and node keep the in-process
// adapter.

import type { DemoPort } from './protocol';

/**
 * Starts the worker: its script loads at once, and it waits for the start message of the
 * `WorkerDemoTransport` made over it.
 */
export function openDemoWorker(): DemoPort {
  return new Worker(new URL('./demo-worker.ts', import.meta.url), { type: 'module', name: 'demo-server' });
}
