// The transport of the app's HTTP client: hands every request to the in-process demo server.

import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DemoBackend } from './backend';
import { DemoError } from './core/errors';

export const demoAnswerDelayMs = 120;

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

export class DemoHttpAdapter {
  readonly backend: DemoBackend;

  constructor(backend: DemoBackend = new DemoBackend()) {
    this.backend = backend;
  }

  /** Serves a request that is already read; never waits and never throws. */
  answer(method: string, path: string, query: Record<string, string>, body: unknown, authorization: string | null): DemoResponse {
    try {
      return jsonResponse(200, this.backend.serveRequest(method, path, query, body, authorization));
    } catch (error) {
      if (error instanceof DemoError) return jsonResponse(error.status, { detail: error.message });
      const text = error instanceof Error ? error.message || String(error) : String(error);
      return jsonResponse(500, { detail: `Demo backend error: ${text}` });
    }
  }

  /** The axios adapter: answers like axios' own transport, rejecting non-2xx answers. */
  readonly adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    await new Promise((resolve) => setTimeout(resolve, demoAnswerDelayMs));
    const url = new URL(joinUrl(config.baseURL, config.url), 'http://demo.invalid');
    const answer = this.answer(
      (config.method ?? 'get').toUpperCase(),
      decodePath(url.pathname),
      readQuery(url, config.params),
      readBody(config.data),
      readAuthorization(config.headers),
    );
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
  };
}

let shared: DemoHttpAdapter | undefined;

/** The one process-wide adapter, made with its backend on first use. */
export function sharedDemoAdapter(): DemoHttpAdapter {
  shared ??= new DemoHttpAdapter();
  return shared;
}
