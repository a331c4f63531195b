/*
 * Renders the tone-coloured card, the live dot and the skeleton box through the kit and reads
 * their computed styles back, while the tone lookup and the wave geometry are checked as plain
 * functions. The gradient tests work backwards: they take the drawn light end and search for the
 * share of black that leads to it. Reduced motion is set before a render and restored after each
 * card test through the shared undo. The wave tests parse the path text into points, so they
 * depend on its "L x y" form.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { black, mixColour, white } from './colour';
import { kitTheme, renderKit, rgb, setReducedMotion } from './kit.fixture';
import { SkeletonBox } from './skeletons';
import { statusColor } from './status-colour';
import { contrastRatio } from '../root/contrast';
import { LiveDot, StatusHeroCard } from './status-views';
import { themeRoles } from './theme-roles';
import { wavePath, waveTravel } from './wave-painter';

describe('statusColor', () => {
  const light = kitTheme('light');
  const dark = kitTheme('dark');

  test.each([
    ['ok', '#267937', '#69DB7C'],
    ['warn', '#A65800', '#FCC419'],
    ['crit', '#C92A2A', '#FF8787'],
    ['bad', '#C92A2A', '#FF8787'],
  ])('%s is %s in the light theme and %s in the dark one', (tone, inLight, inDark) => {
    expect(statusColor(light, tone)).toBe(inLight);
    expect(statusColor(dark, tone)).toBe(inDark);
  });

  // The lookup is exact and case-sensitive: "OK" does not match ok, nor "critical" crit. Such text
  // gets the theme's muted colour instead of failing.
  test.each(['none', '', 'OK', 'Warn', 'critical'])('"%s" has no tone: the muted text colour', (tone) => {
    expect(statusColor(light, tone)).toBe(light.scheme.onSurfaceVariant);
    expect(statusColor(dark, tone)).toBe(dark.scheme.onSurfaceVariant);
  });

  test('the muted colour differs between the themes, so a theme switch changes it too', () => {
    expect(statusColor(light, 'none')).not.toBe(statusColor(dark, 'none'));
  });
});

describe('StatusHeroCard', () => {
  // Kept outside the tests so that afterEach restores the motion setting even when an expectation
  // throws halfway.
  let undo: (() => void) | undefined;
  afterEach(() => undo?.());

  // Renders a card as well as reading it, so each test calls it just once: a second card would
  // make getByTestId fail on two matches.
  function gradientOf(tone: string, mode: 'light' | 'dark' = 'light') {
    renderKit(
      <StatusHeroCard tone={tone} height={84}>
        <span>Pond A1</span>
      </StatusHeroCard>,
      { mode },
    );
    return getComputedStyle(screen.getByTestId('status-hero')).backgroundImage;
  }

  const lightPrimary = kitTheme('light').palette.primary.main;
  const darkPrimary = kitTheme('dark').palette.primary.main;

  // The gradient runs from its base 12 % toward white to 35 % toward black; the base is the tone
  // colour, darkened only as far as white text needs to read on the gradient's light end.
  function baseOf(gradient: string): string {
    // The first rgb() in the text is the gradient's light end, so the hex returned is the colour
    // already lightened by 12 %, not the base itself. For example "rgb(38, 121, 55)" gives
    // "#267937"; padStart keeps a channel below 16 at two digits.
    const [top] = /rgb\([^)]*\)/.exec(gradient) ?? [''];
    const [r, g, b] = top.slice(4, -1).split(',').map(Number);
    return '#' + [r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('');
  }

  // Only warn and crit bring their status colour into the header. The tone bad has a status colour
  // too, yet its card starts from the theme's primary, just like ok and none.
  test.each([
    { tone: 'ok', mode: 'light', colour: lightPrimary },
    { tone: 'bad', mode: 'light', colour: lightPrimary },
    { tone: 'none', mode: 'light', colour: lightPrimary },
    { tone: 'warn', mode: 'light', colour: '#A65800' },
    { tone: 'crit', mode: 'light', colour: '#C92A2A' },
    { tone: 'ok', mode: 'dark', colour: darkPrimary },
    { tone: 'warn', mode: 'dark', colour: '#FCC419' },
    { tone: 'crit', mode: 'dark', colour: '#FF8787' },
  ] as const)('tone $tone in $mode: a shade of $colour under readable white', ({ tone, mode, colour }) => {
    const gradient = gradientOf(tone, mode);
    const top = baseOf(gradient);
    // 4.5 is the WCAG AA contrast for normal text, measured at the light end because white is
    // hardest to read there.
    expect(contrastRatio('#ffffff', top)).toBeGreaterThanOrEqual(4.5);
    // The base is the colour mixed toward black by some share k; the top is that base 12 % toward white.
    const shares = Array.from({ length: 41 }, (_, i) => i / 40);
    // The 41 shares run from 0 to 1 in the same steps of 1/40 that the card uses, so index 3
    // stands for 0.075. find returns the smallest share that fits, and both sides are compared as
    // rgb text, after rounding to whole channels.
    const k = shares.find((share) => rgb(mixColour(mixColour(colour, black, share), white, 0.12)) === rgb(top));
    expect(k).toBeDefined();
    // Both ends must come from the same base, so the share found at the top has to explain the
    // dark end as well.
    expect(gradient).toContain(rgb(mixColour(mixColour(colour, black, k!), black, 0.35)));
    // Only as far as needed: one step less would not read.
    if (k! > 0) expect(contrastRatio('#ffffff', mixColour(mixColour(colour, black, k! - 1 / 40), white, 0.12))).toBeLessThan(4.5);
  });

  test('the waves are drawn, behind the child', () => {
    // Must come before the render: with reduced motion on, the card draws no wave layer at all.
    undo = setReducedMotion(false);
    renderKit(
      <StatusHeroCard tone="ok" height={66}>
        <span>Farm</span>
      </StatusHeroCard>,
    );
    const waves = screen.getByTestId('hero-waves');
    expect(waves.querySelectorAll('path')).toHaveLength(2);
    // The child has to follow the waves in the document: both are absolutely positioned without a
    // z-index, so the later one is painted on top.
    expect(waves.compareDocumentPosition(screen.getByText('Farm')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  test('the waves stand still while the card is out of sight, and move again when it is back', () => {
    undo = setReducedMotion(false);
    // Does nothing until the stub's constructor replaces it; from then on it plays the browser's
    // part and tells the card whether it is in sight.
    let report: (seen: boolean) => void = () => {};
    // The stub has to be in place before the render, since the card looks for IntersectionObserver
    // once, in its mount effect, and stays unobserved without it.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = (seen) => callback([{ isIntersecting: seen }]);
      }
      observe() {}
      disconnect() {}
    });
    try {
      renderKit(
        <StatusHeroCard tone="ok" height={66}>
          <span>Farm</span>
        </StatusHeroCard>,
      );
      const waves = screen.getByTestId('hero-waves');
      act(() => report(false));
      // The observer callback sets data-still straight on the element, without a render, and the
      // layer's CSS pauses both svg animations while it is there.
      expect(waves.hasAttribute('data-still')).toBe(true);
      act(() => report(true));
      expect(waves.hasAttribute('data-still')).toBe(false);
    } finally {
      // In a finally block so that a failed expectation cannot leave the stub behind for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  test('with reduced motion the waves are left out; gradient and child stay', () => {
    undo = setReducedMotion(true);
    renderKit(
      <StatusHeroCard tone="warn" height={66}>
        <span>Farm</span>
      </StatusHeroCard>,
    );
    expect(screen.queryByTestId('hero-waves')).toBeNull();
    expect(screen.getByText('Farm')).toBeInTheDocument();
    expect(getComputedStyle(screen.getByTestId('status-hero')).backgroundImage).toContain('linear-gradient');
  });

  test('with reduced motion the live dot and the placeholders are still shown', () => {
    undo = setReducedMotion(true);
    renderKit(
      <>
        <LiveDot />
        <SkeletonBox height={10} radius={8} />
      </>,
    );
    expect(screen.getByTestId('live-dot')).toBeInTheDocument();
    expect(screen.getByTestId('skeleton-box')).toBeInTheDocument();
  });
});

describe('the waves', () => {
  // Reads the L commands only, so the starting M is no point, while the last entry is the bottom
  // right corner. Callers that want just the wave drop it with slice(0, -1).
  function points(path: string): [number, number][] {
    return [...path.matchAll(/L(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  }

  test('wave 0 swings 4 about 78 % of the height, wave 1 swings 6 about 70 %', () => {
    // At a height of 100 the percentages read as pixels: 78 ± 4 gives 74 and 82, 70 ± 6 gives 64
    // and 76. A width of 400 holds more than one period of either wave, so both extremes occur.
    const h = 100;
    const ys0 = points(wavePath(400, h, 0, 0)).slice(0, -1).map(([, y]) => y);
    const ys1 = points(wavePath(400, h, 1, 0)).slice(0, -1).map(([, y]) => y);
    expect(Math.min(...ys0)).toBeCloseTo(74, 1);
    expect(Math.max(...ys0)).toBeCloseTo(82, 1);
    expect(Math.min(...ys1)).toBeCloseTo(64, 1);
    expect(Math.max(...ys1)).toBeCloseTo(76, 1);
  });

  test('the path starts and ends on the bottom edge, stepping 4 along the width', () => {
    const path = wavePath(400, 84, 0, 0.3);
    expect(path.startsWith('M0 84')).toBe(true);
    expect(path.endsWith('L400 84Z')).toBe(true);
    expect(points(path)[1][0] - points(path)[0][0]).toBe(4);
  });

  test.each([0, 1] as const)('wave %i at phase t is its first shape moved by t of one period', (j) => {
    // This is what lets the header move the drawn path instead of redrawing it every frame.
    const w = 400;
    const t = 0.25;
    // A quarter of a period, with its sign: about -66.7 for wave 0 and 50 for wave 1.
    const shift = waveTravel(w, j) * t;
    // Passing x as both ends of the range makes the first point fall on x itself, even off the
    // grid of 4 or outside the width.
    const firstShapeAt = (x: number) => points(wavePath(w, 84, j, 0, x, x))[0][1];
    for (const [x, y] of points(wavePath(w, 84, j, t)).slice(0, -1)) {
      // For wave 1 the point at x = 100 must be as high as the first shape at x = 50.
      expect(firstShapeAt(x - shift)).toBeCloseTo(y, 1);
    }
  });

  test('the two waves travel in opposite directions by one period per cycle', () => {
    // Wave 0 fits 1.5 periods into the width and moves left, wave 1 fits 2 and moves right.
    // Travelling exactly one period lets the loop restart without a jump.
    expect(waveTravel(400, 0)).toBeCloseTo(-400 / 1.5);
    expect(waveTravel(400, 1)).toBeCloseTo(200);
  });
});

describe('LiveDot and SkeletonBox', () => {
  test('the live dot is a 10 × 10 circle in the ok colour', () => {
    renderKit(<LiveDot />, { mode: 'dark' });
    const style = getComputedStyle(screen.getByTestId('live-dot'));
    expect([style.width, style.height, style.backgroundColor]).toEqual(['10px', '10px', rgb('#69DB7C')]);
  });

  test('a box without a width stretches to its parent; one with a width keeps it', () => {
    renderKit(
      <>
        <SkeletonBox height={14} radius={8} />
        <SkeletonBox width={160} height={14} radius={8} />
      </>,
    );
    // Matches come in document order, so the box without a width is first. Its width reads back as
    // the declared "100%" because no layout runs here; a browser would report pixels.
    const [free, fixed] = screen.getAllByTestId('skeleton-box').map((e) => getComputedStyle(e));
    expect(free.width).toBe('100%');
    expect(fixed.width).toBe('160px');
    expect(fixed.borderRadius).toBe('8px');
  });

  test('placeholders start at 6 % of the text colour', () => {
    renderKit(<SkeletonBox height={14} radius={8} />);
    const onSurface = themeRoles(kitTheme()).onSurface;
    // Takes a colour of the form #rrggbb as one number and shifts each channel out: "#267937"
    // gives 38, 121 and 55.
    const value = parseInt(onSurface.slice(1), 16);
    expect(getComputedStyle(screen.getByTestId('skeleton-box')).backgroundColor).toBe(
      `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.06)`,
    );
  });
});
