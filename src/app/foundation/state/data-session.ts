// Which account the data on screen belongs to. Every sign-in, sign-out and lost session starts
// a new generation; a data provider never shows what an older generation fetched, and fetches
// nothing while nobody is signed in.

import { atom } from 'jotai';
import type { AppStore } from './data-revision';

export interface DataSession {
  readonly generation: number;
  readonly signedIn: boolean;
}

const initial: DataSession = { generation: 0, signedIn: false };

export const dataSessionProvider = atom<DataSession>(initial);

/** Starts the next generation, signed in or not. */
export function startDataGeneration(store: AppStore, signedIn: boolean): void {
  store.set(dataSessionProvider, (session) => ({ generation: session.generation + 1, signedIn }));
}
