// One harvest as the harvest list shows it: its facts and, while it is still to come, the moves
// of its life: confirm a proposal, weigh it in, edit or cancel the plan.

import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { tr } from '../../../server';
import { canAccess } from '../../foundation/models/app-user';
import type { Buyer } from '../../foundation/models/buyer';
import type { Harvest, HarvestCompletion } from '../../foundation/models/harvest';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { confirmDialog } from '../../foundation/ui/dialog-host';
import { PullToRefresh, useDataRefresh } from '../../foundation/ui/pull-to-refresh';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { detailRow } from '../../foundation/ui/sections';
import { statusColor } from '../../foundation/ui/status-colour';
import { useStillShown } from '../../foundation/ui/still-shown';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { tonalButtonSx } from '../../foundation/ui/tonal-button';
import { pondNames } from '../../farm/cycles/cycle-detail-rules';
import { TintedChip } from '../../farm/ponds/pond-chips';
import { pondsProvider } from '../../farm/ponds/pond-providers';
import { buyersProvider } from '../buyers/buyer-providers';
import {
  harvestFacts, harvestMoves, harvestPondName, harvestStatusText, harvestSubline, plannedBuyer, recordHarvestBody,
  type HarvestMove,
} from './harvest-detail-rules';
import { harvestStatusColor, harvestsProvider } from './harvest-providers';
import { showRecordHarvestSheet } from './record-harvest-sheet';

/**
 * Shared by the buttons below so that they keep the same minimum height for touch, whatever their
 * colours.
 */
const target = { minHeight: 48 } as const;

// A filled button in the quieter secondary container.
const tonal = (theme: Theme) => ({ ...target, ...tonalButtonSx(theme) });

/**
 * Used both when the user may not read buyers and while the list has no value yet. One constant
 * outside the components keeps the same identity between renders.
 */
const noBuyers: readonly Buyer[] = [];

/**
 * Takes the harvest from the complete list instead of requesting it alone. When the list is
 * refetched after a bump of the data revision, the builder runs again and the card and buttons
 * follow the new row.
 */
export function HarvestDetailScreen({ harvestId }: ScreenProps['HarvestDetailScreen']) {
  const harvests = useAtomValue(harvestsProvider(null));
  // Built with the same argument as the value above, so that a retry acts on the list being shown.
  const retry = useSetAtom(harvestsProvider(null));
  const user = useAtomValue(currentUserProvider);
  const mayReadBuyers = user !== null && canAccess(user, 'buyers');
  return (
    <ScreenScaffold title={tr('Harvest')}>
      <AsyncView
        value={harvests}
        onRetry={retry}
        builder={(page) => {
          const harvest = page.items.find((h) => h.id === harvestId);
          if (!harvest) return <NotFound />;
          // The choice falls between two components because a hook may not be called
          // conditionally: watching the buyers inside this builder would fetch them for everyone.
          return mayReadBuyers ? <BodyWithBuyers harvest={harvest} /> : <HarvestBody harvest={harvest} buyers={noBuyers} />;
        }}
      />
    </ScreenScaffold>
  );
}

/** The body with the buyer list watched: a farmer is refused that list, so only its readers fetch it. */
function BodyWithBuyers({ harvest }: { harvest: Harvest }) {
  // There is no value until the list has loaded. The body is drawn with an empty list meanwhile,
  // so the harvest does not wait for the buyers.
  const buyers = valueOf(useAtomValue(buyersProvider));
  return <HarvestBody harvest={harvest} buyers={buyers ?? noBuyers} />;
}

function NotFound() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Typography>{tr('Harvest not found')}</Typography>
    </Box>
  );
}

/**
 * The card needs just the planned buyer, so that one is looked up here; the actions get the whole
 * list to offer in the sheet.
 */
function HarvestBody({ harvest, buyers }: { harvest: Harvest; buyers: readonly Buyer[] }) {
  const refresh = useDataRefresh();
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HarvestCard harvest={harvest} buyer={plannedBuyer(harvest, buyers)} />
        <HarvestActions harvest={harvest} buyers={buyers} />
      </Box>
    </PullToRefresh>
  );
}

function HarvestCard({ harvest, buyer }: { harvest: Harvest; buyer: Buyer | undefined }) {
  const theme = useTheme();
  const ponds = valueOf(useAtomValue(pondsProvider));
  // Rebuilt when the ponds change and not on other renders. The ponds may still be loading, in
  // which case the heading is drawn without them and updated later.
  const names = useMemo(() => pondNames(ponds), [ponds]);
  const small = { ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, m: 0, mt: '4px' };
  return (
    <Card sx={{ p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, flex: 1, minWidth: 0, m: 0 }}>
          {harvestPondName(harvest, names)}
        </Typography>
        <TintedChip label={harvestStatusText(harvest)} color={harvestStatusColor(harvest.status)} />
      </Box>
      <Typography component="p" sx={small}>{harvestSubline(harvest)}</Typography>
      <Divider sx={{ my: '10px' }} />
      {harvestFacts(harvest, buyer).map(([label, value]) => <Box key={label}>{detailRow(label, value)}</Box>)}
    </Card>
  );
}

