/*
 * Renders the about page against the in-process demo backend and checks what it shows and what a
 * tap opens. Each test changes the stored business profile, waits for the loaded page, then reads
 * the contact rows, the chips or the snack. No link is really followed: two spies sort them into
 * browserTabs, for addresses passed to window.open, and appLinks, for anchors clicked from code.
 * Both lists start empty in each test, so a test can also assert that nothing was opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { BusinessProfile } from '../../foundation/models/business-profile';
import { snackMessenger } from '../../foundation/snack/snack-messenger';
import { renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { AboutContactScreen } from './about-contact-screen';

let browserTabs: string[];
let appLinks: string[];

beforeEach(() => {
  browserTabs = [];
  appLinks = [];
  // Returning null also shows that the screen does not take null for a failure: the cases that
  // open a tab expect no snack.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    browserTabs.push(String(url));
    return null;
  });
  // This has to be a `function`, not an arrow, so that `this` is the clicked anchor. The spy sits
  // on the prototype, so it also catches anchors the code creates itself.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    appLinks.push(this.href);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The messenger is shared by the tests, so a snack left showing would be read by the next test's
  // shownSnack. Dismissing it can update mounted components, hence the act.
  const snack = snackMessenger.snapshot();
  if (snack) act(() => snackMessenger.dismiss(snack.id));
});

type ProfileChange = Record<string, unknown>;

/** The stored profile with some of its values changed. */
function withProfile(change: ProfileChange) {
  // Object.assign replaces top-level values whole: a change of `socials` to just a website drops
  // the seeded Instagram, Facebook and Tiktok entries instead of merging with them.
  return (backend: DemoBackend) => {
    Object.assign(backend.demoDatabaseFor().businessProfile, change);
  };
}

async function showAbout(change: ProfileChange = {}, role: Role = 'farmer', options: ScreenOptions = {}) {
  // `options` is spread last, so an `arrange` passed in it would replace the profile change rather
  // than add to it.
  const setup = await renderScreen(<AboutContactScreen />, { as: role, now: testFarmNow, arrange: withProfile(change), ...options });
  // The version line is part of the page body, which is built only from a loaded profile, so
  // finding it means the data is there.
  await screen.findByText('v1.0.0');
  return setup;
}

interface ShownRow {
  text: string;
  opens: boolean;
  mark: boolean;
}

/** Each contact row: its title and subtitle, whether it is a button, whether it shows the open mark. */
function contactRows(): ShownRow[] {
  // The list itself must exist or this throws, while the row query accepts none. An empty result
  // therefore means an empty card, not a missing one.
  const list = screen.getByRole('list', { name: 'About and contact' });
  return within(list).queryAllByRole('listitem').map((item) => ({
    text: item.textContent ?? '',
    opens: within(item).queryByRole('button') !== null,
    mark: within(item).queryByTestId('OpenInNewIcon') !== null,
  }));
}

/**
 * A row's text is title and subtitle run together without a space, as in "Call us" followed
 * directly by the number.
 */
const opening = (text: string): ShownRow => ({ text, opens: true, mark: true });
const inert = (text: string): ShownRow => ({ text, opens: false, mark: false });

/**
 * Chips are found by their label's class because those without a link are not buttons and have no
 * role to query.
 */
function chipLabels(): string[] {
  return [...document.querySelectorAll('.MuiChip-label')].map((label) => label.textContent ?? '');
}

