/*
 * Checks how logo addresses are resolved, how the logo falls back to the drawn one, what the
 * splash screen shows and how the language toggle behaves. The component tests build a store over
 * the demo farm with storeWithProfile, hand it to renderKit and read the result from the DOM,
 * while the address and gradient tests call plain functions. The snack messenger and the current
 * language live outside the store, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { currentLanguage, setCurrentLanguage } from '../../../server';
import { testStore } from '../providers/app-store.fixture';
import { businessProfileProvider } from '../providers/shared-providers';
import { snackMessenger } from '../snack/snack-messenger';
import { settledValue } from '../state/async-value';
import { dataRevisionProvider } from '../state/data-revision';
import { kitTheme, renderKit, rgb, type Mode } from '../ui/kit.fixture';
import { BrandLogo, resolveLogoUrl } from './brand-logo';
import { LanguageToggle } from './language-toggle';
import { diagonalGradient, SplashScreen } from './splash-screen';

// A snack left over from the language switch would break a later test that expects none. The
// dismissal runs in act because a mounted snack host may re-render on it.
afterEach(() => {
  const shown = snackMessenger.snapshot();
  if (shown) act(() => snackMessenger.dismiss(shown.id));
  setCurrentLanguage('id');
});

/** A store over the demo farm of the language, its profile changed as given and loaded. */
async function storeWithProfile(language: 'en' | 'id', changes: Record<string, string> = {}) {
  // The order matters: the profile is changed before anything subscribes, so the first load
  // already reads the changed values. The given changes are spread last and win over the demo
  // farm's own.
  const setup = testStore({ language });
  const database = setup.backend.demoDatabaseFor();
  database.businessProfile = { ...database.businessProfile, ...changes };
  // The empty listener keeps the provider mounted for the life of the store. Waiting for it to
  // settle lets components render with the profile at once; while it is still loading, BrandLogo
  // would draw the drop even for a profile with a logo.
  setup.store.sub(businessProfileProvider, () => {});
  await settledValue(setup.store, businessProfileProvider);
  return setup;
}

describe('resolveLogoUrl', () => {
  // A fixed origin keeps the expected addresses independent of the configured API address. The
  // table covers no logo (null or empty), a relative path with and without its leading slash,
  // which give the same address, and full http, https and file addresses, which pass through
  // unchanged.
  const origin = 'http://10.0.2.2:8000';
  test.each([
    [null, null],
    ['', null],
    ['uploads/logo.png', 'http://10.0.2.2:8000/uploads/logo.png'],
    ['/uploads/logo.png', 'http://10.0.2.2:8000/uploads/logo.png'],
    ['https://cdn.example.org/logo.png', 'https://cdn.example.org/logo.png'],
    ['http://farm.local/logo.png', 'http://farm.local/logo.png'],
    ['file:///data/logo.png', 'file:///data/logo.png'],
  ])('%s → %s', (logo, expected) => {
    expect(resolveLogoUrl(logo, origin)).toBe(expected);
  });

  test('the default origin is the API server without its path', () => {
    // The host is left open and only the port is fixed. Since [^/]+ cannot cross a slash, a path
    // left over from the API base address would fail the match.
    expect(resolveLogoUrl('a.png')).toMatch(/^http:\/\/[^/]+:8000\/a\.png$/);
  });
});

describe('BrandLogo', () => {
  test('without a logo address the drawn logo shows, with the brand name', async () => {
    const { store } = await storeWithProfile('en', { logo_url: '', name: 'Blue Lagoon Farm' });
    renderKit(<BrandLogo size={40} showName />, { store });
    expect(screen.getByTestId('drawn-logo')).toBeInTheDocument();
    // The drawn logo carries the name as its label and the visible text is aria-hidden, so the
    // name is exposed to screen readers once. The text lookup still finds the hidden span, whose
    // font is half the logo size: 0.5 × 40 = 20px.
    expect(screen.getByRole('img', { name: 'Blue Lagoon Farm' })).toBeInTheDocument();
    expect(screen.getByText('Blue Lagoon Farm')).toHaveStyle({ fontSize: '20px', fontWeight: '900' });
  });

  test('a logo that cannot be loaded is replaced by the drawn logo, clipped the same way', async () => {
    const { store } = await storeWithProfile('en', { logo_url: 'uploads/missing.png' });
    renderKit(<BrandLogo size={50} />, { store });
    const image = screen.getByRole('img');
    // The drawn logo has the img role too, so the tag name proves that a real image was rendered
    // first.
    expect(image.tagName).toBe('IMG');
    expect(image.getAttribute('src')).toMatch(/:8000\/uploads\/missing\.png$/);
    const frame = image.parentElement!;
    // The radius is 28 % of the size: Math.round(28 × 50) / 100 = 14.
    expect(getComputedStyle(frame).borderRadius).toBe('14px');
    // The load failure is fired by hand, and act flushes the state change that swaps in the drawn
    // logo. The frame was captured before the swap, so the checks below also prove that the same
    // clipping box stays around it.
    act(() => {
      fireEvent.error(image);
    });
    expect(frame.querySelector('img')).toBeNull();
    expect(frame).toContainElement(screen.getByRole('img', { name: 'Fathomly' }));
    expect(screen.getByRole('img', { name: 'Fathomly' })).toHaveAttribute('data-testid', 'drawn-logo');
  });

  test('the name is white on dark backgrounds', async () => {
    const { store } = await storeWithProfile('id');
    renderKit(<BrandLogo size={72} showName onDark />, { store });
    // The name comes from the Indonesian demo farm, and its font is 0.5 × 72 = 36px.
    expect(screen.getByText('Lelanta')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '36px' });
  });
});