/**
 * Offers the moves that harvestMoves allows for this harvest and user. The handlers change nothing
 * locally: they send the request and bump the data revision, and the refetched list then brings
 * the new status and buttons.
 */
function HarvestActions({ harvest, buyers }: { harvest: Harvest; buyers: readonly Buyer[] }) {
  const theme = useTheme();
  const store = useStore();
  const shown = useStillShown();
  const run = useRunAction();
  const navigator = useNavigator();
  const repository = useAtomValue(salesRepositoryProvider);
  const user = useAtomValue(currentUserProvider);
  const moves = harvestMoves(harvest, user);
  // Must stay below the hooks. The same component goes from some moves to none when a harvest is
  // recorded or cancelled, and React needs the same hooks to run in both renders.
  if (moves.length === 0) return null;

  // The revision is bumped on success alone. After a refusal the page keeps its data, and the
  // error appears as a snack.
  const confirm = async () => {
    const ok = await run(() => repository.confirmHarvest(harvest.id), tr('Harvest confirmed'));
    if (ok) bumpDataRevision(store);
  };

  const cancel = async () => {
    const sure = await confirmDialog(tr('Cancel this harvest? Draft pre-orders are cancelled too.'), tr('Cancel harvest'), true);
    // The dialog can stay open while the page goes away, so `shown` is read after the wait; an
    // answer given for a page no longer shown sends nothing.
    if (!sure || !shown.current) return;
    const ok = await run(() => repository.cancelHarvest(harvest.id), tr('Harvest cancelled'));
    if (ok) bumpDataRevision(store);
  };

  // The order is sheet, check, request, refetch, message, navigation. Each wait can outlast the
  // page, so `shown` is checked again after it.
  const record = async () => {
    const values = await showRecordHarvestSheet(harvest, buyers);
    if (values === undefined || !shown.current) return;
    // Gives null when the weight is not a positive number, such as "0", "-5", "abc" or an empty
    // field. That is caught before any request is made.
    const body = recordHarvestBody(values);
    if (body === null) {
      showSnack(tr('Enter a positive number'), true);
      return;
    }
    // `run` reports only whether the action succeeded, so the answer is carried out of the
    // callback in this variable. No success text is passed, because the wording depends on whether
    // the answer holds an invoice.
    let completion: HarvestCompletion | undefined;
    const ok = await run(async () => { completion = await repository.recordHarvest(harvest.id, body); });
    if (!ok || !completion) return;
    // Recorded on the server: every list refetches, also when this page has gone meanwhile.
    bumpDataRevision(store);
    if (!shown.current) return;
    // Null when recording led to no invoice. Otherwise it is the one named in the snack and, where
    // allowed, opened.
    const invoice = completion.order;
    showSnack(invoice === null ? tr('Harvest recorded') : tr('Harvest recorded. Invoice {no} created.', { no: invoice.no }));
    // The user is read afresh from the store, because `user` above dates from the render that
    // created this handler and the session may have changed during the waits.
    const now = store.get(currentUserProvider);
    // Without the orders section the page stays, and the snack alone tells about the invoice.
    if (invoice !== null && now !== null && canAccess(now, 'orders')) void navigator.push(`/order/${invoice.id}`);
  };

  // The red of "crit", which keeps its contrast on a dark page too.
  const red = statusColor(theme, 'crit');
  // Functions rather than elements, so a button is built only if its move is offered. The Record
  // type makes the compiler ask for an entry whenever HarvestMove gains a member.
  const buttons: Record<HarvestMove, () => ReactNode> = {
    confirm: () => (
      <Button key="confirm" variant="contained" startIcon={<Check />} onClick={() => void confirm()} sx={target}>
        {tr('Confirm')}
      </Button>
    ),
    record: () => (
      <Button key="record" variant="contained" disableElevation startIcon={<ScaleOutlined />} onClick={() => void record()} sx={tonal}>
        {tr('Record harvest')}
      </Button>
    ),
    edit: () => (
      <Button key="edit" variant="outlined" startIcon={<EditOutlined />} onClick={() => void navigator.push(`/harvest/${harvest.id}/edit`)} sx={target}>
        {tr('Edit')}
      </Button>
    ),
    cancel: () => (
      <Button key="cancel" variant="outlined" startIcon={<CancelOutlined />} onClick={() => void cancel()}
        sx={{ ...target, color: red, borderColor: red }}>
        {tr('Cancel harvest')}
      </Button>
    ),
  };
  // The order on the page is the order harvestMoves returns, not the order of the entries above.
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{moves.map((move) => buttons[move]())}</Box>;
}
