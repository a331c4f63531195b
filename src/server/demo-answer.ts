// How the demo server answers a request that is already read: the same for the in-process
// adapter and the worker, and free of axios, so the worker's bundle carries none of it.

import type { DemoBackend } from './backend';
import { DemoError } from './core/errors';

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export function jsonResponse(status: number, value: unknown): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** A request as the demo server reads it: plain data, so it can cross to a worker. */
export interface DemoRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

/** Serves a request that is already read; never throws: a failure is a 4xx or 500 answer. */
export function answerDemoRequest(backend: DemoBackend, request: DemoRequest): DemoResponse {
  try {
    return jsonResponse(200, backend.serveRequest(request.method, request.path, request.query, request.body, request.authorization));
  } catch (error) {
    if (error instanceof DemoError) return jsonResponse(error.status, { detail: error.message });
    const text = error instanceof Error ? error.message || String(error) : String(error);
    return jsonResponse(500, { detail: `Demo backend error: ${text}` });
  }
}
