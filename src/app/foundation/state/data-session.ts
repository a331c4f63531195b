// Which account and which demo farm the data on screen belongs to. Every sign-in, sign-out and
// lost session starts a new generation, and every language switch (another farm) a new edition;
// a data provider never shows what an older generation or edition fetched, and fetches no
// account data while nobody is signed in.

import { atom } from 'jotai';
import { dataRevisionProvider, type AppStore } from './data-revision';

export interface DataSession {
  readonly generation: number;
  readonly signedIn: boolean;
  /** Counts the switches to another language's farm. */
  readonly edition: number;
}

const initial: DataSession = { generation: 0, signedIn: false, edition: 0 };

export const dataSessionProvider = atom<DataSession>(initial);

/** The edition alone, so data that is the same for every account refetches only on a switch. */
export const dataEditionProvider = atom((get) => get(dataSessionProvider).edition);

/** Starts the next generation, signed in or not. */
export function startDataGeneration(store: AppStore, signedIn: boolean): void {
  store.set(dataSessionProvider, (session) => ({ ...session, generation: session.generation + 1, signedIn }));
}

// One write, so every provider refetches once for both changes.
const nextEdition = atom(null, (_get, set) => {
  set(dataSessionProvider, (session) => ({ ...session, edition: session.edition + 1 }));
  set(dataRevisionProvider, (revision) => revision + 1);
});

/**
 * Starts the next edition: the other language's farm answers from now on. The data revision
 * moves with it, as after any change, and everything refetches once.
 */
export function startDataEdition(store: AppStore): void {
  store.set(nextEdition);
}
