// How a request is read and an answer handed back to axios, shared by the in-process adapter and
// the worker transport so both answer exactly alike. It holds nothing of the server itself, so
// the app's side of the worker stays light.

import {
  AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig,
} from 'axios';
import type { DemoRequest, DemoResponse } from './demo-answer';

export { jsonResponse } from './demo-answer';
export type { DemoRequest, DemoResponse } from './demo-answer';

export const demoAnswerDelayMs = 120;

/** What the app needs of a demo transport, wherever its server runs. */
export interface DemoTransport {
  /** The axios adapter: answers after the fixed wait, rejecting non-2xx answers. */
  readonly adapter: AxiosAdapter;
  /** Points the server at the farm of this language; later requests reach that farm. */
  setLanguage(code: string): void;
}

function joinUrl(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (!baseURL || /^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path;
  return baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function readBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return {};
  if (typeof data === 'string') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

function readQuery(url: URL, params: unknown): Record<string, string> {
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  if (params instanceof URLSearchParams) {
    params.forEach((value, key) => {
      query[key] = value;
    });
  } else if (typeof params === 'object' && params !== null) {
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined && value !== null) query[key] = String(value);
    }
  }
  return query;
}

function decodePath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

function readAuthorization(headers: InternalAxiosRequestConfig['headers']): string | null {
  const value = AxiosHeaders.from(headers ?? {}).get('Authorization');
  return value === undefined || value === null ? null : String(value);
}

/** Reads an axios request the way the demo server takes it. */
export function readDemoRequest(config: InternalAxiosRequestConfig): DemoRequest {
  const url = new URL(joinUrl(config.baseURL, config.url), 'http://demo.invalid');
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: decodePath(url.pathname),
    query: readQuery(url, config.params),
    body: readBody(config.data),
    authorization: readAuthorization(config.headers),
  };
}

/** Hands an answer to axios like its own transport: resolved if valid, else an AxiosError. */
export function settleDemoResponse(config: InternalAxiosRequestConfig, answer: DemoResponse): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: String(answer.status),
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: null,
  };
  const validate = config.validateStatus;
  if (!validate || validate(answer.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}
