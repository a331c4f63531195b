/*
 * Tests the two app bar buttons against a test store and a real PageStack over an in-memory
 * history, so that a press shows up as a changed setting or a pushed page. The language tests
 * follow one switch through the settings, the current language and currency, and the stored value.
 * The bell tests set the unread count in the backend and read it back from the badge and the
 * accessible name. Stacks collect in a shared list that is emptied after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { currentCurrency, currentLanguage, setCurrentLanguage } from '../../../server';
import { NavigatorContext } from '../navigation/navigation-context';
import { PageStack } from '../navigation/page-stack';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { testStore } from '../providers/app-store.fixture';
import { appSettingsProvider } from '../settings/app-settings';
import { bumpDataRevision } from '../state/data-revision';
import { inEnglish, renderKit } from '../ui/kit.fixture';
import { AppBarActions, otherLanguage } from './app-bar-actions';
import { setUnreadNotifications } from '../../testing';

inEnglish();

const stacks: PageStack[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the stacks, so a later test does not dispose the
  // same stack again.
  for (const stack of stacks.splice(0)) stack.dispose();
});

/**
 * Language and unread count are set before the render, so the first labels are already in the
 * right language. An unread of 0 is still written to the backend; only leaving it out keeps the
 * backend's own count.
 */
async function renderActions(options: { unread?: number; signedIn?: boolean; language?: 'en' | 'id' } = {}) {
  const language = options.language ?? 'en';
  setCurrentLanguage(language);
  const setup = testStore({ language });
  if (options.unread !== undefined) setUnreadNotifications(setup.backend, options.unread);
  if (options.signedIn ?? true) await setup.signIn('farmer');
  const stack = new PageStack({ history: new MemoryHistory() });
  stacks.push(stack);
  stack.start('/home');
  renderKit(
    <NavigatorContext.Provider value={stack}>
      <AppBarActions />
    </NavigatorContext.Provider>,
    { store: setup.store },
  );
  return { ...setup, stack };
}

function bell(): HTMLElement {
  return screen.getByRole('button', { name: /^Notifications/ });
}

/**
 * Null means that no figure is visible: below 1 the icon is drawn without a badge element, and a
 * badge that MUI marks invisible counts as none too.
 */
function bellCount(): string | null {
  const badge = bell().querySelector('.MuiBadge-badge');
  return badge && !badge.classList.contains('MuiBadge-invisible') ? badge.textContent : null;
}

describe('the language switch', () => {
  test.each([
    ['id', 'en'],
    ['en', 'id'],
  ] as const)('from %s it chooses %s', (from, to) => {
    expect(otherLanguage(from as never)).toBe(to);
  });

  test('pressed twice it returns to the first language, with the snack of each switch', async () => {
    const user = userEvent.setup();
    const { store, area } = await renderActions({ signedIn: false });
    const button = screen.getByRole('button', { name: 'Switch language' });
    await user.click(button);
    // The click handler drops the promise of the switch, so the test has to wait for the setting
    // to change.
    await waitFor(() => expect(store.get(appSettingsProvider).language).toBe('id'));
    expect([currentLanguage(), currentCurrency(), area.stored.get('settings_language')]).toEqual(['id', 'IDR', 'id']);
    expect(await screen.findByText('Data demo diganti ke Bahasa Indonesia (Rupiah)')).toBeInTheDocument();
    await user.click(button);
    await waitFor(() => expect(store.get(appSettingsProvider).language).toBe('en'));
    expect([currentLanguage(), currentCurrency(), area.stored.get('settings_language')]).toEqual(['en', 'USD', 'en']);
    expect(await screen.findByText('Demo data switched to English (USD)')).toBeInTheDocument();
  });
});

describe('the notifications bell', () => {
  test.each([
    [0, null, 'Notifications'],
    [2, '2', 'Notifications, 2 unread'],
    [12, '12', 'Notifications, 12 unread'],
  ])('%i unread: the bell shows %s and is called %j', async (unread, shown, name) => {
    await renderActions({ unread });
    await waitFor(() => expect(bellCount()).toBe(shown));
    expect(bell()).toHaveAccessibleName(name);
    // The figure on the icon is not read a second time after the name.
    expect(bell().textContent).toBe(shown ?? '');
    expect([...bell().querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent)).toContain(shown ?? '');
  });

  test('the name follows the count as notifications are read, and reads no hidden 0 at the end', async () => {
    const { backend, store } = await renderActions({ unread: 1 });
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 1 unread'));
    setUnreadNotifications(backend, 0);
    // The backend was changed behind the store's back; the bump has the count read again, and act
    // lets React draw the result.
    act(() => bumpDataRevision(store));
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications'));
    expect(bell().textContent).toBe('');
  });

  test.each([
    ['en', 'Notifications, 3 unread', 'Switch language'],
    ['id', 'Notifikasi, 3 belum dibaca', 'Ganti bahasa'],
  ] as const)('in %s the buttons are called %j and %j, each a full touch target', async (language, bellName, switchName) => {
    await renderActions({ unread: 3, language });
    // The name holds the count, so finding it also waits for the count to arrive; after that both
    // buttons can be read without waiting.
    await screen.findByRole('button', { name: bellName });
    for (const name of [bellName, switchName]) {
      const button = screen.getByRole('button', { name });
      expect(getComputedStyle(button)).toMatchObject({ width: '48px', height: '48px' });
    }
  });

  test('pressing it pushes the notifications page', async () => {
    const user = userEvent.setup();
    const { stack } = await renderActions();
    await user.click(bell());
    // The handler does not await the push, so this empty async act lets its pending work finish
    // before the stack is read.
    await act(async () => {});
    expect(stack.snapshot().map((layer) => (layer.kind === 'page' ? layer.location : 'overlay'))).toEqual(['/home', '/notifications']);
  });
});
