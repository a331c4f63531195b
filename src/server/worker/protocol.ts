// The messages between the app and the demo server in its worker. Each carries the app's
// moment, so the server's clock is the page's even where the two clocks differ.

import type { DemoRequest, DemoResponse } from '../demo-answer';
import type { KeptSession } from '../core/session-keeper';

/** The backend's options that can cross to the worker. */
export interface WorkerStartOptions {
  /**
   * The sessions the device kept from an earlier run, or null when the device keeps none: the
   * server then keeps its sessions for this run only.
   */
  keptSessions: readonly unknown[] | null;
}

export type ToDemoWorker =
  | { kind: 'start'; now: number; options: WorkerStartOptions }
  | { kind: 'request'; id: number; now: number; request: DemoRequest }
  | { kind: 'language'; now: number; code: string };

export type FromDemoWorker =
  | { kind: 'answer'; id: number; response: DemoResponse }
  /** The whole kept set, whenever it changed: the device stores it. */
  | { kind: 'kept'; sessions: readonly KeptSession[] };

/**
 * The side of a Worker (or of the worker's own scope) that both ends use. An error event on the
 * app's side means the worker failed (its script did not load, say).
 */
export interface DemoPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error', listener: (event: { readonly data?: unknown }) => void): void;
}
