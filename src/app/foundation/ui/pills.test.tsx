/*
 * Renders each mark in the kit theme and compares its computed styles with the colours and sizes
 * expected of it. The coloured labels go through expectReadableWash, which works out the readable
 * shade with the same readableTint the marks use and then measures its contrast separately. A
 * wrong shade from readableTint would therefore still be caught.
 */
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { kitTheme, inEnglish, renderKit, rgb } from './kit.fixture';
import { IconTile, StatusBadge, StatusChip, TagPill } from './pills';
import { contrastRatio } from '../root/contrast';
import { opaqueOver, withAlpha } from './colour';
import { themeRoles } from './theme-roles';
import { markSurfaces, readableTint } from './tint';

inEnglish();

/**
 * Material UI icons carry their name as data-testid, such as "CheckCircleOutlinedIcon"; without an
 * svg the result is null.
 */
function iconOf(element: HTMLElement): string | null {
  return element.querySelector('svg')?.getAttribute('data-testid') ?? null;
}

// The wash is the colour itself; the label is that colour, or a shade of it that reads on the wash.
function expectReadableWash(element: HTMLElement, colour: string, alpha: number) {
  const style = getComputedStyle(element);
  // Turns the opaque form into the translucent one: #267937 at 0.14 goes from "rgb(38, 121, 55)"
  // to "rgba(38, 121, 55, 0.14)".
  expect(style.backgroundColor).toBe(rgb(colour).replace('rgb(', 'rgba(').replace(')', `, ${alpha})`));
  const surfaces = markSurfaces(kitTheme());
  // The last argument is the dark flag; false fits only a light kit theme.
  const text = readableTint(colour, surfaces, alpha, false).text;
  expect(style.color).toBe(rgb(text));
  for (const surface of surfaces) {
    // The wash is translucent, so it is first laid over each surface to get the opaque colour
    // behind the text. 4.5 is the WCAG AA minimum for normal text.
    expect(contrastRatio(text, opaqueOver(withAlpha(colour, alpha), surface))).toBeGreaterThanOrEqual(4.5);
  }
}

describe('StatusChip', () => {
  test.each([
    { status: 'ok', label: 'Healthy', icon: 'CheckCircleOutlinedIcon', colour: '#267937' },
    { status: 'warn', label: 'Watch', icon: 'WarningRoundedIcon', colour: '#A65800' },
    { status: 'crit', label: 'Critical', icon: 'ErrorOutlinedIcon', colour: '#C92A2A' },
  ])('$status: "$label" with its icon in $colour', ({ status, label, icon, colour }) => {
    renderKit(<StatusChip status={status} />);
    // The label sits in an inner span; its parent is the chip, which holds the icon and the wash.
    const chip = screen.getByText(label).parentElement!;
    expect(iconOf(chip)).toBe(icon);
    expectReadableWash(chip, colour, 0.14);
  });

  test('"none" without a label shows "No data" with the remove-circle icon in the muted colour', () => {
    renderKit(<StatusChip status="none" />);
    const chip = screen.getByText('No data').parentElement!;
    expect(iconOf(chip)).toBe('RemoveCircleOutlinedIcon');
    expect(getComputedStyle(chip).color).toBe(rgb(themeRoles(kitTheme()).onSurfaceVariant));
  });

  test('a given label replaces the health word; dense is smaller', () => {
    renderKit(
      <>
        <StatusChip status="ok" label="Running" />
        <StatusChip status="ok" label="Tight" dense />
      </>,
    );
    // The text size is set on the label's own span, the padding on the chip around it.
    expect(getComputedStyle(screen.getByText('Running')).fontSize).toBe('11.5px');
    expect(getComputedStyle(screen.getByText('Tight')).fontSize).toBe('10.5px');
    expect(getComputedStyle(screen.getByText('Tight').parentElement!).paddingLeft).toBe('7px');
  });
});

describe('StatusBadge', () => {
  // The orange rows are words found in neither the green nor the red set, so they exercise the
  // fallback.
  test.each([
    ['paid', 'Paid', '#388E3C'],
    ['closed', 'Closed', '#388E3C'],
    ['cancelled', 'Cancelled', '#D32F2F'],
    ['inactive', 'Inactive', '#D32F2F'],
    ['overdue', 'Overdue', '#EF6C00'],
    ['draft', 'Draft', '#EF6C00'],
    ['part_paid', 'Part paid', '#EF6C00'],
  ])('%s reads "%s" in %s', (status, label, colour) => {
    renderKit(<StatusBadge status={status} />);
    // A badge has no inner span, so the element found by its text carries the wash itself.
    expectReadableWash(screen.getByText(label), colour, 0.13);
  });
});

describe('TagPill and IconTile', () => {
  test('without a colour they use the primary colour', () => {
    renderKit(
      <>
        <TagPill text="Shrimp" />
        <IconTile icon={WaterDropOutlined} size={40} />
      </>,
    );
    const primary = rgb(kitTheme().palette.primary.main);
    expectReadableWash(screen.getByText('Shrimp'), kitTheme().palette.primary.main, 0.12);
    const icon = screen.getByTestId('WaterDropOutlinedIcon');
    // The tile's icon keeps the plain primary colour, not the readable shade a pill's label gets.
    expect(getComputedStyle(icon).color).toBe(primary);
  });

  test('an icon tile is size × size with corners of 0.3 × size and the icon at 0.52 × size', () => {
    renderKit(<IconTile icon={WaterDropOutlined} colour="#d9480f" size={50} />);
    const icon = screen.getByTestId('WaterDropOutlinedIcon');
    const tile = getComputedStyle(icon.parentElement!);
    // For size 50 the corners are 0.3 × 50 = 15px and the icon 0.52 × 50 = 26px.
    expect([tile.width, tile.height, tile.borderRadius]).toEqual(['50px', '50px', '15px']);
    expect(getComputedStyle(icon).fontSize).toBe('26px');
  });
});
