/*
 * Runs one set of HTTP checks against both demo transports, the in-process adapter and the worker
 * one, so that they answer alike. testBackend supplies a backend with a few small routes,
 * testAdapter puts an axios client over the transport, and the tests send requests through that
 * client. Answers arrive after a fixed delay on fake timers, so a test has to move the clock
 * forward, mostly through settle, before a promise can resolve.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoHttpAdapter, demoAnswerDelayMs, jsonResponse, type DemoTransport } from './adapter';
import { DemoBackend } from './backend';
import { DemoError } from './core/errors';
import type { Language } from './core/tables';
import { workerPair } from './worker/worker-port.fixture';
import { WorkerDemoTransport } from './worker/worker-transport';

/** Both transports the app may run on, each over the backend given. */
const transports: [string, (backend: DemoBackend) => DemoTransport][] = [
  ['in-process adapter', (backend) => new DemoHttpAdapter(backend)],
  ['worker transport', (backend) => new WorkerDemoTransport(workerPair(() => backend).page)],
];

/**
 * Builds a backend with a fixed clock and a seed that does nothing, then adds the same routes to
 * the English and the Indonesian farm. Only the /farm answer differs between the two.
 */
function testBackend(): DemoBackend {
  const backend = new DemoBackend({ now: () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), seed: () => {} });
  for (const language of ['en', 'id'] satisfies Language[]) {
    backend.setDemoLanguage(language);
    // currentRouter belongs to the language set just before, so the switch has to come first or
    // both rounds would add their routes to one farm.
    const router = backend.currentRouter();
    // Access 'none' lets requests in without a sign-in; the client sends no token, so auth comes
    // back as 'anonymous'.
    router.addRoute('GET', '/echo', (req) => ({ query: req.query, auth: req.user ? 'user' : 'anonymous' }), { access: 'none' });
    router.addRoute('POST', '/echo', (req) => ({ body: req.body }), { access: 'none' });
    router.addRoute('GET', '/gone', () => {
      throw new DemoError(404, 'Pond not found');
    }, { access: 'none' });
    router.addRoute('GET', '/crash', () => {
      const row: Record<string, { id: number }> = {};
      // Reading id of undefined throws a TypeError, which stands for any failure that is not a
      // DemoError.
      return row.missing.id;
    }, { access: 'none' });
    // Each round's handler closes over its own language, so the answer names the farm that served
    // it.
    router.addRoute('GET', '/farm', () => ({ language }), { access: 'none' });
  }
  // The loop already ends on 'id'; this states the starting farm that the language test relies on
  // for its first request, sent before any switch.
  backend.setDemoLanguage('id');
  return backend;
}

describe('jsonResponse', () => {
  it('encodes the value as JSON with the one content type', () => {
    expect(jsonResponse(201, { a: [1, 'b'] })).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"a":[1,"b"]}',
    });
  });
});

describe.each(transports)('the %s through axios', (_name, transportOver) => {
  function testAdapter() {
    const transport = transportOver(testBackend());
    // The transport takes the place of axios' network layer, so nothing has to listen at this
    // address. The routes above are registered without the /api/v1 prefix.
    const client = axios.create({ baseURL: 'http://localhost:8000/api/v1', adapter: transport.adapter });
    return { transport, client };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Moves the fake clock past the answer delay and hands the promise back. A request expected to
  // fail needs its catch attached before it comes here, because the rejection happens while the
  // clock advances.
  async function settle<T>(promise: Promise<T>): Promise<T> {
    await vi.advanceTimersByTimeAsync(demoAnswerDelayMs);
    return promise;
  }

  it('answers 200 with the decoded JSON after the fixed wait, joining params to the query', async () => {
    const { client } = testAdapter();
    // One parameter sits in the URL and one in params; axios drops the undefined one. Query values
    // arrive as text, so the number 2 is echoed as '2'.
    const promise = client.get('/echo?a=1', { params: { b: 2, skip: undefined } });
    let done = false;
    void promise.then(() => (done = true));
    // One millisecond short of the delay the promise must still be pending; the next single
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(demoAnswerDelayMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const response = await promise;
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.data).toEqual({ query: { a: '1', b: '2' }, auth: 'anonymous' });
  });

  it('delivers JSON bodies parsed and form uploads as an empty map', async () => {
    const { client } = testAdapter();
    expect((await settle(client.post('/echo', { kg: 12.5 }))).data).toEqual({ body: { kg: 12.5 } });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'logo.png');
    expect((await settle(client.post('/echo', form))).data).toEqual({ body: {} });
    // A post without a body reaches the handler as null, distinct from the empty map of a form.
    expect((await settle(client.post('/echo'))).data).toEqual({ body: null });
  });

  it('rejects a DemoError as an AxiosError holding status and detail, seen by interceptors', async () => {
    const { client } = testAdapter();
    const seen: number[] = [];
    client.interceptors.response.use(undefined, (error: AxiosError) => {
      seen.push(error.response?.status ?? 0);
      // Rejecting again passes the error on; returning normally would turn the failure into a
      // success for the caller.
      return Promise.reject(error);
    });
    const error = await settle(client.get('/gone').catch((e: unknown) => e));
    expect(error).toBeInstanceOf(AxiosError);
    const axiosError = error as AxiosError;
    expect(axiosError.response?.status).toBe(404);
    expect(axiosError.response?.data).toEqual({ detail: 'Pond not found' });
    expect(seen).toEqual([404]);
  });

  it('answers 500 with the error text for any other failure', async () => {
    const { client } = testAdapter();
    const error = (await settle(client.get('/crash').catch((e: unknown) => e))) as AxiosError<{ detail: string }>;
    expect(error.response?.status).toBe(500);
    expect(error.response?.data.detail).toMatch(/^Demo backend error: /);
  });

  it('answers 404 for unknown routes', async () => {
    const { client } = testAdapter();
    const error = (await settle(client.delete('/nowhere').catch((e: unknown) => e))) as AxiosError;
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toEqual({ detail: 'Not found' });
  });

  it('serves each request on the farm of the language switched to before it was sent', async () => {
    const { transport, client } = testAdapter();
    const farms: string[] = [];
    // The null round sends without switching, and 'xx' is an unknown code that follows 'en', so
    // its 'id' answer shows a real change of farm.
    for (const language of [null, 'en', 'id', 'en', 'xx']) {
      if (language !== null) transport.setLanguage(language);
      farms.push(((await settle(client.get('/farm'))).data as { language: string }).language);
    }
    // Anything but English is the Indonesian farm.
    expect(farms).toEqual(['id', 'en', 'id', 'en', 'id']);
  });
});
