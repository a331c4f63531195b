import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { ImagePickError, pickImage } from '../../foundation/platform';
import { businessProfileProvider, profileCacheKey } from '../../foundation/providers/shared-providers';
import { brandColorsProvider, brandNameProvider } from '../../foundation/root/brand';
import { darkenUntilReadable } from '../../foundation/root/contrast';
import { settledValue } from '../../foundation/state/async-value';
import { hexToRgb, renderScreen, shownSnack } from '../../testing';
import { BusinessProfileScreen } from './business-profile-screen';

vi.mock('../../foundation/platform', async (original) => ({
  ...(await original<typeof import('../../foundation/platform')>()),
  pickImage: vi.fn(),
}));

type Setup = Awaited<ReturnType<typeof renderScreen>>;

function profileRow(backend: DemoBackend): Record<string, unknown> {
  return backend.demoDatabaseFor().businessProfile as unknown as Record<string, unknown>;
}

/** The writes that reached the server, with their bodies. */
function recordWrites(setup: Setup) {
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  return () => spy.mock.calls
    .filter(([method]) => method.toUpperCase() !== 'GET')
    .map(([method, path, , body]) => ({ method: method.toUpperCase(), path: path.replace(/^.*\/api\/v1/, ''), body }));
}

async function shownEditor(arrange?: (profile: Record<string, unknown>) => void) {
  const setup = await renderScreen(<BusinessProfileScreen />, {
    as: 'owner', now: testFarmNow, arrange: arrange && ((backend) => arrange(profileRow(backend))),
  });
  await waitFor(() => expect(field('Business name')).not.toHaveValue(''));
  return { ...setup, writes: recordWrites(setup) };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const picker = (label: string) => screen.getByRole('group', { name: label });
const hexField = (label: string) => within(picker(label)).getByRole('textbox', { name: label });
const marked = (label: string) =>
  within(picker(label)).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.getAttribute('aria-label'));
const saveButtons = () => [screen.getByRole('button', { name: 'Save' }), screen.getByRole('button', { name: 'Save profile' })];
const previewChip = () => screen.getByText('Preview');
/** The chip's fill for a colour: the colour, darkened as far as its white word needs. */
const chipFill = (colour: string) => hexToRgb(darkenUntilReadable(colour, '#ffffff'));

async function typeInto(element: HTMLElement, text: string) {
  await userEvent.clear(element);
  if (text !== '') await userEvent.type(element, text);
}

async function saveWith(button: 'Save' | 'Save profile' = 'Save profile') {
  await userEvent.click(screen.getByRole('button', { name: button }));
}