describe('SplashScreen', () => {
  test.each([
    ['en', 'Run your shrimp and fish farm from one app'],
    ['id', 'Kelola tambak udang dan ikan Anda dari satu aplikasi'],
  ] as const)('an empty tagline shows the default one in "%s"', async (language, tagline) => {
    // An empty tagline is falsy, so SplashScreen falls back to the translated default, and the
    // store's language decides which text appears.
    const { store } = await storeWithProfile(language, { tagline: '' });
    renderKit(<SplashScreen />, { store });
    expect(screen.getByText(tagline)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each<Mode>(['light', 'dark'])('in the %s theme it runs from the backdrop to its accent corner', async (mode) => {
    const { store } = await storeWithProfile('en');
    renderKit(<SplashScreen />, { store, mode });
    const { brandBackdrop, brandBackdropAccent } = kitTheme(mode).appColors;
    const splash = screen.getByTestId('splash-column').parentElement!;
    // The match starts after the angle, which depends on the window's shape. The closing bracket
    // makes sure the accent is the last colour stop.
    expect(getComputedStyle(splash).backgroundImage).toContain(`${rgb(brandBackdrop)}, ${rgb(brandBackdropAccent)})`);
  });

  test("the profile's own tagline wins", async () => {
    const { store } = await storeWithProfile('en', { tagline: 'Clean water, healthy shrimp' });
    renderKit(<SplashScreen />, { store });
    expect(screen.getByText('Clean water, healthy shrimp')).toBeInTheDocument();
  });

  test('the gradient runs along the diagonal, so both corners get their end colours', () => {
    expect(diagonalGradient('#000', '#fff', 100, 100)).toBe('linear-gradient(135deg, #000, #fff)');
    // The angle is 180° minus atan(w / h): a square gives 180 − 45 = 135, and 412 × 915 gives 180
    // − 24.24 = 155.76, rounded to two decimals.
    expect(diagonalGradient('#000', '#fff', 412, 915)).toBe('linear-gradient(155.76deg, #000, #fff)');
  });
});

describe('LanguageToggle', () => {
  test('ID before EN, the current language pressed', async () => {
    const { store } = await storeWithProfile('en');
    renderKit(<LanguageToggle />, { store });
    const pills = screen.getAllByRole('button');
    expect(pills.map((p) => [p.textContent, p.getAttribute('aria-pressed')])).toEqual([
      ['ID', 'false'],
      ['EN', 'true'],
    ]);
  });

  test.each<Mode>(['light', 'dark'])('on the backdrop in the %s theme: the brand screens\' control, 48 × 48 pills', async (mode) => {
    const { store } = await storeWithProfile('en');
    renderKit(<LanguageToggle onDark />, { store, mode });
    const colours = kitTheme(mode).appColors;
    // ID is drawn first, so in an English store the first pill is the unselected one.
    const [other, current] = screen.getAllByRole('button');
    for (const pill of [other, current]) {
      expect([getComputedStyle(pill).minWidth, getComputedStyle(pill).height]).toEqual(['48px', '48px']);
    }
    // The button is the transparent 48px target; the colours sit on the span inside it, so the
    // first child is measured.
    const drawn = (pill: HTMLElement) => getComputedStyle(pill.firstElementChild!);
    expect([drawn(current).backgroundColor, drawn(current).color]).toEqual([rgb(colours.brandControl), rgb(colours.onBrandControl)]);
    expect(drawn(other).color).toBe(colours.onBrandBackdropMuted);
  });

  test('tapping the current language shows no snack and reloads nothing', async () => {
    const { store } = await storeWithProfile('en');
    renderKit(<LanguageToggle />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'EN, English' }));
    // The revision counts data reloads, so 0 means that the tap on the current language triggered
    // none.
    expect(store.get(dataRevisionProvider)).toBe(0);
    expect(snackMessenger.snapshot()).toBeNull();
  });

  test('tapping the other language switches texts, farm and currency, and says so', async () => {
    const { store, backend } = await storeWithProfile('en');
    renderKit(<LanguageToggle />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'ID, Bahasa Indonesia' }));
    expect(currentLanguage()).toBe('id');
    expect(backend.language).toBe('id');
    // Exactly 1: the switch reloads the data once, not once for each thing it changes.
    expect(store.get(dataRevisionProvider)).toBe(1);
    expect(screen.getByRole('button', { name: 'ID, Bahasa Indonesia' })).toHaveAttribute('aria-pressed', 'true');
    // The snack follows the frame that paints the switched page.
    expect(await screen.findByText('Data demo diganti ke Bahasa Indonesia (Rupiah)')).toBeInTheDocument();
  });
});
