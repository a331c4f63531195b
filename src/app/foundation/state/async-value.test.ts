/*
 * Checks how async providers move between loading, data and error, and when an old value may stay
 * visible during a refetch. A gate holds each fetch open until the case answers it, so the states
 * in between can be inspected. A revision bump or a refresh keeps the old result and marks it as
 * refreshing, whereas a new generation or edition goes back to loading and discards answers still
 * under way. Account data also needs a signed-in generation before it fetches, so most cases start
 * from a signed-in store.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, test } from 'vitest';
import { futureFamily, futureProvider, settledValue, type AsyncValue } from './async-value';
import { bumpDataRevision, dataRevisionProvider } from './data-revision';
import { startDataEdition, startDataGeneration } from './data-session';

/** A store with someone signed in, as account data needs. */
function signedInStore() {
  const store = createStore();
  startDataGeneration(store, true);
  return store;
}

/** A fetch whose answers the test hands out one by one. */
function gate<T>() {
  // Open fetches wait in the order they were started, and answer and fail settle the oldest one.
  // With two open, the first answer therefore goes to the earlier fetch, which is how the cases
  // below produce a late answer. Calling either with nothing pending throws.
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const calls: unknown[] = [];
  return {
    calls,
    fetch: (arg?: unknown) => {
      // One entry per fetch, even without an argument, so the length of calls counts the fetches.
      calls.push(arg);
      return new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
    },
    answer: (value: T) => pending.shift()!.resolve(value),
    fail: (error: unknown) => pending.shift()!.reject(error),
  };
}

/**
 * The subscription keeps the provider mounted, so a changed dependency makes it refetch without
 * anyone reading it. The value at the time of subscribing is not recorded, only those after a
 * change.
 */
function watch<T>(store: ReturnType<typeof createStore>, provider: Parameters<typeof store.sub>[0]) {
  const seen: AsyncValue<T>[] = [];
  store.sub(provider, () => seen.push(store.get(provider) as AsyncValue<T>));
  return seen;
}

