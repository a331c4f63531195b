import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { currentCurrency, currentLanguage } from '../../../server';
import { NavigatorContext } from '../navigation/navigation-context';
import { PageStack } from '../navigation/page-stack';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { testStore } from '../providers/app-store.fixture';
import { appSettingsProvider } from '../settings/app-settings';
import { inEnglish, renderKit } from '../ui/kit.fixture';
import { AppBarActions, otherLanguage } from './app-bar-actions';
import { setUnreadNotifications } from '../../testing';

inEnglish();

const stacks: PageStack[] = [];

afterEach(() => {
  for (const stack of stacks.splice(0)) stack.dispose();
});

async function renderActions(options: { unread?: number; signedIn?: boolean } = {}) {
  const setup = testStore({ language: 'en' });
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

function bellCount(): string | null {
  const badge = screen.getByRole('button', { name: 'Notifications' }).querySelector('.MuiBadge-badge');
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
    [0, null],
    [2, '2'],
    [12, '12'],
  ])('%i unread: the bell shows %s', async (unread, shown) => {
    await renderActions({ unread });
    await waitFor(() => expect(bellCount()).toBe(shown));
  });

  test('pressing it pushes the notifications page', async () => {
    const user = userEvent.setup();
    const { stack } = await renderActions();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await act(async () => {});
    expect(stack.snapshot().map((layer) => (layer.kind === 'page' ? layer.location : 'overlay'))).toEqual(['/home', '/notifications']);
  });
});