describe('AboutContactScreen', () => {
  test.each<Role>(['farmer', 'buyer'])('shows the seeded farm to a %s', async (role) => {
    const { backend } = await showAbout({}, role);
    // Expected texts come from the stored profile rather than from literals, so a change of the
    // seed data does not break this test.
    const stored = backend.demoDatabaseFor().businessProfile;
    // The address is stored in parts, so the model is used to join them into the line the row
    // shows.
    const profile = BusinessProfile.fromJson(stored);

    expect(screen.getByRole('heading', { name: stored.name })).toBeInTheDocument();
    expect(screen.getByText(stored.legal_name)).toBeInTheDocument();
    expect(screen.getByText(stored.tagline)).toBeInTheDocument();
    // toEqual on the whole list also fixes the order of the rows and rules out extra ones.
    expect(contactRows()).toEqual([
      opening('Chat on WhatsApp' + stored.whatsapp),
      opening('Call us' + stored.phone),
      opening('Email' + stored.email),
      opening('Address' + profile.addressLine),
      inert('Opening hours' + stored.opening_hours.daily),
    ]);
    expect(screen.getByRole('heading', { name: 'Follow us' })).toBeInTheDocument();
    expect(chipLabels()).toEqual([
      `Instagram: ${stored.socials.instagram}`, `Facebook: ${stored.socials.facebook}`,
      `Tiktok: ${stored.socials.tiktok}`, `Website: ${stored.socials.website}`,
    ]);
    expect(screen.getByRole('heading', { name: 'Tax number' })).toBeInTheDocument();
    expect(screen.getByText(stored.tax_number)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    expect(screen.getByText(stored.terms)).toBeInTheDocument();
  });

  test('shows profile values as text, never as markup', async () => {
    await showAbout({ name: '<b>Tambak</b>', tagline: '<img src=x onerror="alert(1)">', terms: '<script>alert(1)</script>' });
    expect(screen.getByRole('heading', { name: '<b>Tambak</b>' })).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
    expect(screen.getByText('<script>alert(1)</script>')).toBeInTheDocument();
    // Finding the text is not enough, so this also makes sure that no real element was made from
    // it inside the page.
    expect(document.querySelector('main img[src="x"], main script, main b')).toBeNull();
  });

  // Every blank goes, also those at the ends: " (021) 555-0199 ext 7 " becomes
  // "(021)555-0199ext7". These links go to other apps, so they must arrive in appLinks and open no
  // browser tab.
  test.each<[string, ProfileChange, string, string[]]>([
    ['spaces between digit groups go', { phone: '+62 812 3456 7890' }, 'Call us', ['tel:+6281234567890']],
    ['dashes and brackets stay', { phone: ' (021) 555-0199 ext 7 ' }, 'Call us', ['tel:(021)555-0199ext7']],
    ['the e-mail row writes to the address', { email: 'halo@tambak.example' }, 'Email', ['mailto:halo@tambak.example']],
  ])('%s', async (_case, change, title, opened) => {
    await showAbout(change);
    // The button's accessible name is the title followed by the value, so only its start is
    // matched.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(appLinks).toEqual(opened);
    expect(browserTabs).toEqual([]);
    expect(shownSnack()).toBeNull();
  });

  // Web addresses must reach window.open unchanged. A script address, a data address and a text
  // without any scheme must open nothing and raise the error snack instead.
  test.each<[string, ProfileChange, string, 'tab' | 'refused']>([
    ['a chat link opens in the browser', { whatsapp_link: 'https://wa.me/6281234567890' }, 'Chat on WhatsApp', 'tab'],
    ['a map link opens in the browser', { maps_url: 'https://maps.example/?q=tambak' }, 'Address', 'tab'],
    ['a script as map link is refused', { maps_url: 'javascript:alert(1)' }, 'Address', 'refused'],
    ['a data chat link is refused', { whatsapp_link: 'data:text/html,<b>hi</b>' }, 'Chat on WhatsApp', 'refused'],
    ['an unreadable chat link is refused', { whatsapp_link: 'wa me 0812' }, 'Chat on WhatsApp', 'refused'],
  ])('%s', async (_case, change, title, how) => {
    await showAbout(change);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    // Each case changes exactly one value, the link under test, so the first value is the address
    // to expect.
    const link = Object.values(change)[0] as string;
    expect(browserTabs).toEqual(how === 'tab' ? [link] : []);
    expect(appLinks).toEqual([]);
    expect(shownSnack()).toEqual(how === 'tab' ? null : expect.objectContaining({ text: 'Could not open the link', error: true }));
    // The page must still stand after the tap, whether the link was opened or refused.
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
  });

  test('an address without a map link shows without the open mark and does nothing', async () => {
    // With the other parts empty the address line is the street alone, with no stray separators.
    await showAbout({ street: 'Jl. Tambak 4', city: '', province: '', postal_code: '', country: '', maps_url: '' });
    const address = contactRows().find((row) => row.text.startsWith('Address'));
    expect(address).toEqual(inert('AddressJl. Tambak 4'));
    // There is no button to find in this row, so the tap goes to its text.
    await userEvent.click(screen.getByText('Jl. Tambak 4'));
    expect([...browserTabs, ...appLinks]).toEqual([]);
    expect(shownSnack()).toBeNull();
  });

  // The chat row depends on its link, so a stored number alone does not show it. In the same way a
  // map link without any address part shows no address row. Both opening-hour entries appear under
  // the same title, without their keys.
  test('rows show only under their values; an empty chat link hides the chat row', async () => {
    await showAbout({
      whatsapp: '0812 3456 7890', whatsapp_link: '', phone: '', email: '',
      street: '', city: '', province: '', postal_code: '', country: '', maps_url: 'https://maps.example/',
      opening_hours: { weekdays: '6 AM - 6 PM', sunday: 'Closed' },
      tax_number: '', terms: '',
    });
    expect(contactRows()).toEqual([inert('Opening hours6 AM - 6 PM'), inert('Opening hoursClosed')]);
    expect(screen.queryByRole('heading', { name: 'Tax number' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Terms' })).toBeNull();
  });

  test('a profile without any contact keeps an empty card', async () => {
    // The WhatsApp number is left as seeded; emptying its link is enough to remove the row.
    await showAbout({
      whatsapp_link: '', phone: '', email: '', street: '', city: '', province: '', postal_code: '', country: '', opening_hours: {},
    });
    expect(contactRows()).toEqual([]);
  });

  // The header and the chips follow different rules: the header needs at least one social entry,
  // even an empty one, while a chip needs a value. So two empty entries give a header over no
  // chips, and no entries give neither.
  test.each<[string, ProfileChange, 'en' | 'id', boolean, string[]]>([
    ['empty values show no chip', { socials: { instagram: '@tambak', facebook: '', website: 'https://tambak.example' } }, 'en', true,
      ['Instagram: @tambak', 'Website: https://tambak.example']],
    ['all values empty keep the header over no chip', { socials: { instagram: '', website: '' } }, 'en', true, []],
    ['no socials, no header', { socials: {} }, 'en', false, []],
    ['the website reads in Indonesian', { socials: { website: 'https://tambak.example' } }, 'id', true, ['Situs web: https://tambak.example']],
  ])('social chips: %s', async (_case, change, language, header, chips) => {
    await showAbout(change, 'farmer', { language });
    const followUs = language === 'id' ? 'Ikuti kami' : 'Follow us';
    // The header is looked up in the language of the case, since the English text would be missing
    // in Indonesian anyway.
    expect(screen.queryByRole('heading', { name: followUs }) !== null).toBe(header);
    expect(chipLabels()).toEqual(chips);
  });

  test('only the website chip opens; the others are for reading', async () => {
    await showAbout({ socials: { facebook: 'tambak', website: 'https://tambak.example/' } });
    expect(screen.queryByRole('button', { name: 'Facebook: tambak' })).toBeNull();
    // Tapping the read-only chip as well proves that it has no hidden handler, beyond not being a
    // button.
    await userEvent.click(screen.getByText('Facebook: tambak'));
    expect(browserTabs).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Website: https://tambak.example/' }));
    expect(browserTabs).toEqual(['https://tambak.example/']);
    expect(shownSnack()).toBeNull();
  });

  // The chip is still a button here, as any website value makes it one; the address is judged only
  // when it is tapped.
  test('a website that is no web link is refused with the red snack', async () => {
    await showAbout({ socials: { website: 'javascript:alert(document.cookie)' } });
    await userEvent.click(screen.getByRole('button', { name: 'Website: javascript:alert(document.cookie)' }));
    expect([...browserTabs, ...appLinks]).toEqual([]);
    expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Could not open the link', error: true }));
  });
});
