/*
 * Drives the settings screen through its visible controls and checks the outcome at several
 * levels: the controls, the settings in the store, the entries on the device and the requests the
 * demo backend served. Each test renders its own screen with the stored entries, role or language
 * it needs. Counts and snapshots are taken after rendering and before the click, so what start-up
 * does is not mistaken for an effect of the click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { tr, type Role } from '../../../server';
import { LocaleKeyedPage } from '../../foundation/navigation/locale-keyed-page';
import { testStore } from '../../foundation/providers/app-store.fixture';
import { appSettingsProvider, type ThemeMode } from '../../foundation/settings/app-settings';
import { GuidedTourHost } from '../../foundation/shell/guided-tour-dialog';
import { renderScreen, shownSnack } from '../../testing';
import { SettingsScreen } from './settings-screen';

/**
 * Queries for segments go through this group, so buttons elsewhere on the page, such as the
 * language toggle, cannot match.
 */
function appearance() {
  return screen.getByRole('group', { name: 'Appearance' });
}

/**
 * Returns a list and not one label, so a test comparing it with a single-item array also fails
 * when two segments are pressed at once. getAllByRole throws when none is pressed.
 */
function pressedSegments(): string[] {
  return within(appearance()).getAllByRole('button', { pressed: true }).map((b) => b.textContent ?? '');
}

const modeLabels: Record<ThemeMode, string> = { system: 'System', light: 'Light', dark: 'Dark' };

describe('SettingsScreen: appearance', () => {
  // The three pairs form a ring, system to dark to light to system, so each mode is once the start
  // and once the target.
  test.each<[ThemeMode, ThemeMode]>([
    ['system', 'dark'],
    ['dark', 'light'],
    ['light', 'system'],
  ])('from %s, choosing %s switches at once and a fresh start reads it back', async (from, to) => {
    const setup = await renderScreen(<SettingsScreen />, { as: 'owner', entries: { settings_theme_mode: from } });
    // Taken after rendering, so the comparison at the end covers the click alone: changing the
    // theme must send no request.
    const requests = setup.backend.served.length;
    expect(pressedSegments()).toEqual([modeLabels[from]]);
    await userEvent.setup().click(within(appearance()).getByRole('button', { name: modeLabels[to] }));
    // No waitFor here: the segment, the store and the device entry must already agree when the
    // click has resolved.
    expect(pressedSegments()).toEqual([modeLabels[to]]);
    expect(setup.store.get(appSettingsProvider).themeMode).toBe(to);
    expect(setup.area.stored.get('settings_theme_mode')).toBe(to);
    // A restart: a new store over what the device stored.
    const restarted = testStore({ entries: Object.fromEntries(setup.area.stored) });
    // The second store has nothing in common with the first but the stored entries, so a match
    // proves that the mode was written in a form a fresh start can read.
    expect(restarted.store.get(appSettingsProvider).themeMode).toBe(to);
    expect(setup.backend.served.length).toBe(requests);
  });

  test.each<ThemeMode>(['system', 'light', 'dark'])('pressing %s while it is selected changes nothing', async (mode) => {
    const setup = await renderScreen(<SettingsScreen />, { as: 'farmer', entries: { settings_theme_mode: mode } });
    // The spy is set after rendering, so writes made during start-up do not count.
    const writes = vi.spyOn(setup.area, 'setItem');
    const before = setup.store.get(appSettingsProvider);
    await userEvent.setup().click(within(appearance()).getByRole('button', { name: modeLabels[mode] }));
    expect(pressedSegments()).toEqual([modeLabels[mode]]);
    // toBe compares identity: even an equal copy of the settings would fail, since a new object
    // would notify the subscribers for nothing.
    expect(setup.store.get(appSettingsProvider)).toBe(before);
    expect(writes).not.toHaveBeenCalled();
  });

  // The order of the segments follows the key order of the options object, so reordering its keys
  // breaks this test. The icons are recognised by the test id that MUI's icons carry.
  test('three segments with their icons, none with a check mark', async () => {
    await renderScreen(<SettingsScreen />, { as: 'farmer', entries: { settings_theme_mode: 'dark' } });
    const segments = within(appearance()).getAllByRole('button');
    expect(segments.map((b) => b.textContent)).toEqual(['System', 'Light', 'Dark']);
    expect(segments.map((b) => b.querySelector('svg')?.getAttribute('data-testid'))).toEqual([
      'BrightnessAutoIcon', 'LightModeOutlinedIcon', 'DarkModeOutlinedIcon',
    ]);
    expect(within(appearance()).queryByTestId('CheckIcon')).toBeNull();
  });
});

