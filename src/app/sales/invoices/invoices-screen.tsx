// The farm's invoices: the page's totals, status chips asked of the server, a search over the
// loaded page, one row per invoice newest first; also the Sales tab of owners and managers.

import Add from '@mui/icons-material/Add';
import { Box, Fab, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo, useState } from 'react';
import { tr } from '../../../server';
import { formatMoneyCompact } from '../../foundation/format/number-format';
import { canAccess } from '../../foundation/models/app-user';
import type { InvoicePage } from '../../foundation/models/invoice';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import {
  AsyncView, FilterChipsBar, PullToRefresh, ScreenScaffold, SearchField, StatTile, TileGrid, statusColor, useDataRefresh,
} from '../../foundation/ui';
import { fabClearance } from '../../foundation/ui/screen-scaffold';
import { invoiceFilterLabels, invoiceFilterStatus, isInvoiceFilter, keptInvoices, type InvoiceFilter } from './invoice-list-rules';
import { invoicesProvider } from './invoice-providers';
import { InvoiceRow } from './invoice-row';

/** Free room below the last row, so the floating button covers none. */
const roomBelow = 90;

/** The page's own figures: they follow the chip, never the search. */
function SummaryTiles({ page }: { page: InvoicePage }) {
  const theme = useTheme();
  return (
    <TileGrid perRow={3}>
      <StatTile label={tr('Invoiced')} value={formatMoneyCompact(page.invoiced)} />
      <StatTile label={tr('Outstanding')} value={formatMoneyCompact(page.outstanding)} />
      {/* A count of invoices, not money. */}
      <StatTile label={tr('Overdue')} value={String(page.overdue)} colour={page.overdue >= 1 ? statusColor(theme, 'crit') : undefined} />
    </TileGrid>
  );
}

interface InvoiceListProps {
  /**
   * The answer for the current chip. Its figures go to the tiles as they are, and only its items
   * pass through the search.
   */
  page: InvoicePage;
  /** Lower-cased. */
  search: string;
  /**
   * Whether the screen shows its floating button, which decides the padding below the last row: 90
   * less fabClearance and never under 0 with the button, the full 90 without it.
   */
  withFab: boolean;
}

/**
 * The tiles read the page and the rows read the kept items, so a search without a match still
 * shows the figures above the "No invoices match." line. A page that came back empty shows the
 * same line.
 */
function InvoiceList({ page, search, withFab }: InvoiceListProps) {
  const refresh = useDataRefresh();
  // Filtering runs again only when the items or the search change; other renders reuse the kept
  // rows.
  const kept = useMemo(() => keptInvoices(page.items, search), [page.items, search]);
  // The scaffold already keeps room under its floating button.
  const bottom = withFab ? Math.max(0, roomBelow - fabClearance) : roomBelow;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ px: '16px', pt: '8px', pb: `${bottom}px` }}>
        <SummaryTiles page={page} />
        {kept.length === 0 ? (
          <Typography component="p" sx={{ mt: '8px', p: '30px', textAlign: 'center', color: 'text.secondary' }}>
            {tr('No invoices match.')}
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '8px', p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {kept.map((invoice) => <InvoiceRow key={invoice.id} invoice={invoice} title={`${invoice.no} · ${invoice.buyer}`} />)}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The chip and the search take separate paths. The chip becomes a status that selects what is
 * loaded, while the typed text goes straight to the list and filters what is already there. As a
 * tab the screen has no back button and carries the shared app bar actions instead.
 */
export function InvoicesScreen({ asTab }: ScreenProps['InvoicesScreen']) {
  // Changed only after isInvoiceFilter accepts the code from the chips bar, so an unknown code
  // leaves the current filter standing.
  const [filter, setFilter] = useState<InvoiceFilter>('all');
  // Kept as typed because the field shows this value; the list gets the lower-cased copy.
  const [typed, setTyped] = useState('');
  // Lower-cased but not trimmed: a blank typed is part of what is looked for.
  const search = typed.toLowerCase();
  // The status is the provider's argument, so another chip reads another page. The search is not
  // part of it, and typing therefore leaves the loaded page alone.
  const page = useAtomValue(invoicesProvider(invoiceFilterStatus(filter)));
  const retry = useSetAtom(invoicesProvider.refreshAll);
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  // The null check comes first because canAccess is handed a user. The result decides both the
  // button and the room the list leaves below its rows.
  const mayCreate = user !== null && canAccess(user, 'orders');
  return (
    <ScreenScaffold
      title={tr('Sales & invoices')}
      showBack={!asTab}
      actions={asTab ? appBarActions() : undefined}
      header={
        <Box sx={{ pt: '8px' }}>
          <Box sx={{ px: '16px' }}>
            <SearchField value={typed} onChange={setTyped} placeholder={tr('Search invoice number or buyer')} />
          </Box>
          <FilterChipsBar
            options={invoiceFilterLabels()}
            selected={filter}
            onSelected={(code) => { if (isInvoiceFilter(code)) setFilter(code); }}
            padding="4px 16px"
          />
        </Box>
      }
      fab={mayCreate ? (
        <Fab variant="extended" color="primary" onClick={() => void navigator.push('/order/new')}>
          <Add sx={{ mr: '8px' }} />
          {tr('New invoice')}
        </Fab>
      ) : undefined}
    >
      <AsyncView value={page} onRetry={retry} builder={(loaded) => <InvoiceList page={loaded} search={search} withFab={mayCreate} />} />
    </ScreenScaffold>
  );
}
