/*
 * Checks which buttons the app bar offers in three settings: a shell tab, a page pushed over the
 * shell, and the not-found page rendered alone. Each test renders its setting, reads the button
 * names from the banner in document order and compares the whole list, so an extra or reordered
 * button fails too.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Role } from '../../../../server';
import { navigationBar, renderScreen, renderShell, shownPage, shownTab, waitForPage } from '../../../testing';
import { inEnglish } from '../../ui/kit.fixture';
import { NotFoundPage } from './not-found-page';

inEnglish();

function appBarButtons(page: HTMLElement): string[] {
  // The aria-label wins over the visible text, so icon buttons are compared by their label.
  // getByRole throws unless the page holds exactly one banner.
  return within(within(page).getByRole('banner')).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
}

describe('the frames of pages', () => {
  test.each<[Role, string]>([
    ['farmer', 'Today'],
    ['owner', 'Overview'],
    ['buyer', 'Lots'],
  ])('the %s\'s %s tab carries the language switch and the bell, and no back', async (role, tab) => {
    const user = userEvent.setup();
    await renderShell(role);
    const button = [...navigationBar().querySelectorAll('button')].find((b) => b.textContent === tab)!;
    await user.click(button);
    expect(shownTab().dataset.tab).toBe(tab);
    // The bell names the unread count once it has arrived.
    expect(appBarButtons(shownTab())).toEqual(['Switch language', expect.stringMatching(/^Notifications(, \d+ unread)?$/)]);
  });

  test('pushed over the shell it has back and nothing else in its bar', async () => {
    const { router } = await renderShell('owner');
    // The promise of push settles only when the page is popped, so awaiting it here would hang.
    // act lets React apply the update before the page is looked up.
    act(() => void router.stack.push('/equipment'));
    const page = await waitForPage('/equipment');
    expect(appBarButtons(page)).toEqual(['Back']);
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitForPage('/home');
    expect(shownPage().dataset.location).toBe('/home');
  });

  test('the not-found page is framed by the scaffold', async () => {
    await renderScreen(<NotFoundPage />);
    expect(screen.getByRole('main')).toHaveTextContent('/');
    expect(appBarButtons(document.body)).toEqual(['Back']);
  });
});
