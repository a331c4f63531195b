/*
 * Drives the welcome slides as a user would, by button, swipe and arrow key, then checks that
 * leaving them saves the flag and moves to sign-in. The helpers read the current slide in two
 * independent ways: from what assistive technology can see and from the marked dot. Each test
 * renders its own page and so starts at the first slide. The finishing tests also read the store,
 * the saved entries and the recorded moves that renderScreen hands back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { tr } from '../../../server';
import { clientOf, signIn } from '../api/demo-server.fixture';
import { SettingsRepository } from '../api/repositories/settings-repository';
import { renderScreen } from '../../testing';
import { testStore } from '../providers/app-store.fixture';
import { appSettingsProvider, onboardingDoneKey } from '../settings/app-settings';
import { OnboardingScreen } from './onboarding-screen';

/** The slide on screen: the only one not hidden from assistive technology. */
function shownSlide(): HTMLElement {
  // The slides off screen are still in the document but hidden, so hidden: true is needed to
  // collect them. The role description is compared through tr because the helper also serves the
  // Indonesian test.
  const slides = screen.getAllByRole('group', { hidden: true }).filter((g) => g.getAttribute('aria-roledescription') === tr('slide'));
  const shown = slides.filter((s) => s.getAttribute('aria-hidden') !== 'true');
  // Two readable slides at once would fail here, before any text is compared.
  expect(shown).toHaveLength(1);
  return shown[0];
}

/**
 * Gives -1 when no dot is marked, which no test accepts.
 */
function currentDot(): number {
  const dots = Array.from(screen.getByTestId('page-dots').children);
  return dots.findIndex((d) => d.hasAttribute('data-current'));
}

/**
 * Drags by dx pixels; a negative dx goes to the left, which turns forward.
 */
function swipe(dx: number) {
  const pager = screen.getByRole('region');
  // A simulated DOM does no layout, so the pager is given a width by hand; a drag of 200 is then
  // nearly half of it.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 412 });
  const start = 200;
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: start, clientY: 400 });
  // Five equal steps instead of one jump: for dx = -200 clientX runs 160, 120, 80, 40, 0, while
  // clientY differs from the start by only 2, which keeps the drag clearly horizontal.
  for (let i = 1; i <= 5; i++) fireEvent.pointerMove(pager, { pointerId: 1, clientX: start + (dx * i) / 5, clientY: 402 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: start + dx, clientY: 402 });
}

