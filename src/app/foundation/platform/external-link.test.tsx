/*
 * Clicks a button that hands a typed link to openExternalLink and checks which effect follows: a
 * window.open call, a click on an anchor, or the error snack. Spies replace both browser calls, so
 * nothing really opens. The snack messenger is shared between tests, so a snack still showing is
 * dismissed after each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { errorSnackColour, snackMessenger } from '../snack/snack-messenger';
import { inEnglish, renderKit, rgb } from '../ui/kit.fixture';
import { openableLink, openExternalLink } from './external-link';

inEnglish();

let opened: ReturnType<typeof vi.spyOn>;
let clicked: string[];

beforeEach(() => {
  // Browsers also return null under noopener, so openInBrowser has to count this answer as opened.
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
  clicked = [];
  // The spy sits on the prototype because openInApp creates its own anchor and removes it right
  // after the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  const shown = snackMessenger.snapshot();
  if (shown) act(() => snackMessenger.dismiss(shown.id));
});

/** A contact row: the link opens from the tap itself. */
function LinkRow({ link }: { link: string }) {
  return <button onClick={() => void openExternalLink(link)}>Open</button>;
}

describe('openExternalLink', () => {
  test.each([
    // typed link, how it opens, what is opened
    ['https://wa.me/6281234567890', 'browser', 'https://wa.me/6281234567890'],
    ['  http://tambak-lelanta.id/kontak ', 'browser', 'http://tambak-lelanta.id/kontak'],
    ['HTTPS://Maps.Google.com/?q=Lelanta', 'browser', 'https://maps.google.com/?q=Lelanta'],
    ['tel:+62-812-3456-7890', 'app', 'tel:+62-812-3456-7890'],
    ['mailto:halo@lelanta.id?subject=Panen', 'app', 'mailto:halo@lelanta.id?subject=Panen'],
    ['javascript:alert(document.cookie)', 'refused', ''],
    ['JavaScript:void(0)', 'refused', ''],
    ['data:text/html,<script>alert(1)</script>', 'refused', ''],
    ['file:///etc/passwd', 'refused', ''],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused', ''],
    ['vbscript:msgbox', 'refused', ''],
    ['blob:https://lelanta.id/1234', 'refused', ''],
    ['www.lelanta.id', 'refused', ''],
    ['/about', 'refused', ''],
    ['//evil.example/', 'refused', ''],
    ['https://', 'refused', ''],
    ['tel:', 'refused', ''],
    ['mailto:', 'refused', ''],
    ['', 'refused', ''],
    ['not a link at all', 'refused', ''],
  ])('%j: %s', async (link, how, target) => {
    renderKit(<LinkRow link={link} />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));

    expect(openableLink(link)?.href ?? '').toBe(target);
    // The whole call list is compared, so a web link must open exactly once and the other kinds
    // must leave window.open untouched.
    expect(opened.mock.calls).toEqual(how === 'browser' ? [[target, '_blank', 'noopener,noreferrer']] : []);
    expect(clicked).toEqual(how === 'app' ? [target] : []);
    const snack = screen.queryByText('Could not open the link');
    if (how === 'refused') {
      expect(getComputedStyle(snack!.closest('.MuiSnackbarContent-root')!).backgroundColor).toBe(rgb(errorSnackColour));
    } else {
      expect(snack).toBeNull();
    }
  });

  test('answers whether it opened; a browser that forbids the window gives the red snack', async () => {
    renderKit(<LinkRow link="https://lelanta.id" />);
    const answers: boolean[] = [];
    await act(async () => {
      answers.push(await openExternalLink('tel:0812'), await openExternalLink('javascript:1'));
      // A throw is the one failure openInBrowser can report. openExternalLink catches it, shows
      // the snack and answers false, the third entry below.
      opened.mockImplementation(() => {
        throw new Error('Blocked by the sandbox');
      });
      answers.push(await openExternalLink('https://lelanta.id'));
    });
    expect(answers).toEqual([true, false, false]);
    expect(screen.getByText('Could not open the link')).toBeInTheDocument();
  });
});
