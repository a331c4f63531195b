/*
 * Tests the guided tour from its page texts, through the dialog, to the flag that marks it as
 * seen. Most dialog tests go through openTour, which mounts a host, starts the tour and hands back
 * the promise that resolves once the tour is closed and the flag is set. They share the
 * module-wide guidedTour, so each test must leave it without a request. The last group covers
 * starting with no host, starting twice, and two hosts at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage, tr } from '../../../server';
import { testStore } from '../providers/app-store.fixture';
import { appSettingsProvider } from '../settings/app-settings';
import { inEnglish, renderKit } from '../ui/kit.fixture';
import { guidedTour, startGuidedTour, TourRequests } from './guided-tour';
import { GuidedTourHost } from './guided-tour-dialog';
import { tourPages } from './tour-pages';

inEnglish();

afterEach(() => {
  // A request left open here would be joined by the next test's start, which would then show this
  // test's pages. The order matters: remove ignores a request that is still open, so close comes
  // first.
  const request = guidedTour.request;
  if (request) {
    act(() => {
      guidedTour.close(request.id);
      guidedTour.remove(request.id);
    });
  }
});

describe('the pages of the tour', () => {
  test.each([
    ['buyer', 'Reserve from upcoming harvests'],
    ['owner', 'Plan harvests and sell'],
    ['manager', 'Plan harvests and sell'],
    ['farmer', 'Plan harvests and sell'],
  ])('a %s reads "%s" on the fourth of five pages', (role, fourth) => {
    expect(tourPages(role).map((p) => p.title)).toEqual([
      'Know every pond at a glance',
      'Log water quality in seconds',
      'Feed on schedule',
      fourth,
      'Your language, your currency',
    ]);
  });

  test('titles and bodies are in the language of the moment', () => {
    // The language is set before the pages are built, because they carry text that is already
    // translated.
    setCurrentLanguage('id');
    const pages = tourPages('buyer');
    expect(pages[0].title).toBe(tr('Know every pond at a glance', undefined, 'id'));
    // Without this check a missing translation could pass, as both sides above would then be the
    // same English text.
    expect(pages[0].title).not.toBe('Know every pond at a glance');
    expect(pages[3].body).toBe(
      tr('Pick a lot, reserve kilograms, and pay the invoice after harvest. Payments in this app are simulated.', undefined, 'id'),
    );
  });
});

/** The tour on screen with its host, started as the shell and the More menu start it. */
async function openTour(role = 'owner', language: 'en' | 'id' = 'en') {
  const setup = testStore({ language });
  setCurrentLanguage(language);
  // The host has to be mounted before the start: with no host registered, show answers false at
  // once and no dialog appears.
  renderKit(<GuidedTourHost />, { store: setup.store });
  let done = false;
  let finished!: Promise<void>;
  act(() => {
    // The promise is kept and not awaited, since it settles only when the tour is closed and
    // waiting here would hang the test.
    finished = startGuidedTour(setup.store, role).then(() => {
      done = true;
    });
  });
  const dialog = await screen.findByRole('dialog');
  // done is handed out as a function so that a test reads the present value, not the one at the
  // time of return.
  return { ...setup, dialog, finished, done: () => done };
}

/**
 * Finds exactly one heading because the pages not shown are aria-hidden, which role queries skip;
 * two visible headings would make it throw.
 */
function currentTitle(dialog: HTMLElement): string {
  return within(dialog).getByRole('heading').textContent ?? '';
}

