// Test helpers for the live oxygen feed: cards that a test mounts and unmounts, the feed's
// answers chosen by the test, and answers held back until the test lets them arrive.

import { act } from '@testing-library/react';
import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { renderScreen } from '../../testing';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** One answer element of GET "/live/do", as the server writes it. */
export interface LiveRow {
  pond_id: number;
  pond: string;
  do: number;
  source: string;
  level: string;
  aerators_on: number;
}

export function liveRow(pondId: number, value: number, extra: Partial<LiveRow> = {}): LiveRow {
  return { pond_id: pondId, pond: `Pond ${pondId}`, do: value, source: 'sensor', level: 'ok', aerators_on: 1, ...extra };
}

const shownSlots = atom<ReadonlySet<string>>(new Set<string>());

/** Shows its children only while the test has shown the slot's name. */
export function Slot({ name, children }: { name: string; children: ReactNode }) {
  return useAtomValue(shownSlots).has(name) ? children : null;
}

export function showSlot(setup: Setup, name: string, shown = true) {
  act(() => {
    setup.store.set(shownSlots, (slots) => {
      const next = new Set(slots);
      if (shown) next.add(name);
      else next.delete(name);
      return next;
    });
  });
}

/** Lets the fake clock run on, with every answer and render due by then. */
export async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Moves the clock to fake timers from here on, keeping the date where it is. */
export function fakeTimersFromNow() {
  vi.useFakeTimers({ now: Date.now() });
}

/** How many GET "/live/do" reached the server. */
export function livePolls(setup: Setup): number {
  return setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/live/do').length;
}

/**
 * The server answers GET "/live/do" with the given answers in turn (the last one from then on);
 * the request still reaches the real server, which logs it.
 */
export function answerLive(setup: Setup, ...answers: unknown[][]) {
  const serve = setup.backend.serveRequest.bind(setup.backend);
  let next = 0;
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    const served = serve(method, path, query, body, authorization);
    if (method !== 'GET' || !path.endsWith('/live/do')) return served;
    const answer = answers[Math.min(next, answers.length - 1)];
    next++;
    return answer;
  });
}

/**
 * Holds back every answer to GET "/live/do" until the test releases it: release(i) lets the
 * answer of the i-th poll (0 first) arrive, in whatever order the test likes.
 */
export function holdLive(setup: Setup) {
  const getJson = setup.client.getJson.bind(setup.client);
  const gates: (() => void)[] = [];
  vi.spyOn(setup.client, 'getJson').mockImplementation((path, query) => {
    const answer = getJson(path, query);
    if (path !== '/live/do') return answer;
    const gate = new Promise<void>((resolve) => gates.push(resolve));
    return answer.then(async (value) => {
      await gate;
      return value;
    }, async (error: unknown) => {
      await gate;
      throw error;
    });
  });
  return {
    release: async (poll: number) => {
      gates[poll]();
      await advance(0);
    },
  };
}