describe('SettingsScreen: language', () => {
  test('choosing EN switches texts, farm and snack; the choice is stored', async () => {
    // Wrapped as the route table wraps every page, so the switch rebuilds it.
    const setup = await renderScreen(<LocaleKeyedPage page={<SettingsScreen />} />, { as: 'owner', language: 'id' });
    // Before the switch the expected texts come from tr with 'id' given outright; after it they
    // are plain English literals, so a page that kept its old texts would fail.
    expect(screen.getByRole('heading', { name: tr('Settings', undefined, 'id') })).toBeInTheDocument();
    expect(screen.getByText(tr('Switching also changes the demo farm: names, currency and brand.', undefined, 'id'))).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'EN, English' }));
    // The switch finishes asynchronously, so the snack is awaited before the store and the device
    // entries are read.
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Demo data switched to English (USD)' }));
    expect(setup.store.get(appSettingsProvider).language).toBe('en');
    expect(setup.area.stored.get('settings_language')).toBe('en');
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'EN, English' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Switching also changes the demo farm: names, currency and brand.')).toBeInTheDocument();
  });
});

describe('SettingsScreen: the tour and the other pages', () => {
  test('"Show the introduction again" clears only the tour flag, sends nothing and says so', async () => {
    const entries = { settings_tour_done: 'true', settings_onboarding_done: 'true', settings_theme_mode: 'dark' };
    const setup = await renderScreen(<SettingsScreen />, { as: 'manager', entries });
    // A copy, as the live map changes with the click. Spreading it under the one changed flag
    // makes the later comparison fail when any other entry is added, removed or altered.
    const stored = Object.fromEntries(setup.area.stored);
    const requests = setup.backend.served.length;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Show the introduction again' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'The guided tour will show on the next start.', error: false }));
    expect(Object.fromEntries(setup.area.stored)).toEqual({ ...stored, settings_tour_done: 'false' });
    expect(setup.store.get(appSettingsProvider)).toMatchObject({ tourDone: false, onboardingDone: true, themeMode: 'dark' });
    expect(setup.backend.served.length).toBe(requests);
  });

  // The undefined case has no role to pass on, so the screen falls back to 'farmer', which shows
  // the same fourth page as the owner; only the buyer's differs here.
  test.each<[Role | undefined, string]>([
    ['buyer', 'Reserve from upcoming harvests'],
    ['owner', 'Plan harvests and sell'],
    [undefined, 'Plan harvests and sell'],
  ])('"Guided tour" as %s shows "%s" on the fourth page; closing it sets the flag', async (as, fourth) => {
    // The host is rendered beside the screen because the row merely starts the tour; the dialog
    // comes from the host.
    const setup = await renderScreen(
      <>
        <SettingsScreen />
        <GuidedTourHost />
      </>,
      { as, entries: { settings_tour_done: 'false' } },
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /^Guided tour/ }));
    const dialog = await screen.findByRole('dialog');
    const pages = within(dialog).getAllByTestId('tour-page');
    expect(pages).toHaveLength(5);
    // Index 3 is the fourth page. The test never steps forward to it, so hidden: true is needed to
    // find a heading outside the accessibility tree.
    expect(within(pages[3]).getByRole('heading', { hidden: true })).toHaveTextContent(fourth);
    await user.click(within(dialog).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(setup.area.stored.get('settings_tour_done')).toBe('true'));
  });

  test.each([
    ['Help centre', 'push /help'],
    ['About and contact', 'push /about'],
  ])('"%s" opens its page', async (title, move) => {
    const setup = await renderScreen(<SettingsScreen />, { as: 'buyer' });
    await userEvent.setup().click(screen.getByRole('button', { name: title }));
    // The whole list of moves is compared, so a second navigation from one click would fail too.
    expect(setup.navigator.moves).toEqual([move]);
  });
});
