// The buyer's Lots tab: the farm's coming harvests that still have kilograms open, each with its
// price and how much is taken, and the way to reserve some of it.

import ChatOutlined from '@mui/icons-material/ChatOutlined';
import SetMealOutlined from '@mui/icons-material/SetMealOutlined';
import { Box, Button, Card, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useId } from 'react';
import { tr } from '../../../server';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney, formatWeight } from '../../foundation/format/number-format';
import type { Harvest } from '../../foundation/models/harvest';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import {
  AsyncListView, IconTile, ScreenScaffold, themeRoles, typeStyle, useDataRefresh, useRunAction, useStillShown,
} from '../../foundation/ui';
import { tonalButtonSx } from '../../foundation/ui/tonal-button';
import { speciesColor, speciesIcon } from '../../farm/ponds/species';
import { reservedShare } from '../harvests/harvest-rules';
import { buyerLotsProvider } from './portal-providers';
import { checkReservation } from './portal-rules';
import { showReserveLotSheet } from './reserve-lot-sheet';

/**
 * The card does no reserving itself. It hands the whole lot back through onReserve, and the screen
 * opens the sheet, checks the quantity and sends the request, so a card keeps no state of its own.
 */
const LotCard = memo(function LotCard({ lot, onReserve }: { lot: Harvest; onReserve: (lot: Harvest) => void }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // Ties the progress bar to the "open of" line below it, which becomes the bar's accessible name.
  // useId gives each card its own id, so several cards on one page do not point at each other's
  // text.
  const openId = useId();
  const small = { ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, m: 0 };
  // Any kind other than 'total' reads as a partial harvest.
  const kind = lot.kind === 'total' ? tr('Total harvest') : tr('Partial harvest');
  // The bar wants a percentage, so the share is multiplied by 100: a share of 0.4 fills the bar to
  // 40. A lot without a share draws an empty bar.
  return (
    <Card component="li" sx={{ p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconTile icon={speciesIcon(lot.species)} colour={speciesColor(lot.species)} size={42} />
        <Box sx={{ width: 12, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, m: 0 }}>
            {`${speciesLabel(lot.species)} · ${tr('{n} per kg', { n: lot.sizeCount })}`}
          </Typography>
          <Typography component="p" sx={small}>{`${formatDate(parseServerTime(lot.date))} · ${kind}`}</Typography>
        </Box>
        <Typography component="p" sx={{ fontWeight: 900, flex: 'none', ml: '8px' }}>{`${formatMoney(lot.price)}/kg`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={(reservedShare(lot) ?? 0) * 100}
        aria-labelledby={openId}
        sx={{ mt: '10px', height: 6, borderRadius: '4px', '& .MuiLinearProgress-bar': { borderRadius: '4px' } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
        <Typography id={openId} component="p" sx={{ ...small, flex: 1, minWidth: 0 }}>
          {tr('{open} open of {tot}', { open: formatWeight(lot.openKg), tot: formatWeight(lot.estKg) })}
        </Typography>
        <Button variant="contained" disableElevation onClick={() => onReserve(lot)} sx={tonalButtonSx}>
          {tr('Reserve')}
        </Button>
      </Box>
    </Card>
  );
});

/**
 * Cards appear in the order the list arrives, with no sorting here. Keying them by lot id keeps
 * each card with its lot when a refetch removes or moves some.
 */
function LotList({ lots, onReserve }: { lots: readonly Harvest[]; onReserve: (lot: Harvest) => void }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: '12px 16px 16px' }}>
      <Typography component="p" sx={{ m: 0 }}>
        {tr('Reserve kilograms from upcoming harvests. The farm confirms and invoices after harvest.')}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {lots.map((lot) => <LotCard key={lot.id} lot={lot} onReserve={onReserve} />)}
      </Box>
      <Button variant="outlined" startIcon={<ChatOutlined />} onClick={() => void navigator.push('/about')} sx={{ mt: '16px', minHeight: 48 }}>
        {tr('Talk to the farm')}
      </Button>
    </Box>
  );
}

export function BuyerLotsScreen() {
  const lots = useAtomValue(buyerLotsProvider);
  // Writing to the same atom that is read above is how the list view's retry asks for the lots
  // again.
  const retry = useSetAtom(buyerLotsProvider);
  const refresh = useDataRefresh();
  const repository = useAtomValue(salesRepositoryProvider);
  const run = useRunAction();
  // A ref rather than a plain value: reserve goes on after an await, when anything captured at
  // render time may be out of date.
  const shown = useStillShown();
  // bumpDataRevision runs after the awaits in reserve, where no hook may be called, so the store
  // is taken here during render.
  const store = useStore();

  // Runs in a fixed order: sheet, check, request, refetch. With 45.7 kg open, typing "45,7" sends
  // 45.7, while "19" ends at the refusal and nothing is sent.
  const reserve = async (lot: Harvest) => {
    const typed = await showReserveLotSheet(lot);
    // Only undefined means the sheet was dismissed. An emptied field still goes on to the check
    // and gets its refusal, so do not shorten this to a truthiness test. If the screen went away
    // meanwhile, nothing is reserved.
    if (typed === undefined || !shown.current) return;
    // Checks against the lot as it was when its card was tapped, not against figures fetched
    // since.
    const checked = checkReservation(typed, lot);
    // The two results share no field, so testing for the key tells them apart and lets TypeScript
    // see kg below.
    if ('refusal' in checked) {
      showSnack(checked.refusal, true);
      return;
    }
    // Sends the parsed number, not the typed text. The outcome is awaited because the refetch
    // below must follow a reservation that succeeded.
    const ok = await run(() => repository.reserveLot(lot.id, checked.kg), tr('Reserved. The farm will confirm and invoice after harvest.'));
    // Reserved on the server: the lots and the orders refetch, also when this tab has gone.
    if (ok) bumpDataRevision(store);
  };

  // Retry and refresh are separate paths: one writes the lots atom, the other comes from
  // useDataRefresh. The void in itemBuilder drops reserve's promise, as the cards expect no
  // result.
  return (
    <ScreenScaffold title={tr('Harvest lots')} showBack={false} actions={appBarActions()}>
      <AsyncListView
        value={lots}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No lots are open right now. Check again soon.')}
        emptyIcon={SetMealOutlined}
        itemBuilder={(list) => <LotList lots={list} onReserve={(lot) => void reserve(lot)} />}
      />
    </ScreenScaffold>
  );
}
