// The one async layer of the data providers: an answer is loading, data or an error, and a
// refetch keeps showing what was there ("refreshing") instead of falling back to loading.

import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { dataRevisionProvider, type AppStore } from './data-revision';

export interface AsyncLoading {
  readonly status: 'loading';
  readonly refreshing: false;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly value: T;
  /** A refetch runs; the value is the previous one. */
  readonly refreshing: boolean;
}

export interface AsyncError {
  readonly status: 'error';
  readonly error: unknown;
  readonly refreshing: boolean;
}

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

export const asyncLoading: AsyncLoading = { status: 'loading', refreshing: false };

export function asyncData<T>(value: T, refreshing = false): AsyncData<T> {
  return { status: 'data', value, refreshing };
}

export function asyncError(error: unknown, refreshing = false): AsyncError {
  return { status: 'error', error, refreshing };
}

/** The value when there is one, also while a refetch runs. */
export function valueOf<T>(value: AsyncValue<T>): T | undefined {
  return value.status === 'data' ? value.value : undefined;
}

/** A data provider: read it for the AsyncValue, write it (no arguments) to refetch it. */
export interface FutureProvider<T> extends WritableAtom<AsyncValue<T>, [], void> {
  /** The current fetch itself, for code that needs to await it. */
  readonly future: Atom<Promise<T>>;
}

export type Fetch<T> = (get: Getter) => Promise<T>;

function buildProvider<T>(fetch: Fetch<T>, shared: readonly Atom<number>[]): FutureProvider<T> {
  const own = atom(0);
  const future = atom((get) => {
    get(dataRevisionProvider);
    get(own);
    for (const counter of shared) get(counter);
    return fetch(get);
  });
  // Never rejects, so the error travels as a value and the last answer can stand in for it.
  const settled = atom(async (get): Promise<AsyncData<T> | AsyncError> => {
    try {
      return asyncData(await get(future));
    } catch (error) {
      return asyncError(error);
    }
  });
  const shown = unwrap(settled, (previous): AsyncValue<T> =>
    previous ? { ...previous, refreshing: true } : asyncLoading,
  );
  const provider = atom(
    (get) => get(shown),
    (_get, set) => set(own, (n) => n + 1),
  );
  return Object.assign(provider, { future });
}

export function futureProvider<T>(fetch: Fetch<T>): FutureProvider<T> {
  return buildProvider(fetch, []);
}

/** One provider per argument; arguments are compared by value, so [1, 2] meets [1, 2]. */
export interface FutureFamily<A, T> {
  (arg: A): FutureProvider<T>;
  /** Write it to refetch every member of the family. */
  readonly refreshAll: WritableAtom<null, [], void>;
}

function valueKey(arg: unknown): string {
  return JSON.stringify(arg ?? null);
}

export function futureFamily<A, T>(fetch: (get: Getter, arg: A) => Promise<T>): FutureFamily<A, T> {
  const familyCounter = atom(0);
  const members = new Map<string, FutureProvider<T>>();
  const member = (arg: A): FutureProvider<T> => {
    const key = valueKey(arg);
    let provider = members.get(key);
    if (!provider) {
      provider = buildProvider((get) => fetch(get, arg), [familyCounter]);
      members.set(key, provider);
    }
    return provider;
  };
  const refreshAll = atom(null, (_get, set) => set(familyCounter, (n) => n + 1));
  return Object.assign(member, { refreshAll });
}

/** Waits until a provider shows a settled value (data or error, no refetch running). */
export function settledValue<T>(store: AppStore, provider: Atom<AsyncValue<T>>): Promise<AsyncData<T> | AsyncError> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const value = store.get(provider);
      if (value.status === 'loading' || value.refreshing) return false;
      unsubscribe();
      resolve(value);
      return true;
    };
    const unsubscribe = store.sub(provider, check);
    check();
  });
}
