// A module of code no first page needs: asked for once the first page is up, or at once when
// something on screen needs it earlier.

import { useEffect, useState } from 'react';
import { afterFirstPage } from '../navigation/first-page';

export interface DeferredModule<M> {
  /** The module when it is in, else null. */
  readonly current: () => M | null;
  /** Loads it once; a failed fetch may be tried again. */
  readonly load: () => Promise<M>;
}

const everyDeferred: DeferredModule<unknown>[] = [];

/** Loads every deferred module made so far, as the app has a moment after its first page. */
export async function loadDeferredModules(): Promise<void> {
  await Promise.all(everyDeferred.map((deferred) => deferred.load()));
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  const load = () => {
    loading ??= importer().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // Ahead of time there is no one to tell of a failure; the next `load` tries again.
  void afterFirstPage().then(() => load().catch(() => undefined));
  const deferred = { current: () => module, load };
  everyDeferred.push(deferred);
  return deferred;
}

/** The module once it is in; `needed` loads it now instead of after the first page. */
export function useDeferredModule<M>(deferred: DeferredModule<M>, needed: boolean): M | null {
  const [module, setModule] = useState(deferred.current);
  const missing = module === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    const loaded = needed ? deferred.load() : afterFirstPage().then(deferred.load);
    loaded.then(
      (m) => {
        if (live) setModule(() => m);
      },
      // Tried again when it is needed next (a new dialog, say).
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [deferred, missing, needed]);
  return module ?? deferred.current();
}