describe('the tour dialog', () => {
  test('Next walks through the five pages and reads Start on the last one', async () => {
    const user = userEvent.setup();
    const { dialog } = await openTour('buyer');
    expect(dialog).toHaveAccessibleName('Know every pond at a glance');
    const seen: [string, string][] = [];
    for (let page = 0; page < 5; page++) {
      // Skip comes first in the dialog, so the last button is the one that reads Next or Start.
      const button = within(dialog).getAllByRole('button').at(-1)!;
      seen.push([currentTitle(dialog), button.textContent ?? '']);
      if (page < 4) await user.click(button);
    }
    expect(seen).toEqual([
      ['Know every pond at a glance', 'Next'],
      ['Log water quality in seconds', 'Next'],
      ['Feed on schedule', 'Next'],
      ['Reserve from upcoming harvests', 'Next'],
      ['Your language, your currency', 'Start'],
    ]);
  });

  test('one dot per page; the current one is the wide one and moves with the page', async () => {
    const user = userEvent.setup();
    const { dialog } = await openTour();
    const dots = () => within(dialog).getAllByTestId('tour-dot');
    // React writes the boolean data attribute as text, hence the comparison with 'true'.
    const current = () => dots().map((d) => d.dataset.current === 'true');
    expect(dots()).toHaveLength(5);
    expect(current()).toEqual([true, false, false, false, false]);
    expect(getComputedStyle(dots()[0]).width).toBe('22px');
    expect(getComputedStyle(dots()[1]).width).toBe('7px');
    await user.click(within(dialog).getByRole('button', { name: 'Next' }));
    expect(current()).toEqual([false, true, false, false, false]);
    expect(getComputedStyle(dots()[1]).width).toBe('22px');
  });

  test('a swipe moves to the page it lands on', async () => {
    const { dialog } = await openTour();
    const pager = within(dialog).getByTestId('tour-pager');
    // The test DOM does no layout, and the scroll handler ignores a pager of width 0, so a width
    // is given by hand.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 324 });
    // 748 / 324 is about 2.3, which rounds to index 2, the third page.
    pager.scrollLeft = 2 * 324 + 100;
    fireEvent.scroll(pager);
    expect(currentTitle(dialog)).toBe('Feed on schedule');
  });

  test.each([
    ['Skip on the first page', async (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Skip' }))],
    ['Start on the last page', async (dialog: HTMLElement) => {
      // Four presses lead from the first page to the fifth, where the same button reads Start.
      for (let i = 0; i < 4; i++) await userEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
      await userEvent.click(within(dialog).getByRole('button', { name: 'Start' }));
    }],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('closing by %s sets the tour flag and stores it', async (_how, close) => {
    const { dialog, finished, store, area } = await openTour();
    expect(store.get(appSettingsProvider).tourDone).toBe(false);
    await close(dialog);
    // This resolves only after the flag has been set and its write awaited, so the next two checks
    // need no waiting.
    await finished;
    expect(store.get(appSettingsProvider).tourDone).toBe(true);
    expect(area.stored.get('settings_tour_done')).toBe('true');
    // The dialog outlives the promise: closing settles it first, and the request is removed only
    // when the closing transition has ended.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('the pager takes the focus and the arrows turn its pages', async () => {
    const user = userEvent.setup();
    const { dialog } = await openTour();
    const pager = within(dialog).getByRole('region', { name: 'Guided tour' });
    expect(pager).toHaveAttribute('tabindex', '0');
    pager.focus();
    expect(pager).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(currentTitle(dialog)).toBe('Feed on schedule');
    await user.keyboard('{ArrowLeft}');
    expect(currentTitle(dialog)).toBe('Log water quality in seconds');
    // The first press goes from index 1 to 0; the second is held at 0 and changes nothing.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(currentTitle(dialog)).toBe('Know every pond at a glance');
  });

  test.each([
    ['en', 'carousel', 'slide', '1 of 5'],
    ['id', 'korsel', 'salindia', '1 dari 5'],
  ] as const)('in %s the pager is a "%s" of "%s"s, the shown one read as "%s"', async (language, carousel, slide, position) => {
    const { dialog } = await openTour('owner', language);
    const pager = within(dialog).getByTestId('tour-pager');
    expect(pager).toHaveAttribute('aria-roledescription', carousel);
    const shown = within(pager).getByRole('group');
    expect(shown).toHaveAttribute('aria-roledescription', slide);
    expect(shown).toHaveAccessibleName(position);
    // The other four are hidden, and cannot take the focus.
    const all = within(pager).getAllByTestId('tour-page');
    // Test ids are found on hidden pages too, so all five are listed here, and all but the current
    // one are inert.
    expect(all.filter((page) => page.hasAttribute('inert'))).toHaveLength(4);
  });

  test('a tap outside leaves the tour open and the flag unset', async () => {
    const { store, done } = await openTour();
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(done()).toBe(false);
    expect(store.get(appSettingsProvider).tourDone).toBe(false);
  });
});

describe('startGuidedTour', () => {
  test('with no host to show it, nothing is shown and the tour does not count as seen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = testStore({ language: 'en' });
    // A fresh TourRequests has no hosts, whatever else is mounted. It answers false at once, so
    // this start can be awaited directly.
    await startGuidedTour(store, 'farmer', new TourRequests());
    expect(store.get(appSettingsProvider).tourDone).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  test('a second start while the tour is open joins it instead of opening another', async () => {
    const { store, finished } = await openTour();
    let second!: Promise<void>;
    act(() => {
      second = startGuidedTour(store, 'owner');
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Both starts wait on the same answer, so a single Skip resolves the two of them.
    await Promise.all([finished, second]);
    expect(store.get(appSettingsProvider).tourDone).toBe(true);
  });

  test('only the first of two hosts draws the tour', async () => {
    const setup = testStore({ language: 'en' });
    renderKit(
      <>
        <GuidedTourHost />
        <GuidedTourHost />
      </>,
      { store: setup.store },
    );
    // The void keeps the promise from act, which would otherwise wait for a tour that nobody
    // closes in this test; afterEach closes it.
    act(() => void startGuidedTour(setup.store, 'owner'));
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
