// The demo server's side of the worker: one backend, made on the start message, that answers
// each request with the same response the in-process adapter builds.

import { DemoBackend, type DemoBackendOptions } from '../backend';
import type { Clock } from '../core/database';
import { setCurrentLanguage } from '../core/language';
import type { SessionKeeper } from '../core/session-keeper';
import { answerDemoRequest } from '../demo-answer';
import type { DemoPort, FromDemoWorker, ToDemoWorker, WorkerStartOptions } from './protocol';

export type BackendMaker = (options: DemoBackendOptions) => DemoBackend;

const newBackend: BackendMaker = (options) => new DemoBackend(options);

/**
 * Serves the messages of one port. The server's clock is the app's: each message's moment plus
 * the time spent on it, never running backwards (a message may have waited behind a long one).
 */
export function hostDemoServer(port: DemoPort, makeBackend: BackendMaker = newBackend): void {
  let base = 0;
  let since = 0;
  let last = -Infinity;
  const clock: Clock = () => {
    last = Math.max(last, base + (Date.now() - since));
    return new Date(last);
  };
  const send = (message: FromDemoWorker) => port.postMessage(message);
  let backend: DemoBackend | undefined;

  const open = (options: WorkerStartOptions): DemoBackend => {
    const kept = options.keptSessions;
    const sessions: SessionKeeper | undefined = kept === null ? undefined : {
      keptSessions: () => kept,
      keep: (list) => send({ kind: 'kept', sessions: list }),
    };
    return makeBackend({ now: clock, sessions });
  };
  // A request before any start (never sent by the transport) gets a backend of its own run.
  const opened = () => (backend ??= open({ keptSessions: null }));

  port.addEventListener('message', (event) => {
    const message = event.data as ToDemoWorker;
    base = message.now;
    since = Date.now();
    switch (message.kind) {
      case 'start':
        backend ??= open(message.options);
        break;
      case 'language':
        // The worker is a process of its own: the texts its handlers word follow the switch too.
        setCurrentLanguage(message.code);
        opened().setDemoLanguage(message.code);
        break;
      case 'request':
        send({ kind: 'answer', id: message.id, response: answerDemoRequest(opened(), message.request) });
        break;
    }
  });
}