describe('the form', () => {
  test('is filled from the English farm', async () => {
    await shownEditor();
    const expected: [string, string][] = [
      ['Business name', 'Fathomly'], ['Tagline', 'Run your shrimp and fish farm from one app'], ['City', 'Port Lavaca'],
      ['Province / state', 'TX'], ['Country', 'United States'], ['Opening hours', '6 AM - 6 PM'], ['Instagram', '@fathomly'],
      ['Facebook', 'fathomly'], ['TikTok', '@fathomly'],
      ['Invoice footer', 'Thank you for partnering with us. Fresh shrimp and fish straight from the pond.'],
    ];
    expect(expected.map(([label]) => [label, (field(label) as HTMLInputElement).value])).toEqual(expected);
    expect([marked('Main colour'), marked('Accent colour')]).toEqual([['#0b7285'], ['#d9480f']]);
    expect([(hexField('Main colour') as HTMLInputElement).value, (hexField('Accent colour') as HTMLInputElement).value]).toEqual(['#0b7285', '#d9480f']);
    expect(screen.getByText('USD · follows the farm country')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Business profile');
  });

  test('shows profile texts as text, never as markup', async () => {
    await shownEditor((profile) => { profile.name = '<b>Sari</b>'; });
    expect(screen.getAllByText('<b>Sari</b>').length).toBeGreaterThan(0);
    expect(document.querySelector('b')).toBeNull();
  });

  test('keeps what was typed when the profile is fetched again', async () => {
    const setup = await shownEditor();
    await typeInto(field('Business name'), 'Sari Farms');
    profileRow(setup.backend).tagline = 'Changed elsewhere';
    act(() => setup.store.set(businessProfileProvider));
    await settledValue(setup.store, businessProfileProvider);
    expect([(field('Business name') as HTMLInputElement).value, (field('Tagline') as HTMLInputElement).value])
      .toEqual(['Sari Farms', 'Run your shrimp and fish farm from one app']);
  });
});

describe('refusals', () => {
  test.each(['', '   '])('a name of "%s" is refused before anything is sent', async (name) => {
    const setup = await shownEditor();
    await typeInto(field('Business name'), name);
    await saveWith('Save');
    expect(shownSnack()).toMatchObject({ text: 'Name is required', error: true });
    expect(setup.writes()).toEqual([]);
    expect(setup.navigator.moves).toEqual([]);
    expect(saveButtons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  test('a stored colour that is not "#rrggbb" is refused at save, and the preview falls back', async () => {
    const setup = await shownEditor((profile) => { profile.accent_color = 'orange'; });
    expect(getComputedStyle(previewChip()).backgroundColor).toBe(chipFill('#ff5722'));
    await saveWith();
    expect(shownSnack()).toMatchObject({ text: 'Colours must look like #0b7285', error: true });
    expect(setup.writes()).toEqual([]);
  });
});

describe('the colour pickers', () => {
  test.each<[string, string, string[], string]>([
    ['a partial colour changes nothing', '#e677', ['#d9480f'], '#d9480f'],
    ['six digits set it', '#e67700', ['#e67700'], '#e67700'],
    ['upper-case digits mark the same swatch', '#E67700', ['#e67700'], '#e67700'],
    ['a colour off the swatches marks none', '#123456', [], '#123456'],
    ['six digits without "#" change nothing', 'e67700', ['#d9480f'], '#d9480f'],
  ])('%s', async (_case, typed, swatches, preview) => {
    await shownEditor();
    await typeInto(hexField('Accent colour'), typed);
    expect(marked('Accent colour')).toEqual(swatches);
    expect(getComputedStyle(previewChip()).backgroundColor).toBe(chipFill(preview));
  });

  test('a colour is saved as typed; a swatch sets its own text', async () => {
    const setup = await shownEditor();
    await typeInto(hexField('Main colour'), '#1864AB');
    await userEvent.click(within(picker('Accent colour')).getByRole('button', { name: '#2b8a3e' }));
    expect((hexField('Accent colour') as HTMLInputElement).value).toBe('#2b8a3e');
    await saveWith();
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect([profileRow(setup.backend).primary_color, profileRow(setup.backend).accent_color]).toEqual(['#1864AB', '#2b8a3e']);
  });
});

describe('the save', () => {
  test('sends the 21 keys in order, the hours as "daily" and only the four socials', async () => {
    const setup = await shownEditor((profile) => {
      profile.opening_hours = { weekdays: 'Mon-Fri 7-17' };
      profile.socials = { instagram: '@fathomly', youtube: 'FathomlyTV', website: 'https://fathomly.example' };
    });
    expect([(field('Opening hours') as HTMLInputElement).value, (field('Facebook') as HTMLInputElement).value]).toEqual(['Mon-Fri 7-17', '']);
    await typeInto(field('Tax number'), '  12-3456789 ');
    await saveWith();
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    const [put] = setup.writes();
    expect(put.method + ' ' + put.path).toBe('PUT /admin/business-profile');
    expect(Object.keys(put.body as object)).toEqual([
      'name', 'legal_name', 'tagline', 'logo_url', 'primary_color', 'accent_color', 'phone', 'whatsapp', 'email', 'street',
      'city', 'province', 'postal_code', 'country', 'maps_url', 'opening_hours', 'socials', 'currency', 'tax_number',
      'receipt_note', 'terms',
    ]);
    const stored = profileRow(setup.backend);
    expect([stored.opening_hours, stored.socials, stored.tax_number, stored.currency]).toEqual([
      { daily: 'Mon-Fri 7-17' },
      { instagram: '@fathomly', facebook: '', tiktok: '', website: 'https://fathomly.example' },
      '12-3456789', 'USD',
    ]);
    expect(shownSnack()).toMatchObject({ text: 'Business profile saved. The app now uses it everywhere.', error: false });
  });

  test('changes the brand name, the theme colours and the cached profile app-wide', async () => {
    const setup = await shownEditor();
    await typeInto(field('Business name'), 'Sari Farms');
    await userEvent.click(within(picker('Main colour')).getByRole('button', { name: '#6741d9' }));
    await saveWith('Save');
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    await waitFor(() => expect(setup.store.get(brandNameProvider)).toBe('Sari Farms'));
    expect(setup.store.get(brandColorsProvider).primary).toBe('#6741d9');
    const cached = JSON.parse(setup.area.stored.get(profileCacheKey('en')) ?? '{}') as Record<string, unknown>;
    expect([cached.name, cached.primary_color]).toEqual(['Sari Farms', '#6741d9']);
  });

  test('disables both save buttons while it runs, so a second save cannot start', async () => {
    const setup = await shownEditor();
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => { answer = resolve; });
    const realPut = setup.client.putJson.bind(setup.client);
    const put = vi.spyOn(setup.client, 'putJson').mockImplementationOnce(async (path, body) => {
      await answered;
      return realPut(path, body);
    });
    await saveWith();
    expect(saveButtons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    for (const button of saveButtons()) fireEvent.click(button);
    expect(put).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    // The pop is recorded at once; the buttons free with the next render.
    await waitFor(() => expect(saveButtons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]));
  });

  test('a refusal of the server keeps the page with the buttons enabled', async () => {
    const setup = await shownEditor();
    setup.service.down = true;
    await saveWith();
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'No connection to the server', error: true }));
    expect(setup.navigator.moves).toEqual([]);
    expect(saveButtons().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });
});

describe('the logo', () => {
  const logo = () => new File([new Uint8Array([137, 80, 78, 71])], 'logo.webp', { type: 'image/webp' });

  test.each<[string, () => Promise<File | null>, string | null]>([
    ['a cancelled pick does nothing', () => Promise.resolve(null), null],
    ['a picker that fails shows the red snack', () => Promise.reject(new ImagePickError(new Error('bad'))), 'Could not pick an image on this device'],
  ])('%s', async (_case, pick, snack) => {
    const setup = await shownEditor();
    vi.mocked(pickImage).mockImplementationOnce(pick);
    await userEvent.click(screen.getByRole('button', { name: 'Change logo' }));
    await waitFor(() => expect(pickImage).toHaveBeenCalledWith({ maxWidth: 512, quality: 0.85 }));
    await act(async () => {});
    expect(shownSnack()).toEqual(snack === null ? null : expect.objectContaining({ text: snack, error: true }));
    expect(setup.writes()).toEqual([]);
  });

  test('a picked logo goes up as "file" and its address is in the next save', async () => {
    const setup = await shownEditor();
    const post = vi.spyOn(setup.client, 'postMultipart');
    const picked = logo();
    vi.mocked(pickImage).mockResolvedValueOnce(picked);
    // The demo server answers the address it holds, as if it had just stored the file there.
    profileRow(setup.backend).logo_url = 'https://cdn.example/new-logo.webp';
    await userEvent.click(screen.getByRole('button', { name: 'Change logo' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Logo uploaded', error: false }));
    const [path, form] = post.mock.calls[0];
    expect([path, (form.get('file') as File).name, (form.get('file') as File).size]).toEqual(['/admin/business-profile/logo', 'logo.webp', picked.size]);
    await saveWith();
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect(profileRow(setup.backend).logo_url).toBe('https://cdn.example/new-logo.webp');
  });

  test('a failed upload shows the red snack and the save keeps the old logo', async () => {
    const setup = await shownEditor((profile) => { profile.logo_url = 'https://cdn.example/old.webp'; });
    vi.mocked(pickImage).mockResolvedValueOnce(logo());
    setup.service.down = true;
    await userEvent.click(screen.getByRole('button', { name: 'Change logo' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'No connection to the server', error: true }));
    setup.service.down = false;
    profileRow(setup.backend).logo_url = 'https://cdn.example/elsewhere.webp';
    await saveWith();
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect(profileRow(setup.backend).logo_url).toBe('https://cdn.example/old.webp');
  });
});
