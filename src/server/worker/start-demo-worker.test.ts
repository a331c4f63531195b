/*
 * Checks that the worker port holds back what it is given until it is started and then passes it
 * on. A fake class takes the place of the global Worker and records each instance made, so the
 * test can count the workers and read what reached them. The port is used before its start and
 * again after it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openDemoWorker } from './start-demo-worker';

type Listener = (event: { data?: unknown }) => void;

/** Stands in for the browser's Worker: records what it is sent and who listens. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  readonly listeners: [string, Listener][] = [];
  constructor(readonly url: URL, readonly options: WorkerOptions) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.push([type, listener]);
  }
  emit(type: string, data?: unknown) {
    for (const [t, listener] of this.listeners) if (t === type) listener({ data });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static, so without this one test's workers would be counted in the next.
  FakeWorker.made = [];
});

describe('the demo worker', () => {
  test('starts only when asked; what was posted and listened for before reaches it in order', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const port = openDemoWorker();
    const heard: unknown[] = [];
    port.addEventListener('message', (event) => heard.push(event.data));
    port.postMessage({ kind: 'start' });
    port.postMessage({ kind: 'request', id: 1 });
    expect(FakeWorker.made).toHaveLength(0);

    port.start();
    port.start();
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker.options).toMatchObject({ type: 'module', name: 'demo-server' });
    expect(worker.sent).toEqual([{ kind: 'start' }, { kind: 'request', id: 1 }]);

    port.postMessage({ kind: 'request', id: 2 });
    // Two held messages plus one sent directly make three; a queue handed over twice would give
    // more.
    expect(worker.sent).toHaveLength(3);
    worker.emit('message', { kind: 'answer', id: 1 });
    expect(heard).toEqual([{ kind: 'answer', id: 1 }]);
  });
});
