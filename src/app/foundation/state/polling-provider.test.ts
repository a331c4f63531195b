/*
 * Runs polling providers on fake timers with a fetch answered by hand, checking when polls are
 * made and which answers reach the state. Each test makes its own gate, feed and store, so nothing
 * carries over. A store subscription stands in for a view on screen: it mounts the current run,
 * and that starts the interval. After an answer or failure is handed out, the promise callbacks
 * have to run before the state is read, which the gate's helpers take care of.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bumpDataRevision } from './data-revision';
import { startDataGeneration } from './data-session';
import { pollingProvider, pollStarting, type PollState } from './polling-provider';

// Installed before any subscription, because the run calls setInterval when it is mounted and has
// to get the fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A fetch whose answers the test hands out in the order the polls were made. */
function gate() {
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    fetch,
    answer: async (value: string) => {
      pending.shift()!.resolve(value);
      // Advancing by 0 ms leaves the clock where it is but lets the promise callbacks run, so the
      // state is written by the time this resolves.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async (error: unknown) => {
      pending.shift()!.reject(error);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

function signedInStore() {
  const store = createStore();
  startDataGeneration(store, true);
  return store;
}

const shown = (value: string | undefined, loading = false, error: unknown = undefined): PollState<string> => ({
  value,
  loading,
  error,
});

describe('pollingProvider', () => {
  test('polls only while watched: at once, then every 6 s; the last watcher stops it, the next starts afresh', async () => {
    const poll = gate();
    const feed = pollingProvider(poll.fetch, { intervalMs: 6000 });
    const store = signedInStore();
    expect(poll.fetch).not.toHaveBeenCalled();

    const first = store.sub(feed, () => {});
    // The second subscriber joins a run that is already mounted, so onMount does not run again and
    // the count stays at 1.
    const second = store.sub(feed, () => {});
    expect(poll.fetch).toHaveBeenCalledTimes(1);
    expect(store.get(feed)).toEqual(pollStarting);
    await poll.answer('5.1');
    expect(store.get(feed)).toEqual(shown('5.1'));

    // Ticks count from the mount, at 0 ms, and the answer took no fake time, so the second poll
    // falls exactly on 6000.
    await vi.advanceTimersByTimeAsync(5999);
    expect(poll.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll.fetch).toHaveBeenCalledTimes(2);
    await poll.answer('4.8');
    expect(store.get(feed)).toEqual(shown('4.8'));

    first();
    await vi.advanceTimersByTimeAsync(6000);
    expect(poll.fetch).toHaveBeenCalledTimes(3);
    second();
    await poll.answer('4.7'); // answers after the last watcher left: dropped
    await vi.advanceTimersByTimeAsync(60_000);
    expect(poll.fetch).toHaveBeenCalledTimes(3);
    expect(store.get(feed)).toEqual(pollStarting);

    store.sub(feed, () => {});
    expect(poll.fetch).toHaveBeenCalledTimes(4);
    expect(store.get(feed)).toEqual(pollStarting);
  });

  test('a data revision restarts it: back to loading, a poll at once, one timer only', async () => {
    const poll = gate();
    const feed = pollingProvider(poll.fetch, { intervalMs: 6000 });
    const store = signedInStore();
    store.sub(feed, () => {});
    await poll.answer('5.1');
    // Restarting 4 s into the interval would put a leftover tick 2 s after the bump, inside the
    // 5999 ms checked below.
    await vi.advanceTimersByTimeAsync(4000);

    bumpDataRevision(store);
    expect(poll.fetch).toHaveBeenCalledTimes(2);
    expect(store.get(feed)).toEqual(pollStarting);
    await poll.answer('6.0');
    expect(store.get(feed)).toEqual(shown('6.0'));
    // The old timer would tick at 6 s; the new one ticks 6 s after the restart.
    await vi.advanceTimersByTimeAsync(5999);
    expect(poll.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll.fetch).toHaveBeenCalledTimes(3);
  });

  test('a failed poll keeps the readings and tells the error; the next success clears it', async () => {
    const poll = gate();
    const feed = pollingProvider(poll.fetch, { intervalMs: 6000 });
    const store = signedInStore();
    store.sub(feed, () => {});
    const offline = new Error('No connection to the server');
    await poll.fail(offline);
    expect(store.get(feed)).toEqual(shown(undefined, false, offline));

    await vi.advanceTimersByTimeAsync(6000);
    await poll.answer('5.1');
    await vi.advanceTimersByTimeAsync(6000);
    // With an earlier success the failure carries its value along, where the first failure had
    // only undefined to keep.
    await poll.fail(offline);
    expect(store.get(feed)).toEqual(shown('5.1', false, offline));
    await vi.advanceTimersByTimeAsync(6000);
    await poll.answer('5.3');
    expect(store.get(feed)).toEqual(shown('5.3'));
  });

  test('account data polls only while signed in and never shows an older session\'s answer', async () => {
    const poll = gate();
    const feed = pollingProvider(poll.fetch, { intervalMs: 6000 });
    const store = createStore();
    store.sub(feed, () => {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poll.fetch).not.toHaveBeenCalled();

    startDataGeneration(store, true); // the owner signs in
    expect(poll.fetch).toHaveBeenCalledTimes(1);
    // signedIn stays true here; the generation going from 1 to 2 is what replaces the run and
    // polls again.
    startDataGeneration(store, true); // and a buyer signs in before the owner's answer came
    expect(poll.fetch).toHaveBeenCalledTimes(2);
    // The gate resolves the oldest poll first, which belongs to the unmounted run; its mount is no
    // longer live, so the answer is dropped.
    await poll.answer("owner's ponds");
    expect(store.get(feed)).toEqual(pollStarting);
    await poll.answer("buyer's answer");
    expect(store.get(feed)).toEqual(shown("buyer's answer"));

    startDataGeneration(store, false); // signed out
    expect(store.get(feed)).toEqual(pollStarting);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poll.fetch).toHaveBeenCalledTimes(2);
  });

  test('public data polls while nobody is signed in and keeps polling across a sign-in', async () => {
    const poll = gate();
    const feed = pollingProvider(poll.fetch, { intervalMs: 1000, public: true });
    const store = createStore();
    store.sub(feed, () => {});
    await poll.answer('open');
    // Changes the generation but neither the edition nor the revision, the only counters a public
    // provider depends on, so the run and its value stay.
    startDataGeneration(store, true);
    expect(poll.fetch).toHaveBeenCalledTimes(1);
    expect(store.get(feed)).toEqual(shown('open'));
  });
});
