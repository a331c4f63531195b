// The Web Worker the browser app runs the demo server in; tests and node keep the in-process
// adapter.

import type { DemoPort } from './protocol';

type Listener = (event: { readonly data?: unknown }) => void;

/** A port whose worker starts only when `start` is called; what is posted before waits. */
export interface DemoWorker extends DemoPort {
  /** Starts the worker (once) and hands it what was posted so far, in order. */
  start(): void;
}

/**
 * The worker of the demo server, started by `start()`: the app starts it once its first screen
 * is up, so the server's script does not compete with that screen's. Messages and listeners
 * given earlier reach the worker when it starts.
 */
export function openDemoWorker(): DemoWorker {
  let worker: DemoPort | null = null;
  const pending: unknown[] = [];
  const listeners: [type: 'message' | 'error', listener: Listener][] = [];
  return {
    postMessage(message) {
      if (worker) worker.postMessage(message);
      else pending.push(message);
    },
    addEventListener(type, listener) {
      if (worker) worker.addEventListener(type, listener);
      else listeners.push([type, listener]);
    },
    start() {
      if (worker) return;
      const started: DemoPort = new Worker(new URL('./demo-worker.ts', import.meta.url), { type: 'module', name: 'demo-server' });
      worker = started;
      for (const [type, listener] of listeners) started.addEventListener(type, listener);
      for (const message of pending) started.postMessage(message);
      listeners.length = 0;
      pending.length = 0;
    },
  };
}
