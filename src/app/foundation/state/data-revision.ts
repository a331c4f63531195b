import { atom, type createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** Every data provider reads this counter, so one increment refetches everything on screen. */
export const dataRevisionProvider = atom(0);

/** Adds 1 to the data revision after a change; answers the old value. */
export function bumpDataRevision(store: AppStore): number {
  const old = store.get(dataRevisionProvider);
  store.set(dataRevisionProvider, old + 1);
  return old;
}
