// The app's side of the worker: the axios adapter posts each request at once and hands back its
// answer no earlier than the in-process adapter would. Messages keep their order, so a request
// sent after a language switch is served by the new language's farm.

import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  demoAnswerDelayMs, readDemoRequest, settleDemoResponse, type DemoResponse, type DemoTransport,
} from '../demo-wire';
import type { SessionKeeper } from '../core/session-keeper';
import type { DemoPort, FromDemoWorker, ToDemoWorker } from './protocol';

export interface WorkerTransportOptions {
  /** Keeps the device's sessions across restarts: read once here, told every change. */
  sessions?: SessionKeeper;
}

interface Waiting {
  resolve(response: DemoResponse): void;
  reject(error: unknown): void;
  config: InternalAxiosRequestConfig;
}

function keptOf(keeper: SessionKeeper): readonly unknown[] {
  try {
    return keeper.keptSessions();
  } catch {
    // A keeper that cannot read starts from no sessions, like a first start.
    return [];
  }
}

export class WorkerDemoTransport implements DemoTransport {
  private readonly port: DemoPort;
  private readonly keeper: SessionKeeper | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private failure: string | undefined;

  constructor(port: DemoPort, options: WorkerTransportOptions = {}) {
    this.port = port;
    this.keeper = options.sessions;
    port.addEventListener('message', (event) => this.receive(event.data as FromDemoWorker));
    port.addEventListener('error', () => this.fail('The demo server stopped'));
    const kept = this.keeper ? keptOf(this.keeper) : null;
    this.post({ kind: 'start', now: Date.now(), options: { keptSessions: kept } });
  }

  setLanguage(code: string): void {
    this.post({ kind: 'language', now: Date.now(), code });
  }

  readonly adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const waited = new Promise((resolve) => setTimeout(resolve, demoAnswerDelayMs));
    const answered = new Promise<DemoResponse>((resolve, reject) => {
      if (this.failure !== undefined) {
        reject(this.networkError(config, this.failure));
        return;
      }
      const id = this.nextId++;
      this.waiting.set(id, { resolve, reject, config });
      try {
        this.post({ kind: 'request', id, now: Date.now(), request: readDemoRequest(config) });
      } catch (error) {
        // A body that cannot cross to the worker (say, a function) never reaches the server.
        this.waiting.delete(id);
        reject(new AxiosError(error instanceof Error ? error.message : String(error), AxiosError.ERR_BAD_REQUEST, config));
      }
    });
    const [answer] = await Promise.all([answered, waited]);
    return settleDemoResponse(config, answer);
  };

  private post(message: ToDemoWorker): void {
    this.port.postMessage(message);
  }

  private receive(message: FromDemoWorker): void {
    switch (message.kind) {
      case 'answer': {
        const waiting = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        waiting?.resolve(message.response);
        break;
      }
      case 'kept':
        try {
          this.keeper?.keep(message.sessions);
        } catch {
          // Keeping is the device's business: the sign-in or sign-out went through all the same.
        }
        break;
    }
  }

  /** A worker that failed answers nothing more: every open and later request fails at once. */
  private fail(reason: string): void {
    this.failure ??= reason;
    for (const waiting of this.waiting.values()) waiting.reject(this.networkError(waiting.config, reason));
    this.waiting.clear();
  }

  private networkError(config: InternalAxiosRequestConfig, reason: string): AxiosError {
    return new AxiosError(reason, AxiosError.ERR_NETWORK, config);
  }
}
