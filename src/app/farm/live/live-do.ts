// The live oxygen feed: every active pond's dissolved oxygen, polled every 6 s while some view
// watches it. The polling itself (one timer for all watchers, only while signed in, a fresh
// start on every data revision, late answers dropped) is the foundation's pollingProvider.

import { selectAtom } from 'jotai/utils';
import type { LiveDoReading } from '../../foundation/models/live-do-reading';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { pollingProvider, type PollState } from '../../foundation/state/polling-provider';

export type { LiveDoReading } from '../../foundation/models/live-do-reading';

/** What the feed shows: the readings in the server's order (active ponds by code). */
export interface LiveDoState {
  readonly readings: readonly LiveDoReading[];
  /** True until the first poll after a (re)start has answered or failed. */
  readonly loading: boolean;
}

export const liveDoPollMs = 6000;

const noReadings: readonly LiveDoReading[] = Object.freeze([]);

const livePoll = pollingProvider((get) => get(opsRepositoryProvider).fetchLiveDo(), { intervalMs: liveDoPollMs });

function sameReading(a: LiveDoReading, b: LiveDoReading): boolean {
  return a.pondId === b.pondId && a.pond === b.pond && a.do === b.do && a.source === b.source
    && a.level === b.level && a.aeratorsOn === b.aeratorsOn;
}

export function sameReadings(a: readonly LiveDoReading[], b: readonly LiveDoReading[]): boolean {
  return a.length === b.length && a.every((reading, i) => sameReading(reading, b[i]));
}

// Most polls answer what the one before did; keeping the readings (and the state) they
// already showed spares every watcher a render.
function toState(poll: PollState<LiveDoReading[]>, previous?: LiveDoState): LiveDoState {
  const fresh = poll.value ?? noReadings;
  const readings = previous && sameReadings(previous.readings, fresh) ? previous.readings : fresh;
  return { readings, loading: poll.loading };
}

const sameState = (a: LiveDoState, b: LiveDoState) => a.readings === b.readings && a.loading === b.loading;

/**
 * The live oxygen feed: no readings and loading at the start, then the latest answer. A failed
 * poll keeps the readings before it and tells nobody. Read it with useAtomValue.
 */
export const liveDoProvider = selectAtom(livePoll, toState, sameState);
