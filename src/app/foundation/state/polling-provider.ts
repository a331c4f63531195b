// A provider that polls (the live oxygen feed): it runs while some view watches it, fetches at
// once and then every interval, and starts afresh whenever the data revision or the session
// generation changes. Each start is its own run with its own state atom: Jotai mounts the run
// the watchers now read and unmounts the one before, and that mounting is what starts and
// stops the timer, so an old run's late answers land where nobody reads them.

import { atom, type Atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';
import { dataRevisionProvider } from './data-revision';
import { dataEditionProvider, dataSessionProvider } from './data-session';

/** What a polling provider shows. */
export interface PollState<T> {
  /** The latest answer since the poll (re)started; undefined until the first one. */
  readonly value: T | undefined;
  /** True until the first poll after a (re)start has answered or failed. */
  readonly loading: boolean;
  /** Why the latest poll failed; undefined once one succeeds. The value stays the one before. */
  readonly error: unknown;
}

/** The state of a poll that has just (re)started, or that is not running. */
export const pollStarting: PollState<never> = Object.freeze({ value: undefined, loading: true, error: undefined });

export interface PollingOptions {
  /** Milliseconds between two polls, counted from the start; ticks do not wait for answers. */
  intervalMs: number;
  /**
   * The answer is the same for everyone: it polls also while nobody is signed in. Otherwise
   * (account data) it polls only while signed in, and every sign-in, sign-out and lost session
   * starts it afresh.
   */
  public?: boolean;
}

// One mount of a run: its answers count only while it is mounted.
interface Mount {
  live: boolean;
}

type RunAction = { readonly poll: Mount } | { readonly reset: true };

type Run<T> = WritableAtom<PollState<T>, [RunAction], void>;

function pollRun<T>(fetch: (get: Getter) => Promise<T>, intervalMs: number, polls: boolean): Run<T> {
  const state = atom<PollState<T>>(pollStarting);
  const run: Run<T> = atom(
    (get) => get(state),
    (get, set, action: RunAction) => {
      if ('reset' in action) {
        set(state, pollStarting);
        return;
      }
      const mount = action.poll;
      const answer = (next: SetStateAction<PollState<T>>) => {
        if (mount.live) set(state, next);
      };
      let pending: Promise<T>;
      try {
        pending = fetch(get);
      } catch (error) {
        pending = Promise.reject(error);
      }
      // The later answer to arrive wins; a failure keeps the value before it.
      pending.then(
        (value) => answer({ value, loading: false, error: undefined }),
        (error: unknown) => answer((previous) => ({ value: previous.value, loading: false, error })),
      );
    },
  );
  run.onMount = (dispatch) => {
    if (!polls) return;
    const mount: Mount = { live: true };
    dispatch({ poll: mount });
    const timer = setInterval(() => dispatch({ poll: mount }), intervalMs);
    return () => {
      mount.live = false;
      clearInterval(timer);
      // The next watcher starts from the beginning, not from what this run showed.
      dispatch({ reset: true });
    };
  };
  return run;
}

/**
 * A provider that polls fetch while at least one view watches it: a first poll at once, then
 * one every intervalMs. A change of the data revision, and for account data of the session
 * generation, starts it afresh (the state goes back to pollStarting). A failed poll keeps the
 * value before it and sets error. Account data polls only while signed in, and an answer
 * fetched for an older session is never shown. Read it with useAtomValue.
 */
export function pollingProvider<T>(fetch: (get: Getter) => Promise<T>, options: PollingOptions): Atom<PollState<T>> {
  const isPublic = options.public === true;
  const runs = atom((get) => {
    get(dataRevisionProvider);
    get(dataEditionProvider);
    // Reading the session (account data) gives every new generation a run of its own.
    const polls = isPublic || get(dataSessionProvider).signedIn;
    return pollRun(fetch, options.intervalMs, polls);
  });
  return atom((get) => get(get(runs)));
}
