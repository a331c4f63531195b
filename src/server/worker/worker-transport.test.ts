/*
 * Runs the app's axios transport against the demo server's host through a pair of fake ports, all
 * in one process. The first group checks timing, order and failures over a bare backend; the
 * second posts to the host directly to check its clock; the third uses the default backend to
 * follow kept sessions from one run to the next. Time is faked throughout, so a request through
 * the transport is answered only once a test moves the clock, while messages between the ports
 * travel on promises and need no time to pass.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAnswerDelayMs } from '../adapter';
import { DemoBackend, type DemoBackendOptions } from '../backend';
import { demoAccountPassword } from '../core/config';
import { currentLanguage, setCurrentLanguage } from '../core/language';
import type { KeptSession, SessionKeeper } from '../core/session-keeper';
import type { DemoResponse } from '../demo-answer';
import type { FromDemoWorker, ToDemoWorker } from './protocol';
import { workerPair, type WorkerPair } from './worker-port.fixture';
import { WorkerDemoTransport } from './worker-transport';

const fixedNow = new Date(Date.UTC(2026, 11, 21, 15, 0, 0));

function clientOf(transport: WorkerDemoTransport): AxiosInstance {
  // Requests go to the transport's port instead of the network, so no server has to listen at the
  // base URL.
  return axios.create({ baseURL: 'http://127.0.0.1:8000/api/v1', adapter: transport.adapter });
}

/** A backend with no farm data: a route that names its farm, one that reads the clock. */
function bareBackend(options: DemoBackendOptions): DemoBackend {
  const backend = new DemoBackend({ ...options, seed: () => {} });
  // The routes are added once per language, each time to the router current for it, so the answer
  // of /farm tells which language's farm served a request.
  for (const language of ['en', 'id']) {
    backend.setDemoLanguage(language);
    const router = backend.currentRouter();
    router.addRoute('GET', '/farm', () => ({ language }), { access: 'none' });
    router.addRoute('GET', '/now', () => ({ now: options.now!().toISOString() }), { access: 'none' });
    router.addRoute('GET', '/now-after-work', () => {
      // Moves the faked time inside the handler, as if the work took 500 ms; the host's clock adds
      // that to the message's moment.
      vi.advanceTimersByTime(500);
      return { now: options.now!().toISOString() };
    }, { access: 'none' });
  }
  // The loop may end on any language, so the start is set here: a request sent before a switch is
  // answered with 'id'.
  backend.setDemoLanguage('id');
  return backend;
}