/**
 * A timer callback runs after the promise callbacks already queued, so an answer given before this
 * has reached the provider once it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('futureProvider', () => {
  test('loading, then data; a revision bump keeps the data shown while it refetches', async () => {
    const answers = gate<string>();
    const provider = futureProvider(() => answers.fetch());
    const store = signedInStore();
    const seen = watch<string>(store, provider);
    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });

    answers.answer('first');
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'first', refreshing: false });

    bumpDataRevision(store);
    // Read right after the bump, before the second fetch is answered: the old value stays and only
    // the flag changes.
    expect(store.get(provider)).toEqual({ status: 'data', value: 'first', refreshing: true });
    answers.answer('second');
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'second', refreshing: false });

    expect(answers.calls).toHaveLength(2);
    // No skeleton flash: after the first answer the provider never went back to loading.
    const firstData = seen.findIndex((v) => v.status === 'data');
    expect(seen.slice(firstData).every((v) => v.status === 'data')).toBe(true);
  });

  test('a failure is a value, and a refetch after it shows the error as refreshing', async () => {
    const answers = gate<number>();
    const provider = futureProvider(() => answers.fetch());
    const store = signedInStore();
    watch(store, provider);
    answers.fail(new Error('down'));
    await flush();
    // The rejection does not throw out of the read; it comes back as a value with status 'error'.
    // The status test before the message also narrows the type so that error can be read.
    const failed = store.get(provider);
    expect(failed.status === 'error' && (failed.error as Error).message).toBe('down');

    // Setting a provider without a value asks it to fetch again.
    store.set(provider);
    expect(store.get(provider)).toMatchObject({ status: 'error', refreshing: true });
    answers.answer(7);
    expect(await settledValue(store, provider)).toEqual({ status: 'data', value: 7, refreshing: false });
  });

  test('the revision is read by every provider, even one whose fetch reads nothing', async () => {
    const answers = gate<number>();
    const provider = futureProvider(() => answers.fetch());
    const store = signedInStore();
    watch(store, provider);
    answers.answer(1);
    await flush();
    // The fetch here never calls get, so only the provider itself can have read the revision. If
    // it did not, no second fetch would be waiting and the next answer would throw.
    store.set(dataRevisionProvider, 5);
    answers.answer(2);
    expect(await settledValue(store, provider)).toMatchObject({ value: 2 });
  });

  test('the future atom gives the answer to code that awaits it', async () => {
    const provider = futureProvider(async () => 'x');
    // Nothing subscribes to the provider here; reading its future is enough to start the fetch.
    await expect(signedInStore().get(provider.future)).resolves.toBe('x');
  });

  test('a dependency read by the fetch refetches when it changes', async () => {
    const status = atom('open');
    const calls: string[] = [];
    const provider = futureProvider(async (get) => {
      // Reading through get is what makes status a dependency. The results are the lengths of the
      // two words, 4 for 'open' and 8 for 'resolved'.
      const s = get(status);
      calls.push(s);
      return s.length;
    });
    const store = signedInStore();
    watch(store, provider);
    expect(await settledValue(store, provider)).toMatchObject({ value: 4 });
    store.set(status, 'resolved');
    expect(await settledValue(store, provider)).toMatchObject({ value: 8 });
    expect(calls).toEqual(['open', 'resolved']);
  });
});

describe('futureFamily', () => {
  test('arguments compare by value: pairs of numbers meet the same member', () => {
    const family = futureFamily(async (_get, pair: [number, number]) => pair[0] + pair[1]);
    // Each call passes a new array, so members keyed by identity would never match. Order still
    // counts, and null must not share a member with the string 'null'.
    expect(family([1, 2])).toBe(family([1, 2]));
    expect(family([1, 2])).not.toBe(family([2, 1]));
    const byStatus = futureFamily(async (_get, status: string | null) => status);
    expect(byStatus(null)).toBe(byStatus(null));
    expect(byStatus(null)).not.toBe(byStatus('null'));
  });

  test('one refresh covers every member; refreshing one member leaves the others', async () => {
    const calls: string[] = [];
    const family = futureFamily(async (_get, key: string) => {
      calls.push(key);
      // Appending the running count gives answers of separate fetches different values.
      return key + calls.length;
    });
    const store = signedInStore();
    watch(store, family('a'));
    watch(store, family('b'));
    await settledValue(store, family('a'));
    await settledValue(store, family('b'));
    // Sorted because the case is about which members fetched, not in which order.
    expect(calls.sort()).toEqual(['a', 'b']);

    // Emptied in place, since the fetch closure keeps pushing to this same array.
    calls.length = 0;
    store.set(family('a'));
    await settledValue(store, family('a'));
    expect(calls).toEqual(['a']);

    calls.length = 0;
    store.set(family.refreshAll);
    // Both members are marked as refreshing at once, before either answer is in.
    expect(store.get(family('a')).refreshing).toBe(true);
    expect(store.get(family('b')).refreshing).toBe(true);
    await settledValue(store, family('a'));
    await settledValue(store, family('b'));
    expect(calls.sort()).toEqual(['a', 'b']);
  });
});

describe('data generations', () => {
  test('while nobody is signed in, account data fetches nothing and shows loading; public data fetches', async () => {
    const account = gate<string>();
    const open = gate<string>();
    const accountProvider = futureProvider(() => account.fetch());
    // The public option lets this provider fetch without a signed-in generation.
    const publicProvider = futureProvider(() => open.fetch(), { public: true });
    const store = createStore();
    watch(store, accountProvider);
    watch(store, publicProvider);
    bumpDataRevision(store);
    await flush();
    expect(account.calls).toHaveLength(0);
    expect(store.get(accountProvider)).toEqual({ status: 'loading', refreshing: false });
    // The public one fetched at start and again for the bump.
    expect(open.calls).toHaveLength(2);
    // Two fetches are open: this answers the one from the start, which the bump has replaced, and
    // the next line answers the current one. Only 'brand' may end up shown.
    open.answer('old brand');
    open.answer('brand');
    await flush();
    expect(store.get(publicProvider)).toMatchObject({ status: 'data', value: 'brand' });
  });

  test("the next account never sees the previous account's values, not even while its own load", async () => {
    const answers = gate<string>();
    const provider = futureProvider(() => answers.fetch());
    const store = signedInStore();
    const seen = watch<string>(store, provider);
    answers.answer('owner data');
    await flush();
    expect(valueOfProvider(store.get(provider))).toBe('owner data');

    // Clears the record, so the check at the end covers only what was shown from the sign-out on.
    seen.length = 0;
    startDataGeneration(store, false);
    // Unlike a bump, a new generation drops the old value at once. Signed out, the provider stays
    // at loading and starts no fetch, so the next answer goes to the fetch of the second sign-in.
    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });
    startDataGeneration(store, true);
    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });
    answers.answer('buyer data');
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'buyer data', refreshing: false });
    expect(seen.map(valueOfProvider)).not.toContain('owner data');
    // One fetch for each signed-in generation, none while signed out.
    expect(answers.calls).toHaveLength(2);
  });

  test('an answer that arrives after its generation ended is never shown', async () => {
    const answers = gate<string>();
    const provider = futureProvider(() => answers.fetch());
    const store = signedInStore();
    watch(store, provider);
    // The first fetch is still open when the second generation starts its own, so the next answer
    // belongs to the ended generation and must leave the status at loading.
    startDataGeneration(store, true);
    answers.answer('late answer of the first account');
    await flush();
    expect(store.get(provider).status).toBe('loading');
    answers.answer('second account');
    expect(await settledValue(store, provider)).toMatchObject({ value: 'second account' });
  });
});

describe('data editions (a language switch: the other farm)', () => {
  test.each([
    ['account data', false],
    ['public data', true],
  ])("%s never shows the other farm's answer while the new one loads, nor one that arrives late", async (_name, isPublic) => {
    const answers = gate<string>();
    const provider = futureProvider(() => answers.fetch(), { public: isPublic });
    const store = signedInStore();
    const seen = watch<string>(store, provider);
    answers.answer('Indonesian farm');
    await flush();
    expect(valueOfProvider(store.get(provider))).toBe('Indonesian farm');

    seen.length = 0;
    // An edition change clears the value even though the same account stays signed in, and it does
    // so for public data too.
    startDataEdition(store);
    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });
    answers.answer('English farm');
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'English farm', refreshing: false });
    expect(seen.map(valueOfProvider)).not.toContain('Indonesian farm');

    // An answer fetched for the edition before lands nowhere; one fetch per edition.
    store.set(provider);
    // Starts while the refetch from the line before is still open, so the next answer goes to that
    // outdated refetch and has to be ignored.
    startDataEdition(store);
    answers.answer('late, for the farm before');
    await flush();
    expect(store.get(provider).status).toBe('loading');
    answers.answer('English farm again');
    await flush();
    expect(valueOfProvider(store.get(provider))).toBe('English farm again');
    // The first load, the first edition, the explicit refetch and the second edition make four.
    expect(answers.calls).toHaveLength(4);
  });
});

/**
 * Gives undefined for loading and error alike, so the recorded states can be searched for a value
 * without checking each status.
 */
function valueOfProvider(value: AsyncValue<string>): string | undefined {
  return value.status === 'data' ? value.value : undefined;
}
