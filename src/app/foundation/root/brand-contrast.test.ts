import { getOverlayAlpha, type Theme } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';
import { testStore } from '../providers/app-store.fixture';
import { businessProfileProvider } from '../providers/shared-providers';
import { settledValue } from '../state/async-value';
import { opaqueOver, white, withAlpha } from '../ui/colour';
import { buildAppTheme, type Brightness } from './app-theme';
import { brandColorsProvider, type BrandColors } from './brand';
import { contrastRatio, darkenUntilReadable, relativeLuminance } from './contrast';
import { loadSeedSchemes } from './seed-schemes';

// The yellow brand below is another seed than the default: its scheme needs the colour library.
await loadSeedSchemes();

/** The brand colours the seeded farm of an edition loads with. */
async function editionColours(language: 'en' | 'id'): Promise<BrandColors> {
  const { store } = testStore({ language });
  store.sub(businessProfileProvider, () => {});
  await settledValue(store, businessProfileProvider);
  return store.get(brandColorsProvider);
}

/** The dialog's surface: MUI lightens the paper of a raised dialog in the dark theme. */
function dialogSurface(theme: Theme): string {
  const paper = theme.palette.background.paper;
  if (theme.palette.mode === 'light') return paper;
  return opaqueOver(withAlpha(white, Number(getOverlayAlpha(24))), paper);
}

type Pair = readonly [what: string, text: string, background: string, least: number];

/**
 * What the splash, onboarding and sign-in draw, and the two shell details drawn in the primary.
 * The backdrop is measured at its top-left corner: the gradient only darkens from there.
 */
function drawnPairs(theme: Theme): Pair[] {
  const c = theme.appColors;
  const p = theme.palette;
  return [
    ['the brand name and slide titles on the backdrop', white, c.brandBackdrop, 4.5],
    ['taglines, slide bodies, Skip and the other language', c.onBrandBackdropMuted, c.brandBackdrop, 4.5],
    ["the splash's tagline toward its accent corner", c.onBrandBackdropMuted, c.brandBackdropAccent, 4.5],
    ['the current language and Next', c.onBrandControl, c.brandControl, 4.5],
    ['the card title, typed text and the demo chips', p.text.primary, p.background.paper, 4.5],
    ['field labels and the code hint', p.text.secondary, c.field, 4.5],
    ['the error in the card', c.errorText, p.background.paper, 4.5],
    ['the links and a focused label', p.primary.main, p.background.paper, 4.5],
    ['Sign in, Verify and the account avatar', p.primary.contrastText, p.primary.main, 4.5],
    // Not text: a part of the page's state, 3:1.
    ["the tour's other dots", theme.scheme.outline, dialogSurface(theme), 3],
  ];
}

const cases: [language: 'en' | 'id', brightness: Brightness][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['id', 'light'],
  ['id', 'dark'],
];

describe.each(cases)('the %s edition in the %s theme', (language, brightness) => {
  test('every text of the brand screens reads at least 4.5:1, the dots 3:1', async () => {
    const { primary, accent } = await editionColours(language);
    const theme = buildAppTheme(primary, accent, brightness, language);
    const failing = drawnPairs(theme)
      .map(([what, text, background, least]) => ({ what, ratio: Math.round(contrastRatio(text, background) * 100) / 100, least }))
      .filter(({ ratio, least }) => ratio < least);
    expect(failing).toEqual([]);
  });
});

test('one primary per theme: the backdrop, its controls and the card are drawn from it', async () => {
  const { primary, accent } = await editionColours('en');
  const light = buildAppTheme(primary, accent, 'light');
  const dark = buildAppTheme(primary, accent, 'dark');
  expect([light.appColors.brandBackdrop, light.appColors.onBrandControl]).toEqual([primary, primary]);
  expect(dark.appColors.brandControl).toBe(dark.palette.primary.main);
  // The dark backdrop is the dark primary dimmed: darker than it, yet not the light theme's colour.
  expect(relativeLuminance(dark.appColors.brandBackdrop)).toBeLessThan(relativeLuminance(dark.palette.primary.main));
  expect(dark.appColors.brandBackdrop).not.toBe(primary);
});

test('a brand colour too light for white text is darkened behind the brand screens', () => {
  const theme = buildAppTheme('#ffd43b', '#d9480f');
  const { brandBackdrop, onBrandBackdropMuted } = theme.appColors;
  expect(contrastRatio(onBrandBackdropMuted, '#ffd43b')).toBeLessThan(4.5);
  expect(contrastRatio(onBrandBackdropMuted, brandBackdrop)).toBeGreaterThanOrEqual(4.5);
  expect(relativeLuminance(brandBackdrop)).toBeLessThan(relativeLuminance('#ffd43b'));
});

describe('contrast', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['rgba(255, 255, 255, 0.5)', '#000000', 5.32],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  test('a background that already reads well is kept; one that does not is darkened until it does', () => {
    expect(darkenUntilReadable('#0b7285', white)).toBe('#0b7285');
    const darkened = darkenUntilReadable('#60a3b0', white);
    expect(contrastRatio(white, '#60a3b0')).toBeLessThan(4.5);
    expect(contrastRatio(white, darkened)).toBeGreaterThanOrEqual(4.5);
    // Small steps: not much past the threshold.
    expect(contrastRatio(white, darkened)).toBeLessThan(5.5);
  });
});
