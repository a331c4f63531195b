/*
 * Checks the sparkline's path geometry and the placeholder's module pattern. The sparkline tests
 * compare exact path strings for small inputs that can be worked out by hand. The pattern is
 * compared with a second generator written here in BigInt arithmetic, so a slip in the component's
 * integer tricks would show as a difference.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderKit } from '../ui/kit.fixture';
import { qrModules, QrPlaceholder } from './qr-placeholder';
import { sparklineGeometry } from './sparkline';

describe('sparklineGeometry', () => {
  test('one value draws nothing', () => {
    expect(sparklineGeometry([5], 200, 32, 1)).toBeNull();
    expect(sparklineGeometry([], 200, 32, 1)).toBeNull();
  });

  test('two equal values: a flat line 3 above the bottom', () => {
    const g = sparklineGeometry([4, 4], 200, 32, 1)!;
    expect(g.line).toBe('M0 29C100 29 100 29 200 29');
    expect(g.last).toEqual({ x: 200, y: 29 });
  });

  test('the lowest value sits 3 above the bottom and the highest 3 below the top; the area closes on the bottom', () => {
    // At height 32 the line has 26 to move in. Value 1 sits at 29, 3 at 29 - 26 = 3, and 2 halfway
    // at 16. The control points at x = 25 and 75 are the midpoints between neighbours.
    const g = sparklineGeometry([1, 3, 2], 100, 32, 1)!;
    expect(g.line).toBe('M0 29C25 29 25 3 50 3C75 3 75 16 100 16');
    expect(g.area.endsWith('L100 32L0 32Z')).toBe(true);
  });

  test('at the start of the animation everything lies on the bottom line', () => {
    expect(sparklineGeometry([1, 3], 100, 32, 0)!.last.y).toBe(29);
  });
});

describe('QrPlaceholder', () => {
  function reference(): boolean[][] {
    let s = 7n;
    const rows: boolean[][] = [];
    for (let r = 0; r < 21; r++) {
      const row: boolean[] = [];
      for (let c = 0; c < 21; c++) {
        // The product can exceed 2^53, where plain numbers lose their low bits, so BigInt is
        // needed for an exact remainder.
        s = (s * 1103515245n + 12345n) % 2n ** 31n;
        const corner = (c < 7 && r < 7) || (c > 13 && r < 7) || (c < 7 && r > 13);
        // The generator has already stepped by now. Stepping just outside the corners would shift
        // the pattern that follows.
        if (corner) {
          const cc = c > 13 ? c - 14 : c;
          const rr = r > 13 ? r - 14 : r;
          row.push(cc === 0 || cc === 6 || rr === 0 || rr === 6 || (cc >= 2 && cc <= 4 && rr >= 2 && rr <= 4));
        } else {
          row.push((s >> 8n) % 3n !== 0n);
        }
      }
      rows.push(row);
    }
    return rows;
  }

  test('the modules follow the generator exactly, with three finder corners', () => {
    const modules = qrModules();
    expect(modules).toEqual(reference());
    expect(modules[0].slice(0, 7).every(Boolean)).toBe(true);
    expect(modules[1].slice(1, 6).some(Boolean)).toBe(false);
    // Row 3 cuts through the middle of the right-hand corner: ring, gap, three core modules, gap,
    // ring.
    expect(modules[3].slice(14, 21)).toEqual([true, false, true, true, true, false, true]);
    expect(modules[20].slice(0, 7).every(Boolean)).toBe(true);
  });

  test('the same pattern on every drawing, 132 × 132, named for screen readers', () => {
    expect(qrModules()).toEqual(qrModules());
    renderKit(<QrPlaceholder />);
    // No title is passed, so the name is the translated default, here in Indonesian.
    const svg = screen.getByRole('img', { name: 'Kode QR' });
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['132', '132']);
  });
});
