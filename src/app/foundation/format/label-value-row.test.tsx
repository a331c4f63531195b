/*
 * Renders rows into a DOM and checks the styles that the options lead to: plain, bold, and a style
 * handed in by the caller. Weight, size and colour are inline styles and can be read from the
 * element directly. No theme provider is set up, so the info row runs on the default MUI theme.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { infoRow, labelValueRow } from './label-value-row';

describe('labelValueRow', () => {
  test('a plain row: the value semi-bold and end-aligned, both in the given colour', () => {
    render(labelValueRow('Subtotal', '$120.00', { colour: 'rgb(1, 2, 3)' }));
    const label = screen.getByText('Subtotal');
    const value = screen.getByText('$120.00');
    expect(label.style.color).toBe('rgb(1, 2, 3)');
    expect(label.style.fontWeight).toBe('');
    expect(value.style.fontWeight).toBe('600');
    // The alignment comes through sx, which ends up in a style sheet, so it shows in the computed
    // style and not in value.style.
    expect(getComputedStyle(value).textAlign).toBe('end');
  });

  test('a bold row makes the label heavy and the value heavy and larger', () => {
    render(labelValueRow('Total', '$132.00', { bold: true }));
    expect(screen.getByText('Total').style.fontWeight).toBe('800');
    expect(screen.getByText('$132.00').style).toMatchObject({ fontWeight: '800', fontSize: '17px' });
  });

  // A given style replaces the built one instead of merging with it, so bold and colour have no
  // effect here.
  test('a given style is used unchanged for both texts', () => {
    render(labelValueRow('Tax', '$12.00', { bold: true, colour: 'red', style: { fontSize: 11 } }));
    for (const text of ['Tax', '$12.00']) {
      expect(screen.getByText(text).style).toMatchObject({ fontSize: '11px', fontWeight: '', color: '' });
    }
  });

  test('an info row shows its label and value', () => {
    render(infoRow('Phone', '+62 811 555'));
    expect(screen.getByText('Phone')).toBeInTheDocument();
    expect(screen.getByText('+62 811 555')).toBeInTheDocument();
  });
});
