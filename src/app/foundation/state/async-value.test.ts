import { atom, createStore } from 'jotai';
import { describe, expect, test } from 'vitest';
import { futureFamily, futureProvider, settledValue, type AsyncValue } from './async-value';
import { bumpDataRevision, dataRevisionProvider } from './data-revision';

/** A fetch whose answers the test hands out one by one. */
function gate<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const calls: unknown[] = [];
  return {
    calls,
    fetch: (arg?: unknown) => {
      calls.push(arg);
      return new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
    },
    answer: (value: T) => pending.shift()!.resolve(value),
    fail: (error: unknown) => pending.shift()!.reject(error),
  };
}

function watch<T>(store: ReturnType<typeof createStore>, provider: Parameters<typeof store.sub>[0]) {
  const seen: AsyncValue<T>[] = [];
  store.sub(provider, () => seen.push(store.get(provider) as AsyncValue<T>));
  return seen;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('futureProvider', () => {
  test('loading, then data; a revision bump keeps the data shown while it refetches', async () => {
    const answers = gate<string>();
    const provider = futureProvider(() => answers.fetch());
    const store = createStore();
    const seen = watch<string>(store, provider);
    expect(store.get(provider)).toEqual({ status: 'loading', refreshing: false });

    answers.answer('first');
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: 'first', refreshing: false });

    bumpDataRevision(store);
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
    const store = createStore();
    watch(store, provider);
    answers.fail(new Error('down'));
    await flush();
    const failed = store.get(provider);
    expect(failed.status === 'error' && (failed.error as Error).message).toBe('down');

    store.set(provider);
    expect(store.get(provider)).toMatchObject({ status: 'error', refreshing: true });
    answers.answer(7);
    expect(await settledValue(store, provider)).toEqual({ status: 'data', value: 7, refreshing: false });
  });

  test('the revision is read by every provider, even one whose fetch reads nothing', async () => {
    const answers = gate<number>();
    const provider = futureProvider(() => answers.fetch());
    const store = createStore();
    watch(store, provider);
    answers.answer(1);
    await flush();
    store.set(dataRevisionProvider, 5);
    answers.answer(2);
    expect(await settledValue(store, provider)).toMatchObject({ value: 2 });
  });

  test('the future atom gives the answer to code that awaits it', async () => {
    const provider = futureProvider(async () => 'x');
    await expect(createStore().get(provider.future)).resolves.toBe('x');
  });

  test('a dependency read by the fetch refetches when it changes', async () => {
    const status = atom('open');
    const calls: string[] = [];
    const provider = futureProvider(async (get) => {
      const s = get(status);
      calls.push(s);
      return s.length;
    });
    const store = createStore();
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
      return key + calls.length;
    });
    const store = createStore();
    watch(store, family('a'));
    watch(store, family('b'));
    await settledValue(store, family('a'));
    await settledValue(store, family('b'));
    expect(calls.sort()).toEqual(['a', 'b']);

    calls.length = 0;
    store.set(family('a'));
    await settledValue(store, family('a'));
    expect(calls).toEqual(['a']);

    calls.length = 0;
    store.set(family.refreshAll);
    expect(store.get(family('a')).refreshing).toBe(true);
    expect(store.get(family('b')).refreshing).toBe(true);
    await settledValue(store, family('a'));
    await settledValue(store, family('b'));
    expect(calls.sort()).toEqual(['a', 'b']);
  });
});