describe('the slides', () => {
  test('Next walks through the three slides; the last one offers to start with the brand', async () => {
    await renderScreen(<OnboardingScreen />);
    const user = userEvent.setup();
    expect(shownSlide()).toHaveTextContent('Every pond, every morning');
    expect(currentDot()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownSlide()).toHaveTextContent('Feed right, grow faster');
    expect(currentDot()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownSlide()).toHaveTextContent('From pond to invoice');
    expect(shownSlide()).toHaveTextContent('Plan harvests, let buyers reserve kilograms and collect payment with clear invoices.');
    expect(currentDot()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start with Fathomly' })).toBeInTheDocument();
  });

  // The Material icons carry their name in data-testid, so the list checks both the icons and
  // their order.
  test('each slide shows its icon', async () => {
    await renderScreen(<OnboardingScreen />);
    const slides = screen.getAllByRole('group', { hidden: true }).filter((g) => g.getAttribute('aria-roledescription') === tr('slide'));
    expect(slides.map((s) => s.querySelector('svg')?.getAttribute('data-testid'))).toEqual([
      'WaterDropOutlinedIcon', 'RestaurantOutlinedIcon', 'LocalShippingOutlinedIcon',
    ]);
  });

  test('in Indonesian: "Berikutnya", and "Mulai dengan Lelanta" on the last slide', async () => {
    await renderScreen(<OnboardingScreen />, { language: 'id' });
    const user = userEvent.setup();
    expect(shownSlide()).toHaveTextContent('Setiap petak, setiap pagi');
    // Read in the page's language: a "korsel" of "salindia"s, the first "1 dari 3".
    expect(screen.getByRole('region')).toHaveAttribute('aria-roledescription', 'korsel');
    // The literal word matters here: shownSlide compares through tr and would agree with itself
    // even if the translation were missing.
    expect(shownSlide()).toHaveAttribute('aria-roledescription', 'salindia');
    expect(shownSlide()).toHaveAccessibleName('1 dari 3');
    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    await user.click(screen.getByRole('button', { name: 'Berikutnya' }));
    expect(screen.getByRole('button', { name: 'Mulai dengan Lelanta' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lewati' })).toBeInTheDocument();
  });

  test('a farm that renamed itself is named on the last slide', async () => {
    await renderScreen(<OnboardingScreen />, {
      // The rename goes through an admin's client on the backend, not through the page's own
      // store, so the page has to pick the name up from there.
      arrange: async (backend) => {
        const client = clientOf(backend);
        await signIn(client, 'admin');
        const settings = new SettingsRepository(client);
        await settings.updateBusinessProfile((await settings.fetchBusinessProfile()).copyWith({ name: 'Blue Bay Farm' }));
      },
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Waits for the button, as the farm's name may arrive after the clicks are done.
    expect(await screen.findByRole('button', { name: 'Start with Blue Bay Farm' })).toBeInTheDocument();
  });

  test('a swipe to the left turns one slide on, to the right one back; nothing lies before the first', async () => {
    await renderScreen(<OnboardingScreen />);
    // Already on the first slide, so a swipe back must neither wrap round to the last nor leave
    // the range.
    swipe(120);
    expect(currentDot()).toBe(0);
    swipe(-200);
    expect(currentDot()).toBe(1);
    expect(shownSlide()).toHaveTextContent('Feed right, grow faster');
    // The first of these reaches slide 2 and the second finds nothing beyond it. The swipe back
    // then has to give 1; an index that had run on to 3 would give 2.
    swipe(-200);
    swipe(-200);
    expect(currentDot()).toBe(2);
    swipe(200);
    expect(currentDot()).toBe(1);
  });

  test('a mostly vertical drag leaves the slide alone', async () => {
    await renderScreen(<OnboardingScreen />);
    const pager = screen.getByRole('region');
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 412 });
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
    // 50 pixels to the left against 200 down. The drag ends 100 to the left, so it is the vertical
    // share, not a lack of sideways movement, that must hold the slide.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 150, clientY: 500 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 600 });
    expect(currentDot()).toBe(0);
  });

  test('the arrow keys turn the slides too', async () => {
    await renderScreen(<OnboardingScreen />);
    const pager = screen.getByRole('region');
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(currentDot()).toBe(1);
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    // This second press comes on the first slide and must change nothing.
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(currentDot()).toBe(0);
  });
});

describe('finishing', () => {
  // The number is how often Next is pressed first; 2 leads to the last slide, where the button has
  // its other label.
  test.each([
    ['Skip on the first slide', 0, 'Skip'],
    ['Skip on the second slide', 1, 'Skip'],
    ['the last slide\'s button', 2, 'Start with Fathomly'],
  ])('%s sets the flag for good and goes to sign-in', async (_case, nexts, button) => {
    const setup = await renderScreen(<OnboardingScreen />);
    const user = userEvent.setup();
    for (let i = 0; i < nexts; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
    // Read before the click, so a flag set merely by showing or turning the slides would fail.
    expect(setup.store.get(appSettingsProvider).onboardingDone).toBe(false);
    await user.click(screen.getByRole('button', { name: button }));
    // The move follows an awaited save, so it has to be waited for. Once it is seen, the flag can
    // be read at once, and the exact list shows that there was a single move.
    await waitFor(() => expect(setup.navigator.moves).toEqual(['go /login']));
    expect(setup.store.get(appSettingsProvider).onboardingDone).toBe(true);
    expect(setup.area.stored.get(onboardingDoneKey)).toBe('true');
    // The next start reads the stored flag.
    const restarted = testStore({ entries: Object.fromEntries(setup.area.stored) });
    expect(restarted.store.get(appSettingsProvider).onboardingDone).toBe(true);
  });
});
