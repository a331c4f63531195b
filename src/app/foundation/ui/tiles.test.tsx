/*
 * Renders the grid and the stat tile through the kit and checks the resulting elements and
 * computed styles. The numbered tiles make the text of a row show which children landed in it and
 * in what order. Empty cells carry a test id of their own, which tells a padded row from a full
 * one although both have the same number of cells.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderKit } from './kit.fixture';
import { StatTile, TileGrid } from './tiles';

function tiles(n: number) {
  return Array.from({ length: n }, (_, i) => <div key={i}>Tile {i + 1}</div>);
}

describe('TileGrid', () => {
  test('5 tiles at 2 a row: three rows, the last with one tile and one empty cell', () => {
    renderKit(<TileGrid perRow={2}>{tiles(5)}</TileGrid>);
    const rows = screen.getAllByTestId('tile-row');
    expect(rows).toHaveLength(3);
    // Fillers count as children too: five tiles split 2, 2 and 1, and one filler brings the last
    // row up to 2.
    expect(rows.map((r) => r.children.length)).toEqual([2, 2, 2]);
    expect(rows[2].querySelectorAll('[data-testid="tile-cell"]')).toHaveLength(1);
    expect(rows[2].querySelectorAll('[data-testid="tile-filler"]')).toHaveLength(1);
  });

  test('8 apart and 8 below every row but the last', () => {
    renderKit(<TileGrid perRow={2}>{tiles(4)}</TileGrid>);
    const [first, last] = screen.getAllByTestId('tile-row').map((r) => getComputedStyle(r));
    expect(first.gap).toBe('8px');
    expect(first.marginBottom).toBe('8px');
    expect(last.marginBottom).toBe('0px');
  });

  test('3 a row keeps the order of the children', () => {
    renderKit(<TileGrid perRow={3}>{tiles(4)}</TileGrid>);
    const rows = screen.getAllByTestId('tile-row');
    // The second row also holds two fillers, which add no text.
    expect(rows.map((r) => r.textContent)).toEqual(['Tile 1Tile 2Tile 3', 'Tile 4']);
  });
});

describe('StatTile', () => {
  test('progress and subtitle appear only when given', () => {
    const { rerenderKit } = renderKit(<StatTile label="Survival" value="82%" />);
    expect(screen.getByText('82%')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerenderKit(<StatTile label="Survival" value="82%" progress={0.82} subtitle="of stocked" colour="#2b8a3e" />);
    expect(screen.getByRole('progressbar', { name: 'Survival' })).toHaveAttribute('aria-valuenow', '82');
    // The subtitle takes the tile's colour: #2b8a3e is 43, 138, 62.
    expect(getComputedStyle(screen.getByText('of stocked')).color).toBe('rgb(43, 138, 62)');
  });
});
