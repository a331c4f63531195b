// The farm's stock of feed and supplies: three figures of the whole stock, a search, category
// chips and a low-stock toggle over the loaded list, the emptiest items first.

import Add from '@mui/icons-material/Add';
import FilterAlt from '@mui/icons-material/FilterAlt';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { Box, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { tr } from '../../../server';
import { formatMoneyCompact } from '../../foundation/format/number-format';
import { canAccess } from '../../foundation/models/app-user';
import type { InventoryPage } from '../../foundation/models/inventory';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import {
  AsyncView, FilterChipsBar, PullToRefresh, ScreenScaffold, SearchField, StatTile, TileGrid, statusColor, useDataRefresh,
} from '../../foundation/ui';
import { fabClearance } from '../../foundation/ui/screen-scaffold';
import { keptStock, noStockFilters, stockChipOptions, type StockFilters } from './stock-list-rules';
import { StockTile } from './stock-tile';

/** Free room below the last tile, so the floating button covers none. */
const roomBelow = 90;

/** Figures of the whole stock: the filters never change them. */
function StockFigures({ page }: { page: InventoryPage }) {
  // The low count takes the warning colour from 1 upwards; at 0 no colour is passed and the tile
  // keeps its default.
  const theme = useTheme();
  return (
    <TileGrid perRow={3}>
      <StatTile label={tr('Items')} value={String(page.itemCount)} />
      <StatTile label={tr('Low stock')} value={String(page.lowCount)} colour={page.lowCount >= 1 ? statusColor(theme, 'warn') : undefined} />
      <StatTile label={tr('Stock value')} value={formatMoneyCompact(page.totalValue)} />
    </TileGrid>
  );
}

/**
 * The state behind these props lives in StockScreen; the list only reports changes through the
 * callbacks.
 */
interface StockListProps {
  page: InventoryPage;
  /**
   * Has to stay the same object while nothing changes, because the kept items are recomputed
   * whenever its identity changes.
   */
  filters: StockFilters;
  /**
   * The text exactly as typed, for the field to show; the lower-cased form used for matching is in
   * the filters.
   */
  typed: string;
  onTyped: (text: string) => void;
  onCategory: (key: string) => void;
  /**
   * Tells the list that the scaffold already keeps room for the button, so only the rest of the
   * bottom padding is added, never less than zero.
   */
  withFab: boolean;
}

/**
 * Draws the loaded page: figures from the page as served, tiles from the items the filters keep.
 * When none are kept a message replaces the tiles, while the search and the chips stay so the user
 * can widen the filters again.
 */
function StockList({ page, filters, typed, onTyped, onCategory, withFab }: StockListProps) {
  const refresh = useDataRefresh();
  // Filters and orders again only when the items or the filters change, not on every redraw.
  const kept = useMemo(() => keptStock(page.items, filters), [page.items, filters]);
  const chips = useMemo(stockChipOptions, []);
  // The scaffold already keeps room under its floating button.
  const bottom = withFab ? Math.max(0, roomBelow - fabClearance) : roomBelow;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ p: '12px', pb: `${bottom}px` }}>
        <StockFigures page={page} />
        <Box sx={{ mt: '8px' }}>
          <SearchField value={typed} onChange={onTyped} placeholder={tr('Search stock')} />
        </Box>
        <FilterChipsBar options={chips} selected={filters.category} onSelected={onCategory} padding="4px 0" />
        {kept.length === 0 ? (
          <Typography component="p" sx={{ p: '30px', textAlign: 'center', color: 'text.secondary' }}>
            {tr('No items match.')}
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {kept.map((item) => <StockTile key={item.id} item={item} />)}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Holds the filter state and loads the whole stock once; narrowing happens on the loaded items, so
 * a keystroke, a chip or the toggle sends no request. The state sits above AsyncView, so the
 * chosen filters survive a failed load and its retry.
 */
export function StockScreen() {
  const [category, setCategory] = useState(noStockFilters.category);
  const [typed, setTyped] = useState('');
  const [lowOnly, setLowOnly] = useState(noStockFilters.lowOnly);
  // Lower-cased but not trimmed: a blank typed is part of what is looked for.
  const search = typed.toLowerCase();
  // Memoised so that a redraw for another reason hands StockList the same object and its own memo
  // holds.
  const filters = useMemo(() => ({ category, search, lowOnly }), [category, search, lowOnly]);
  // Null asks for the list without a category, which the figures need because they cover the whole
  // stock.
  const page = useAtomValue(inventoryProvider(null));
  // Reloads the lists of all categories, not just this one, so other views of the stock recover
  // with the same tap.
  const retry = useSetAtom(inventoryProvider.refreshAll);
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  // Nobody signed in counts as no access. The same flag decides the button and the list's bottom
  // padding, so the two always agree.
  const mayEdit = user !== null && canAccess(user, 'inventory');
  // Serves as both tooltip and accessible name. It stays the same in both states, since
  // aria-pressed and the icon tell whether the filter is on.
  const toggleLabel = tr('Low stock only');
  return (
    <ScreenScaffold
      title={tr('Stock & supplies')}
      actions={
        <Tooltip title={toggleLabel}>
          <IconButton
            color="inherit"
            aria-label={toggleLabel}
            aria-pressed={lowOnly}
            onClick={() => setLowOnly((on) => !on)}
            sx={{ width: 48, height: 48 }}
          >
            {lowOnly ? <FilterAlt /> : <FilterAltOutlined />}
          </IconButton>
        </Tooltip>
      }
      fab={mayEdit ? (
        <Fab variant="extended" color="primary" onClick={() => void navigator.push('/stock/new')}>
          <Add sx={{ mr: '8px' }} />
          {tr('New item')}
        </Fab>
      ) : undefined}
    >
      <AsyncView
        value={page}
        onRetry={retry}
        builder={(loaded) => (
          <StockList page={loaded} filters={filters} typed={typed} onTyped={setTyped} onCategory={setCategory} withFab={mayEdit} />
        )}
      />
    </ScreenScaffold>
  );
}
