// The page and the worker of a demo server without a real Worker: messages are structured
// clones, delivered in order and later, as postMessage delivers them; the worker's answers can be
// held back to play a busy worker.

import { hostDemoServer, type BackendMaker } from './worker-host';
import type { DemoPort } from './protocol';

type Listener = (event: { readonly data?: unknown }) => void;

class FakePort implements DemoPort {
  peer: FakePort | undefined;
  readonly received: unknown[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private held: (() => void)[] | undefined;

  postMessage(message: unknown): void {
    // Cloned at once, like postMessage: a value that cannot cross fails the call itself.
    const data = structuredClone(message);
    const deliver = () => void Promise.resolve().then(() => this.peer?.dispatch('message', { data }));
    if (this.held) this.held.push(deliver);
    else deliver();
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string, event: { readonly data?: unknown }): void {
    if (type === 'message') this.received.push(event.data);
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const deliver of held) deliver();
  }
}

export interface WorkerPair {
  /** The port the app's transport talks to; what it received is in `received`. */
  readonly page: FakePort;
  /** The worker's own scope; what it received is in `received`. */
  readonly worker: FakePort;
  /** Keeps the worker's messages until `release`. */
  hold(): void;
  release(): void;
  /** The worker failed: its error event reaches the page. */
  fail(): void;
}

/** A worker running the demo server's host over the given backend maker. */
export function workerPair(makeBackend?: BackendMaker): WorkerPair {
  const page = new FakePort();
  const worker = new FakePort();
  page.peer = worker;
  worker.peer = page;
  hostDemoServer(worker, makeBackend);
  return {
    page,
    worker,
    hold: () => worker.hold(),
    release: () => worker.release(),
    fail: () => page.dispatch('error', {}),
  };
}
