// The one async layer of the data providers: an answer is loading, data or an error, and a
// refetch keeps showing what was there ("refreshing") instead of falling back to loading.

import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { dataRevisionProvider, type AppStore } from './data-revision';
import { dataEditionProvider, dataSessionProvider } from './data-session';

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

export interface ProviderOptions {
  /**
   * The answer is the same for everyone (the business profile, the public settings): it is
   * fetched while nobody is signed in and stays on screen across sign-in and sign-out.
   */
  public?: boolean;
}

// What a fetch settled to, tagged with the session generation and edition it was fetched for.
type Tagged<T> = (AsyncData<T> | AsyncError | AsyncLoading) & { readonly generation: number; readonly edition: number };

function notSignedIn(): Promise<never> {
  return Promise.reject(new Error('Not signed in'));
}

function buildProvider<T>(fetch: Fetch<T>, shared: readonly Atom<number>[], options: ProviderOptions): FutureProvider<T> {
  const own = atom(0);
  const isPublic = options.public === true;
  const future = atom((get) => {
    get(dataRevisionProvider);
    get(own);
    for (const counter of shared) get(counter);
    // A new edition (another language's farm) refetches everything; account data reads it
    // with the session below.
    if (isPublic) {
      get(dataEditionProvider);
      return fetch(get);
    }
    // Account data is never asked for without an account.
    return get(dataSessionProvider).signedIn ? fetch(get) : notSignedIn();
  });
  // Never rejects, so the error travels as a value and the last answer can stand in for it.
  const settled = atom((get): Tagged<T> | Promise<Tagged<T>> => {
    const session = get(dataSessionProvider);
    const generation = isPublic ? 0 : session.generation;
    const edition = session.edition;
    if (!isPublic && !session.signedIn) return { ...asyncLoading, generation, edition };
    const pending = get(future);
    return pending.then(
      (value) => ({ ...asyncData(value), generation, edition }),
      (error: unknown) => ({ ...asyncError(error), generation, edition }),
    );
  });
  const shown = unwrap(settled, (previous): Tagged<T> | null =>
    previous && previous.status !== 'loading' ? { ...previous, refreshing: true } : null,
  );
  const provider = atom(
    (get): AsyncValue<T> => {
      const value = get(shown);
      const session = get(dataSessionProvider);
      const generation = isPublic ? 0 : session.generation;
      // Another account's answer, one from before a sign-out, or the other language's farm's, is
      // never shown.
      if (value === null || value.generation !== generation || value.edition !== session.edition || value.status === 'loading') {
        return asyncLoading;
      }
      const { generation: _generation, edition: _edition, ...rest } = value;
      return rest;
    },
    (_get, set) => set(own, (n) => n + 1),
  );
  return Object.assign(provider, { future });
}

export function futureProvider<T>(fetch: Fetch<T>, options: ProviderOptions = {}): FutureProvider<T> {
  return buildProvider(fetch, [], options);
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

export function futureFamily<A, T>(
  fetch: (get: Getter, arg: A) => Promise<T>,
  options: ProviderOptions = {},
): FutureFamily<A, T> {
  const familyCounter = atom(0);
  const members = new Map<string, FutureProvider<T>>();
  const member = (arg: A): FutureProvider<T> => {
    const key = valueKey(arg);
    let provider = members.get(key);
    if (!provider) {
      provider = buildProvider((get) => fetch(get, arg), [familyCounter], options);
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

/**
 * The value with fn applied to its data (the list inside a page-shaped answer, say); loading,
 * an error and a running refetch stay as they are. fn runs on every call, so keep it cheap.
 */
export function mapAsync<T, U>(value: AsyncValue<T>, fn: (data: T) => U): AsyncValue<U> {
  return value.status === 'data' ? asyncData(fn(value.value), value.refreshing) : value;
}