describe('the worker transport', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: fixedNow });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The host sets the language of the process it runs in, which here is the test's own, so a
    // switch would otherwise leak into later tests.
    setCurrentLanguage('id');
  });

  async function settle<T>(promise: Promise<T>): Promise<T> {
    // The adapter's wait is a faked timer that fires only when the clock is moved, so awaiting the
    // promise alone would hang.
    await vi.advanceTimersByTimeAsync(demoAnswerDelayMs);
    return promise;
  }

  it('posts each request at once and answers it no earlier than the fixed wait', async () => {
    const pair = workerPair(bareBackend);
    const client = clientOf(new WorkerDemoTransport(pair.page));
    let done = false;
    const promise = client.get('/farm').then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(0);
    // Served already: the wait runs beside the work, not before it.
    expect(pair.page.received).toEqual([
      expect.objectContaining({ kind: 'answer', response: expect.objectContaining({ status: 200 }) }),
    ]);
    // Stops one millisecond short of the wait, then takes the last one, to pin the exact moment
    // the answer is handed back.
    await vi.advanceTimersByTimeAsync(demoAnswerDelayMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await promise).data).toEqual({ language: 'id' });
  });

  it('answers when a busy worker answers, after the fixed wait', async () => {
    const pair = workerPair(bareBackend);
    const client = clientOf(new WorkerDemoTransport(pair.page));
    pair.hold();
    let done = false;
    const promise = client.get('/farm').then(() => (done = true));
    // The wait is long over by now, so only the held answer keeps the request open; after the
    // release it resolves with no further wait.
    await vi.advanceTimersByTimeAsync(3 * demoAnswerDelayMs);
    expect(done).toBe(false);
    pair.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await promise;
  });

  it('keeps requests and language switches in the order they were sent, answered or not', async () => {
    const transport = new WorkerDemoTransport(workerPair(bareBackend).page);
    const client = clientOf(transport);
    const farm = async () => ((await client.get('/farm')).data as { language: string }).language;
    // None of the requests is awaited before the next switch, so the answers can differ only
    // through the order of the messages. One wait then covers all three, because their timers run
    // side by side.
    const first = farm();
    transport.setLanguage('en');
    const second = farm();
    transport.setLanguage('id');
    const third = farm();
    await vi.advanceTimersByTimeAsync(demoAnswerDelayMs);
    await expect(Promise.all([first, second, third])).resolves.toEqual(['id', 'en', 'id']);
  });

  it("switches the worker's own process language with its farm, not the page's", async () => {
    const pair = workerPair(bareBackend);
    const transport = new WorkerDemoTransport(pair.page);
    // Starts from the other language, so that 'en' below can only have come from the worker's side
    // handling the switch.
    setCurrentLanguage('id');
    transport.setLanguage('en');
    await vi.advanceTimersByTimeAsync(0);
    // The fake worker shares this process: the switch reached the worker's language.
    expect(currentLanguage()).toBe('en');
    expect(pair.worker.received.at(-1)).toEqual({ kind: 'language', now: fixedNow.getTime(), code: 'en' });
  });

  it('rejects every open and later request as a network error once the worker failed', async () => {
    const pair = workerPair(bareBackend);
    const client = clientOf(new WorkerDemoTransport(pair.page));
    // Without the hold the worker's answer would arrive first, and no request would still be open
    // when the failure comes.
    pair.hold();
    // The rejection is turned into a value at once, so it can be compared later and is never
    // reported as unhandled.
    const open = client.get('/farm').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    pair.fail();
    const later = client.get('/farm').catch((e: unknown) => e);
    const errors = await settle(Promise.all([open, later]));
    for (const error of errors) {
      expect(error).toBeInstanceOf(AxiosError);
      expect([(error as AxiosError).code, (error as AxiosError).response]).toEqual([AxiosError.ERR_NETWORK, undefined]);
    }
    // The later one never reached the worker.
    expect(pair.worker.received.filter((m) => (m as ToDemoWorker).kind === 'request')).toHaveLength(1);
  });

  it('refuses a body that cannot cross to the worker without sending anything', async () => {
    const pair = workerPair(bareBackend);
    const client = clientOf(new WorkerDemoTransport(pair.page));
    // By default axios would turn the object into JSON, which drops the function and leaves a body
    // that can cross. The transform that changes nothing keeps the function, so cloning the
    // message throws inside the post, before a delivery is queued.
    const error = await settle(
      client.post('/farm', { check: () => true }, { transformRequest: [(data: unknown) => data] }).catch((e: unknown) => e),
    );
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_REQUEST);
    expect(pair.worker.received.map((m) => (m as ToDemoWorker).kind)).toEqual(['start']);
  });
});

