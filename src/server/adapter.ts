// The transport of the app's HTTP client: hands every request to the in-process demo server.
// How a request is read and an answer handed back lives in demo-wire.ts, shared with the worker.

import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { DemoBackend, type DemoBackendOptions } from './backend';
import { answerDemoRequest } from './demo-answer';
import {
  demoAnswerDelayMs, readDemoRequest, settleDemoResponse, type DemoResponse, type DemoTransport,
} from './demo-wire';

export {
  demoAnswerDelayMs, jsonResponse, readDemoRequest, settleDemoResponse,
} from './demo-wire';
export type { DemoRequest, DemoResponse, DemoTransport } from './demo-wire';

export class DemoHttpAdapter implements DemoTransport {
  readonly backend: DemoBackend;

  constructor(backend: DemoBackend = new DemoBackend()) {
    this.backend = backend;
  }

  /** Serves a request that is already read; never waits and never throws. */
  answer(method: string, path: string, query: Record<string, string>, body: unknown, authorization: string | null): DemoResponse {
    return answerDemoRequest(this.backend, { method, path, query, body, authorization });
  }

  setLanguage(code: string): void {
    this.backend.setDemoLanguage(code);
  }

  /** The axios adapter: answers like axios' own transport, rejecting non-2xx answers. */
  readonly adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    await new Promise((resolve) => setTimeout(resolve, demoAnswerDelayMs));
    const request = readDemoRequest(config);
    const answer = this.answer(request.method, request.path, request.query, request.body, request.authorization);
    return settleDemoResponse(config, answer);
  };
}

let shared: DemoHttpAdapter | undefined;

/** The one process-wide adapter, made with its backend on first use. */
export function sharedDemoAdapter(): DemoHttpAdapter {
  shared ??= new DemoHttpAdapter();
  return shared;
}

/**
 * Makes the process-wide adapter over a backend with these options (the app's start hands it
 * the device's session keeper). Fails once the adapter exists: it is never replaced.
 */
export function openSharedDemoAdapter(options: DemoBackendOptions): DemoHttpAdapter {
  if (shared) throw new Error('The shared demo adapter is already in use');
  shared = new DemoHttpAdapter(new DemoBackend(options));
  return shared;
}
