// The farm's buyers, narrowed by a search and a type chip; the way into a buyer's sheet, and
// from there into editing, invoicing or deleting them.

import Add from '@mui/icons-material/Add';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, Card, Fab } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { tr } from '../../../server';
import { formatMoneyCompact } from '../../foundation/format/number-format';
import type { Buyer } from '../../foundation/models/buyer';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { PageNavigator } from '../../foundation/navigation/page-stack';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { mapAsync } from '../../foundation/state/async-value';
import {
  AsyncListView,
  CardRowButton,
  confirmDialog,
  FilterChipsBar,
  ScreenScaffold,
  SearchField,
  statusColor,
  themeRoles,
  typeStyle,
  useActionDesk,
  useDataRefresh,
  withAlpha,
} from '../../foundation/ui';
import { fabClearance } from '../../foundation/ui/screen-scaffold';
import { showBuyerDetailSheet } from './buyer-detail-sheet';
import { editBuyer, type BuyerEditor } from './buyer-form-sheet';
import { buyersProvider, buyerTypeLabel, buyerTypes } from './buyer-providers';
import { allBuyerTypes, keptBuyers, ratingText } from './buyer-rules';

/** Free room below the last row, so the floating button covers no buyer. */
const roomBelow = 90;

/**
 * A Map keeps the order of insertion, so "All" comes first and the types follow in the order of
 * buyerTypes. It is built at each drawing, which looks the labels up again instead of fixing them
 * when the module loads.
 */
function typeChips(): Map<string, string> {
  return new Map([[allBuyerTypes, tr('All')], ...buyerTypes.map((type) => [type, buyerTypeLabel(type)] as const)]);
}

/**
 * The memo spares a row while its buyer and onOpen stay the same objects, which matters because
 * each key typed in the search redraws the screen. The badge takes the first element of
 * Array.from, which splits by code point, so an emoji made of two code units is not cut in half;
 * an empty name gives "?". The amount appears from 1 minor unit on, and the comparison yields
 * false below that, which draws nothing, where a bare 0 would be printed.
 */
const BuyerRow = memo(function BuyerRow({ buyer, onOpen }: { buyer: Buyer; onOpen: (buyer: Buyer) => void }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const primary = theme.palette.primary.main;
  return (
    <Card component="li">
      <CardRowButton type="button" onClick={() => onOpen(buyer)}>
        <Box
          aria-hidden
          sx={{
            flex: 'none', width: 40, height: 40, borderRadius: '50%', bgcolor: withAlpha(primary, 0.14), color: primary,
            display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 900, fontSize: 16,
          }}
        >
          {Array.from(buyer.name)[0] ?? '?'}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="strong" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {buyer.name}
          </Box>
          <Box component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, mt: '2px' }}>
            {buyerTypeLabel(buyer.type) + ' · ' + buyer.city + ' · ★ ' + ratingText(buyer.rating)}
          </Box>
        </Box>
        {buyer.outstanding >= 1 && (
          <Box component="span" sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <Box component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 900, color: statusColor(theme, 'warn') }}>
              {formatMoneyCompact(buyer.outstanding)}
            </Box>
            <Box component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant }}>
              {tr('owed')}
            </Box>
          </Box>
        )}
      </CardRowButton>
    </Card>
  );
});

/**
 * Rows are keyed by buyer id, so filtering keeps the rows that remain instead of reusing them for
 * other buyers. The bottom padding is what roomBelow asks for beyond fabClearance: a clearance of
 * 80 would leave 10px, and one above 90 gives 0 rather than a negative padding.
 */
function BuyerList({ buyers, onOpen }: { buyers: readonly Buyer[]; onOpen: (buyer: Buyer) => void }) {
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, px: '16px', pt: '4px', pb: `${Math.max(0, roomBelow - fabClearance)}px`, display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      {buyers.map((buyer) => <BuyerRow key={buyer.id} buyer={buyer} onOpen={onOpen} />)}
    </Box>
  );
}

/** After the sheet: edit, invoice or delete the buyer, each only while the screen is shown. */
async function openBuyer(editor: BuyerEditor, navigator: PageNavigator, buyer: Buyer): Promise<void> {
  const choice = await showBuyerDetailSheet(buyer);
  // An undefined choice means there is nothing to do. `shown` is read again after each wait,
  // because the user may have left the screen while the sheet or the question was open.
  if (choice === undefined || !editor.shown.current) return;
  if (choice === 'edit') {
    await editBuyer(editor, buyer);
  } else if (choice === 'invoice') {
    void navigator.push(`/order/new?buyer=${buyer.id}`);
  } else {
    // Whatever is neither edit nor invoice arrives here, so a choice added to the sheet needs its
    // own branch above, or it would ask to delete the buyer.
    const sure = await confirmDialog(tr('Delete this buyer? Buyers with invoices cannot be deleted.'), tr('Delete'), true);
    if (!sure || !editor.shown.current) return;
    const ok = await editor.run(() => editor.repository.deleteBuyer(buyer.id), tr('Buyer deleted'));
    // The revision is raised only after a successful delete, so that the data is read again; a
    // refused or failed one leaves the list as it was.
    if (ok) bumpDataRevision(editor.store);
  }
}

/**
 * Holds two independent pieces of state, the chip and the text as typed, and derives the visible
 * list from them and the loaded buyers. Nothing is fetched when either changes. The same editor
 * serves the floating button, where null means a new buyer, and the rows.
 */
export function BuyersScreen() {
  const buyers = useAtomValue(buyersProvider);
  const retry = useSetAtom(buyersProvider);
  const refresh = useDataRefresh();
  const navigator = useNavigator();
  const editor: BuyerEditor = useActionDesk(salesRepositoryProvider);
  const [type, setType] = useState<string>(allBuyerTypes);
  const [typed, setTyped] = useState('');
  // Lower-cased but not trimmed: a trailing blank is part of what is looked for.
  const search = typed.toLowerCase();
  // `kept` remains an async value, which is the form AsyncListView takes. The field keeps the text
  // as typed while the filter gets the lower-cased copy, so "BAY " stays in the field and "bay "
  // is looked for.
  const kept = useMemo(() => mapAsync(buyers, (list) => keptBuyers(list, type, search)), [buyers, type, search]);
  // One handler is kept for as long as the editor and navigator stay the same; a new function at
  // each drawing would defeat the memo on BuyerRow.
  const onOpen = useMemo(() => (buyer: Buyer) => void openBuyer(editor, navigator, buyer), [editor, navigator]);

  return (
    <ScreenScaffold
      title={tr('Buyers')}
      header={
        <Box sx={{ pt: '10px' }}>
          <Box sx={{ px: '16px' }}>
            <SearchField value={typed} onChange={setTyped} placeholder={tr('Search buyers')} />
          </Box>
          <FilterChipsBar options={typeChips()} selected={type} onSelected={setType} padding="2px 16px" />
        </Box>
      }
      fab={
        <Fab variant="extended" color="primary" onClick={() => void editBuyer(editor, null)}>
          <Add sx={{ mr: '8px' }} />
          {tr('New buyer')}
        </Fab>
      }
    >
      <AsyncListView
        value={kept}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No buyers match.')}
        emptyIcon={StorefrontOutlined}
        itemBuilder={(list) => <BuyerList buyers={list} onOpen={onOpen} />}
      />
    </ScreenScaffold>
  );
}