describe("the worker host's clock", () => {
  /** Talks to the host directly: each request with the page's moment and the path it reads. */
  async function hostAt(requests: [now: number, path: string][]): Promise<string[]> {
    const pair = workerPair(bareBackend);
    // The backend is made at the first request's moment; a later start would already hold the
    // clock above the readings the cases expect.
    pair.page.postMessage({ kind: 'start', now: requests[0][0], options: { keptSessions: null } } satisfies ToDemoWorker);
    for (const [index, [now, path]] of requests.entries()) {
      const request = { method: 'GET', path: `/api/v1${path}`, query: {}, body: null, authorization: null };
      pair.page.postMessage({ kind: 'request', id: index + 1, now, request } satisfies ToDemoWorker);
    }
    await vi.waitFor(() => expect(pair.page.received).toHaveLength(requests.length));
    return pair.page.received.map((m) => {
      const response = (m as Extract<FromDemoWorker, { kind: 'answer' }>).response as DemoResponse;
      return (JSON.parse(response.body) as { now: string }).now;
    });
  }

  beforeEach(() => {
    // The worker's own clock is years away from the page's.
    vi.useFakeTimers({ now: Date.UTC(2031, 5, 1) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (ms: number) => new Date(fixedNow.getTime() + ms).toISOString();

  // Offsets are milliseconds after the fixed moment. In the second case the first message has
  // moment 0 and its work takes 500, so the clock reads 500; the next message says 100, but the
  // highest reading so far wins and it reads 500 again. In the third, 1000 is followed by 400 and
  // stays at 1000.
  it.each<[string, [number, string][], string[]]>([
    ["reads the page's moment of each message", [[0, '/now'], [60_000, '/now']], [at(0), at(60_000)]],
    ['runs on with the time a message takes', [[0, '/now-after-work'], [100, '/now']], [at(500), at(500)]],
    ['never runs backwards for a message sent earlier', [[1000, '/now'], [400, '/now']], [at(1000), at(1000)]],
  ])('%s', async (_name, requests, answers) => {
    await expect(hostAt(requests.map(([ms, path]) => [fixedNow.getTime() + ms, path]))).resolves.toEqual(answers);
  });
});

/** The device's storage, kept as text the way the app keeps it. */
class TextKeeper implements SessionKeeper {
  stored = '[]';
  keptSessions(): unknown[] {
    return JSON.parse(this.stored) as unknown[];
  }
  keep(sessions: readonly KeptSession[]): void {
    // Storing text rather than the objects means a later run gets only what survives JSON, and
    // shares no object with the run that saved it.
    this.stored = JSON.stringify(sessions);
  }
}

describe("the device's kept sessions across the worker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: fixedNow });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** One run of the app: a worker seeded afresh, over the device's keeper or none. */
  function run(keeper?: SessionKeeper): { pair: WorkerPair; client: AxiosInstance } {
    // With no backend maker given, the host makes its own new backend for each run, so the keeper
    // is the only thing that can carry a session from one run to another.
    const pair = workerPair();
    return { pair, client: clientOf(new WorkerDemoTransport(pair.page, { sessions: keeper })) };
  }

  async function call<T>(promise: Promise<T>): Promise<T> {
    await vi.advanceTimersByTimeAsync(demoAnswerDelayMs);
    return promise;
  }

  async function whoIs(client: AxiosInstance, access: string): Promise<string | number> {
    // Accepting every status makes a refusal come back as an answer, so the 401 can be returned
    // instead of thrown.
    const answer = await call(client.get('/me', { headers: { Authorization: `Bearer ${access}` }, validateStatus: () => true }));
    return answer.status === 200 ? (answer.data as { username: string }).username : answer.status;
  }

  it('reach the next run, which serves the kept sign-in; a run without them does not', async () => {
    const keeper = new TextKeeper();
    const first = run(keeper);
    const login = await call(first.client.post('/auth/login', { username: 'farmer', password: demoAccountPassword, device: 'Mobile app' }));
    const access = (login.data as { access_token: string }).access_token;
    // The change came back from the worker before the sign-in's answer, and the device kept it.
    const kept = JSON.parse(keeper.stored) as KeptSession[];
    // One sign-in leaves an entry for each of the two languages, the one in use first.
    expect(kept.map((k) => [k.language, k.username])).toEqual([['id', 'farmer'], ['en', 'farmer']]);
    expect(JSON.stringify(kept)).not.toContain(access);

    const restarted = run(keeper);
    await vi.advanceTimersByTimeAsync(0);
    expect(restarted.pair.worker.received[0]).toEqual({ kind: 'start', now: expect.any(Number), options: { keptSessions: kept } });
    await expect(whoIs(restarted.client, access)).resolves.toBe('farmer');
    // The same token is refused by a run without a keeper, which shows that the kept sessions, and
    // not the token alone, made the restarted run accept it.
    await expect(whoIs(run().client, access)).resolves.toBe(401);
  });

  it('start without any when the keeper cannot read, and a keeper that cannot save changes nothing', async () => {
    const broken: SessionKeeper = {
      keptSessions: () => {
        throw new Error('no store');
      },
      keep: () => {
        throw new Error('no store');
      },
    };
    const { pair, client } = run(broken);
    await vi.advanceTimersByTimeAsync(0);
    // An unreadable keeper sends an empty list, not null: null would tell the server that the
    // device keeps no sessions, and it would then report no changes back.
    expect(pair.worker.received[0]).toEqual({ kind: 'start', now: fixedNow.getTime(), options: { keptSessions: [] } });
    const login = await call(client.post('/auth/login', { username: 'buyer', password: demoAccountPassword, device: 'Mobile app' }));
    // The failed save is swallowed when the kept message arrives, so the answer behind it still
    // reaches the sign-in and its token works for this run.
    await expect(whoIs(client, (login.data as { access_token: string }).access_token)).resolves.toBe('buyer');
  });
});
