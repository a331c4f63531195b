/*
 * Drives the live oxygen feed through cards that are shown and hidden in named slots, and judges
 * it by the polls the test backend logged and by what the card displays. A typical test renders
 * the screen on the real clock, switches to fake timers, arranges the answers and only then shows
 * a slot, so that the feed's timer starts on the fake clock. From there time moves only through
 * advance. The last group calls sameReadings directly, the comparison that tells whether an answer
 * changed anything.
 */
import { act, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { authNotifier } from '../../foundation/session/auth-notifier';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { liveDoPollMs, liveDoProvider, sameReadings, type LiveDoReading } from './live-do';
import {
  advance, answerLive, fakeTimersFromNow, holdLive, livePolls, liveRow, showSlot, Slot,
} from './live-do.fixture';
import { LiveOxygenCard } from './live-oxygen-card';

// The tests above the last group switch to fake timers; left on, they would stall the next test's
// renderScreen, which runs on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * How long after sending a request its answer is logged, in milliseconds. The checks one
 * millisecond either side of a poll rely on this exact figure, so changing the backend's delay
 * means changing it too.
 */
const answerDelay = 120;

/** Two places that can show the card, both hidden at first. */
function TwoCards() {
  return (
    <>
      <Slot name="a"><LiveOxygenCard rows={5} /></Slot>
      <Slot name="b"><LiveOxygenCard rows={5} /></Slot>
    </>
  );
}

/** Signed in as the farmer with nothing watching the feed yet; the clock is fake from here on. */
async function farmerWithCards(as: 'farmer' | 'buyer' = 'farmer') {
  const setup = await renderScreen(<TwoCards />, { as });
  fakeTimersFromNow();
  return setup;
}

/**
 * These helpers query the page anew on each call, so they show its state at that moment. The last
 * two look inside the first card and need one to be on the page.
 */
const cards = () => screen.queryAllByRole('region', { name: 'Live oxygen' });
const card = () => cards()[0];
const skeletons = () => within(card()).queryAllByTestId('skeleton-box');
const values = () => within(card()).queryAllByTestId('live-do-value').map((v) => v.textContent);

describe('liveDoProvider', () => {
  test('one poll at once and one every 6 s for all cards; none once the last card is gone', async () => {
    const setup = await farmerWithCards();
    // The provider exists but no card reads it, so half a minute passes without a poll.
    await advance(30_000);
    expect(livePolls(setup)).toBe(0);

    // The server logs a request when it answers it, a moment after it was sent.
    showSlot(setup, 'a');
    // Both cards are up before the clock moves, so a poll per card would already show as 2 in the
    // first count.
    showSlot(setup, 'b');
    await advance(answerDelay);
    expect(livePolls(setup)).toBe(1);
    // The second poll leaves at 6000 ms and is logged at 6120. The clock now stands at 120, so
    // 5999 more reaches 6119 with one poll logged, and the next millisecond brings the second.
    await advance(liveDoPollMs - 1);
    expect(livePolls(setup)).toBe(1);
    await advance(1);
    expect(livePolls(setup)).toBe(2);

    // Hiding one of two cards must not stop the poll the other still needs.
    showSlot(setup, 'a', false);
    await advance(liveDoPollMs);
    expect(livePolls(setup)).toBe(3);
    showSlot(setup, 'b', false);
    await advance(60_000);
    expect(livePolls(setup)).toBe(3);
    expect(cards()).toHaveLength(0);
  });

  test('signing out ends the poll even while a card is still drawn', async () => {
    const setup = await farmerWithCards();
    showSlot(setup, 'a');
    await advance(answerDelay);
    const before = livePolls(setup);
    // The promise is awaited only after the clock has moved: on fake timers a delayed answer
    // arrives only when the test advances, so awaiting it at once would hang.
    const out = authNotifier(setup.store).logout();
    await advance(answerDelay);
    await out;
    await advance(60_000);
    expect(livePolls(setup)).toBe(before);
  });

  test('a data revision brings back the two bars until the new first answer, and restarts the timer', async () => {
    const setup = await farmerWithCards();
    answerLive(setup, [liveRow(1, 5.1), liveRow(2, 6.3)], [liveRow(1, 4.2), liveRow(2, 6.3)]);
    showSlot(setup, 'a');
    expect(skeletons()).toHaveLength(2);
    await advance(answerDelay);
    expect(values()).toEqual(['5.1', '6.3']);
    expect(skeletons()).toHaveLength(0);

    // The bump comes at 2120 ms and its answer at 2240. The restarted timer polls at 8120, logged
    // at 8240, which is where the two advances below end; the old timer would have added a poll at
    // 6120.
    await advance(2000);
    act(() => bumpDataRevision(setup.store));
    // Checked without advancing the clock: the old rows go at the bump itself, not when the new
    // answer comes.
    expect(values()).toEqual([]);
    expect(skeletons()).toHaveLength(2);
    await advance(answerDelay);
    expect(livePolls(setup)).toBe(2);
    expect(values()).toEqual(['4.2', '6.3']);

    // The old timer would have ticked 6 s after the mount; the new one ticks 6 s after the bump.
    await advance(liveDoPollMs - 1);
    expect(livePolls(setup)).toBe(2);
    await advance(1);
    expect(livePolls(setup)).toBe(3);
  });

  test('a failing first poll shows "No oxygen readings yet" and no snack; a later failure keeps the rows', async () => {
    const setup = await farmerWithCards();
    // A single prepared answer serves each successful poll, so what changes on the card comes from
    // the service going down and up.
    answerLive(setup, [liveRow(1, 5.1)]);
    setup.service.down = true;
    showSlot(setup, 'a');
    await advance(answerDelay);
    expect(within(card()).getByText('No oxygen readings yet')).toBeInTheDocument();
    expect(within(card()).queryByText(/avg/)).toBeNull();
    expect(shownSnack()).toBeNull();

    // No retry is needed: the next regular poll fills the card. The failure after that leaves 5.1
    // standing, unlike a failure with nothing read yet.
    setup.service.down = false;
    await advance(liveDoPollMs);
    expect(values()).toEqual(['5.1']);
    setup.service.down = true;
    await advance(liveDoPollMs);
    expect(values()).toEqual(['5.1']);
    expect(shownSnack()).toBeNull();
  });

  test('a buyer is refused the feed: the card stays empty without a snack', async () => {
    const setup = await farmerWithCards('buyer');
    showSlot(setup, 'a');
    await advance(answerDelay);
    // The backend logs refused requests too, so the list shows exactly one poll, answered with
    // 403.
    expect(setup.backend.served.filter((r) => r.path === '/live/do').map((r) => r.status)).toEqual([403]);
    expect(within(card()).getByText('No oxygen readings yet')).toBeInTheDocument();
    expect(shownSnack()).toBeNull();
  });

  test('an answer that arrives after the last card went is dropped; the next card starts afresh', async () => {
    const setup = await farmerWithCards();
    answerLive(setup, [liveRow(1, 3.3)], [liveRow(1, 7.7)]);
    const held = holdLive(setup);
    showSlot(setup, 'a');
    await advance(answerDelay);
    showSlot(setup, 'a', false);
    // Poll 0 belongs to the card that has gone. Its 3.3 arrives while nothing watches and must not
    // turn up in the next card.
    await held.release(0);

    showSlot(setup, 'a');
    await advance(answerDelay);
    expect(skeletons()).toHaveLength(2);
    expect(values()).toEqual([]);
    // Polls are numbered across cards, so 1 is the new card's first poll. Until its release the
    // card shows bars, which proves that 3.3 was not kept.
    await held.release(1);
    expect(values()).toEqual(['7.7']);
  });

  test('of two overlapping polls the answer that arrives last is shown', async () => {
    const setup = await farmerWithCards();
    answerLive(setup, [liveRow(1, 3.3)], [liveRow(1, 7.7)]);
    const held = holdLive(setup);
    showSlot(setup, 'a');
    // Long enough for the first poll and the one at 6000 ms to be logged, while both answers are
    // still held back.
    await advance(liveDoPollMs + answerDelay);
    expect(livePolls(setup)).toBe(2);

    // The newer answer is let through first and the older one then replaces it: the order of
    // arrival decides, not the order of sending.
    await held.release(1);
    expect(values()).toEqual(['7.7']);
    await held.release(0);
    expect(values()).toEqual(['3.3']);
  });

  test('a poll that answers the same values keeps the readings and does not redraw the card', async () => {
    const setup = await renderScreen(<CountedCard />, { as: 'farmer' });
    fakeTimersFromNow();
    // The list is shared by the whole module, so it is emptied before the card is first shown.
    commits.length = 0;
    const same = [liveRow(1, 5.1), liveRow(2, 2.4, { source: 'manual', level: 'crit', aerators_on: 0 })];
    // The first three polls get equal values and the fourth changes only pond 1, from 5.1 to 5.2;
    // same[1] is reused so that nothing else differs.
    answerLive(setup, same, same, same, [liveRow(1, 5.2), same[1]]);
    showSlot(setup, 'counted');
    await advance(answerDelay);
    const first = setup.store.get(liveDoProvider);
    const drawn = commits.length;
    expect(values()).toEqual(['2.4', '5.1']);

    await advance(2 * liveDoPollMs);
    expect(livePolls(setup)).toBe(3);
    // toBe compares identity: the two equal answers must leave the very same array in place, which
    // is what spares the card a redraw.
    expect(setup.store.get(liveDoProvider).readings).toBe(first.readings);
    expect(commits.length).toBe(drawn);

    await advance(liveDoPollMs);
    expect(values()).toEqual(['2.4', '5.2']);
    // One changed value costs exactly one further commit.
    expect(commits.length).toBe(drawn + 1);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the module
 * has loaded.
 */
const commits: string[] = [];

/**
 * The Profiler sits inside the slot around the card alone, so it records one entry for each commit
 * of the card.
 */
function CountedCard() {
  return (
    <Slot name="counted">
      <Profiler id="live" onRender={(_, phase) => commits.push(phase)}>
        <LiveOxygenCard rows={5} />
      </Profiler>
    </Slot>
  );
}

describe('sameReadings', () => {
  // The rows below change each field of this reading once, so a field left out of the comparison
  // fails its own row. A reading with a new field needs a new row.
  const base: LiveDoReading = { pondId: 1, pond: 'A1', do: 5.1, source: 'sensor', level: 'ok', aeratorsOn: 2 };
  test.each<[string, Partial<LiveDoReading>]>([
    ['the pond', { pondId: 2 }],
    ['the name', { pond: 'A2' }],
    ['the value', { do: 5.2 }],
    ['the source', { source: 'manual' }],
    ['the level', { level: 'warn' }],
    ['the aerators', { aeratorsOn: 1 }],
  ])('a change of %s is a change', (_, change) => {
    expect(sameReadings([base], [{ ...base, ...change }])).toBe(false);
    // A fresh copy still counts as the same, so values are compared and not object identity.
    expect(sameReadings([base], [{ ...base }])).toBe(true);
  });

  test('a different number of readings is a change', () => {
    // The first elements match, so only the length tells these lists apart.
    expect(sameReadings([base], [base, base])).toBe(false);
    expect(sameReadings([], [])).toBe(true);
  });
});
