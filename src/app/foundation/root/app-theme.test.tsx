/*
 * Checks the theme in two steps: first its values, light and dark side by side, then the computed
 * styles of Material UI components drawn in it. The second step shows what the values cannot, such
 * as whether an override reaches the right element or a library default wins. Colours are mostly
 * compared as hex in the first step and come back as rgb() in the second. The seed schemes are
 * loaded before any theme is built, since another seed would otherwise borrow the default's scheme
 * without an error.
 */
import {
  AppBar, BottomNavigation, BottomNavigationAction, Button, Card, Chip, Divider, InputAdornment, TextField, Typography,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { buildAppTheme } from './app-theme';
import { colorSchemeFromSeed } from './seed-scheme-library';
import { loadSeedSchemes } from './seed-schemes';
import { mixColour, white, withAlpha } from '../ui/colour';

// Other seeds than the default need the colour library, which the app loads lazily.
await loadSeedSchemes();

/**
 * As computed styles, this and the accent read rgb(11, 114, 133) and rgb(217, 72, 15), the figures
 * expected further down.
 */
const primary = '#0b7285';
const accent = '#d9480f';

describe('the colours of the two themes', () => {
  // Built without a brightness, so this theme also proves the default.
  const light = buildAppTheme(primary, accent);
  const dark = buildAppTheme(primary, accent, 'dark');

  test('light is the default brightness', () => {
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
  });

  // Each row gives the light value and its expectation, then the dark pair, in the order the
  // title's placeholders take them. The accent is the same in both themes, while the primary is
  // mixed toward white when dark.
  test.each([
    ['primary', light.palette.primary.main, primary, dark.palette.primary.main, mixColour(primary, white, 0.35)],
    ['secondary', light.palette.secondary.main, accent, dark.palette.secondary.main, accent],
    ['app bar', light.appColors.appBar, primary, dark.appColors.appBar, '#171a20'],
    ['app bar text', light.appColors.appBarForeground, '#ffffff', dark.appColors.appBarForeground, '#ffffff'],
    ['page', light.palette.background.default, '#f5f7fa', dark.palette.background.default, '#0f1115'],
    ['card', light.appColors.card, '#ffffff', dark.appColors.card, '#1b1f27'],
    ['text field', light.appColors.field, '#ffffff', dark.appColors.field, '#1b1f27'],
    ['navigation bar', light.appColors.navigationBar, '#ffffff', dark.appColors.navigationBar, '#171a20'],
  ])('%s: light %s is %s, dark %s is %s', (_element, lightValue, lightExpected, darkValue, darkExpected) => {
    expect(lightValue).toBe(lightExpected);
    expect(darkValue).toBe(darkExpected);
  });

  test('the dark primary is lighter than the light one, the dark app bar stays the fixed colour', () => {
    // 35 % of the way to white: red 11 + 0.35 × 244 = 96 (60), green 114 + 0.35 × 141 = 163 (a3),
    // blue 133 + 0.35 × 122 = 176 (b0).
    expect(dark.palette.primary.main).toBe('#60a3b0');
    expect(dark.palette.primary.main).not.toBe(light.palette.primary.main);
    // A second primary shows the difference: the dark bar ignores it, the light bar takes it over.
    expect(buildAppTheme('#1864ab', accent, 'dark').appColors.appBar).toBe('#171a20');
    expect(buildAppTheme('#1864ab', accent).appColors.appBar).toBe('#1864ab');
  });

  test('every other role comes from the scheme generated from the primary as seed', () => {
    for (const [theme, brightness] of [[light, 'light'], [dark, 'dark']] as const) {
      const seeded = colorSchemeFromSeed(primary, brightness);
      // Primary and secondary are left out on both sides, as the theme puts the brand's colours in
      // their place. Any further role the theme changed would fail the comparison.
      const { primary: _p, secondary: _s, ...rest } = theme.scheme;
      const { primary: _sp, secondary: _ss, ...seededRest } = seeded;
      expect(rest).toEqual(seededRest);
    }
    // The seed gives a teal family, darker containers in the dark scheme.
    expect(light.scheme.outlineVariant).not.toBe(dark.scheme.outlineVariant);
    expect(light.scheme.primaryContainer).not.toBe(dark.scheme.primaryContainer);
    // Needs the loaded library: without it this seed would borrow the default's container.
    expect(buildAppTheme('#1864ab', accent).scheme.primaryContainer).not.toBe(light.scheme.primaryContainer);
  });

  test('dividers use the outline variant at half opacity', () => {
    expect(light.palette.divider).toBe(withAlpha(light.scheme.outlineVariant, 0.5));
  });
});

function styleOf(element: Element) {
  return getComputedStyle(element);
}

describe('the components drawn in the light theme', () => {
  const theme = buildAppTheme(primary, accent);

  // No CssBaseline here, so the styles read below come from the components and their overrides.
  function renderInTheme(ui: React.ReactNode) {
    return render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  }

  test('app bar: the brand primary, white text, flat; its title 18 bold', () => {
    renderInTheme(
      <AppBar data-testid="bar">
        <Typography variant="appBarTitle">Ponds</Typography>
      </AppBar>,
    );
    const bar = styleOf(screen.getByTestId('bar'));
    expect(bar.backgroundColor).toBe('rgb(11, 114, 133)');
    expect(bar.color).toBe('rgb(255, 255, 255)');
    expect(bar.boxShadow).toBe('none');
    // The title is a level 1 heading because the theme maps this custom variant to an element; the
    // variant name alone would not give it that role.
    const title = screen.getByRole('heading', { level: 1, name: 'Ponds' });
    expect([styleOf(title).fontSize, styleOf(title).fontWeight]).toEqual(['18px', '700']);
  });

  test('filled and outlined buttons: radius 12, at least 48 × 48, no shadow', () => {
    renderInTheme(
      <>
        <Button variant="contained">Save</Button>
        <Button variant="outlined">Cancel</Button>
      </>,
    );
    for (const name of ['Save', 'Cancel']) {
      const style = styleOf(screen.getByRole('button', { name }));
      expect([style.borderRadius, style.minHeight, style.minWidth]).toEqual(['12px', '48px', '48px']);
    }
    expect(styleOf(screen.getByRole('button', { name: 'Save' })).boxShadow).toBe('none');
  });

  test('cards: white, radius 14, a 1-pixel border in the outline variant at 70 %', () => {
    renderInTheme(<Card data-testid="card">x</Card>);
    const card = styleOf(screen.getByTestId('card'));
    expect(card.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(card.borderRadius).toBe('14px');
    expect([card.borderWidth, card.borderStyle, card.borderColor]).toEqual([
      '1px', 'solid', withAlpha(theme.scheme.outlineVariant, 0.7),
    ]);
  });

  test('text fields: outlined, dense (48 high), white, radius 12', () => {
    renderInTheme(<TextField label="Pond name" />);
    const input = screen.getByLabelText('Pond name');
    // Background and radius are set on the field's root but the padding on the inner input, so
    // they are read from different elements.
    const root = input.closest('.MuiOutlinedInput-root')!;
    expect(styleOf(root).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(styleOf(root).borderRadius).toBe('12px');
    expect(root.className).toContain('MuiInputBase-sizeSmall');
    // 12.5 + 23 of text + 12.5: the dense field is still a 48 target.
    expect([styleOf(input).paddingTop, styleOf(input).paddingBottom]).toEqual(['12.5px', '12.5px']);
  });

  // The resting label starts where the text does: 14 from the edge in a plain field, 46 once the
  // padding, a 24 icon and its gap come first. The icon row matters because Material UI by default
  // keeps a label floating beside a start icon.
  describe.each([
    ['without an icon', undefined, 'translate(14px, 12px) scale(1)'],
    ['with a start icon', <WaterDropOutlined key="icon" />, 'translate(46px, 12px) scale(1)'],
  ])('a label %s', (_case, icon, restingPlace) => {
    function renderField() {
      renderInTheme(
        <TextField
          label="Pond name"
          slotProps={icon ? { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } } : undefined}
        />,
      );
      const input = screen.getByLabelText('Pond name');
      const label = document.querySelector('label')!;
      // The hidden legend cuts the gap in the border: almost no width keeps it closed, full width
      // opens it for the label.
      const legend = input.closest('.MuiOutlinedInput-root')!.querySelector('legend')!;
      return { input, label, legend };
    }

    test('rests in the empty field, on the text line, the border closed', () => {
      const { label, legend } = renderField();
      expect(label).toHaveAttribute('data-shrink', 'false');
      expect(styleOf(label).transform).toBe(restingPlace);
      expect(styleOf(legend).maxWidth).toBe('0.01px');
    });

    test.each([
      ['focused', async (input: HTMLElement) => userEvent.click(input)],
      ['filled', async (input: HTMLElement) => {
        await userEvent.type(input, 'A1');
        // Leaves the field, so it is the text and not the focus that keeps the label up.
        await userEvent.tab();
      }],
    ])('floats into the opened border when %s', async (_state, reach) => {
      const { input, label, legend } = renderField();
      await reach(input);
      expect(label).toHaveAttribute('data-shrink', 'true');
      expect(styleOf(legend).maxWidth).toBe('100%');
    });
  });

  test('chips radius 20, dividers in the outline variant at 50 %', () => {
    renderInTheme(
      <>
        <Chip label="Open" />
        <Divider data-testid="divider" />
      </>,
    );
    expect(styleOf(screen.getByText('Open').closest('.MuiChip-root')!).borderRadius).toBe('20px');
    expect(styleOf(screen.getByTestId('divider')).borderColor).toBe(withAlpha(theme.scheme.outlineVariant, 0.5));
  });

  test('bottom navigation: white, labels 11 semi-bold also when selected, the accent indicator', () => {
    renderInTheme(
      <BottomNavigation value={0} showLabels data-testid="nav">
        <BottomNavigationAction label="Today" icon={<WaterDropOutlined />} />
        <BottomNavigationAction label="Ponds" icon={<WaterDropOutlined />} />
      </BottomNavigation>,
    );
    expect(styleOf(screen.getByTestId('nav')).backgroundColor).toBe('rgb(255, 255, 255)');
    // Value 0 selects Today, so the loop covers a selected and an unselected label. Material UI
    // would enlarge the selected one by default.
    for (const label of ['Today', 'Ponds']) {
      const style = styleOf(screen.getByText(label));
      expect([style.fontSize, style.fontWeight]).toEqual(['11px', '600']);
    }
    // Icons come in document order, so the first belongs to the selected Today. Its indicator is
    // the accent at 22 % opacity.
    const [selectedIcon, otherIcon] = screen.getAllByTestId('WaterDropOutlinedIcon');
    expect(styleOf(selectedIcon).backgroundColor).toBe('rgba(217, 72, 15, 0.22)');
    expect(styleOf(otherIcon).backgroundColor).not.toBe('rgba(217, 72, 15, 0.22)');
  });

  test.each([
    ['titleLarge', '22px', '400', 'P'],
    ['titleSmall', '14px', '500', 'P'],
    ['labelMedium', '12px', '500', 'SPAN'],
    ['labelSmall', '11px', '500', 'SPAN'],
    ['bodySmall', '12px', '400', 'P'],
    ['bodyMedium', '14px', '400', 'P'],
  ] as const)('the type scale: %s is %s at weight %s in a %s', (variant, size, weight, tag) => {
    renderInTheme(<Typography variant={variant}>Sample</Typography>);
    const text = screen.getByText('Sample');
    // tagName is upper case in an HTML document, hence P and SPAN. The element is checked too,
    // because the theme maps variants to elements separately from their size and weight.
    expect([styleOf(text).fontSize, styleOf(text).fontWeight, text.tagName]).toEqual([size, weight, tag]);
  });
});

// Both surfaces are fixed dark colours, independent of the primary: #171a20 reads rgb(23, 26, 32)
// and #1b1f27 reads rgb(27, 31, 39).
test('the dark theme draws cards and the app bar in its own colours', () => {
  render(
    <ThemeProvider theme={buildAppTheme(primary, accent, 'dark')}>
      <AppBar data-testid="bar" />
      <Card data-testid="card" />
    </ThemeProvider>,
  );
  expect(styleOf(screen.getByTestId('bar')).backgroundColor).toBe('rgb(23, 26, 32)');
  expect(styleOf(screen.getByTestId('card')).backgroundColor).toBe('rgb(27, 31, 39)');
});
