// One stock item: what is on hand against its reorder level, its facts and its latest movements;
// owners and managers book deliveries and edit it, everyone who sees stock may ask for a restock.

import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SouthWest from '@mui/icons-material/SouthWest';
import { Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { tr } from '../../../server';
import type { InventoryItem } from '../../foundation/models/inventory';
import type { StockMovement } from '../../foundation/models/stock-movement';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { inventoryProvider } from '../../foundation/providers/shared-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { withAlpha } from '../../foundation/ui/colour';
import { IconTile } from '../../foundation/ui/pills';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { detailRow, sectionHeader } from '../../foundation/ui/sections';
import { statusColor } from '../../foundation/ui/status-colour';
import { useStillShown } from '../../foundation/ui/still-shown';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { showReceiveStockSheet } from './receive-stock-sheet';
import { stockMovementsProvider } from './stock-item-providers';
import {
  checkReceipt, isInward, mayEditStock, movementTimeText, movementTitle, stockItemFacts, stockQuantityText,
} from './stock-item-rules';
import { inventoryCategoryIcon, stockFillRatio, stockLevelTone } from './stock-vocabulary';

/**
 * Shared by both buttons below, and the same 48 pixels as the bar's Edit button and the movement
 * rows.
 */
const target = { minHeight: 48 } as const;

/**
 * Picks its item out of the shared stock list instead of fetching it alone, so a refetch of that
 * list also redraws this page. The Edit button depends on the user only and is therefore present
 * while the list loads, fails or lacks the item.
 */
export function StockItemScreen({ itemId }: ScreenProps['StockItemScreen']) {
  const stock = useAtomValue(inventoryProvider(null));
  const retry = useSetAtom(inventoryProvider.refreshAll);
  const user = useAtomValue(currentUserProvider);
  const navigator = useNavigator();
  const editLabel = tr('Edit');
  const actions = mayEditStock(user) ? (
    <Tooltip title={editLabel}>
      <IconButton color="inherit" aria-label={editLabel} onClick={() => void navigator.push(`/stock/${itemId}/edit`)}
        sx={{ width: 48, height: 48 }}>
        <EditOutlined />
      </IconButton>
    </Tooltip>
  ) : undefined;
  return (
    <ScreenScaffold title={tr('Stock item')} actions={actions}>
      <AsyncView
        value={stock}
        onRetry={retry}
        builder={(page) => {
          // Runs only with a loaded list, so "Item not found" means that the list really lacks the
          // id, not that it is still on its way or was refused. The comparison is strict: an
          // itemId passed as text would match nothing.
          const item = page.items.find((i) => i.id === itemId);
          return item ? <StockItemBody item={item} /> : <NotFound />;
        }}
      />
    </ScreenScaffold>
  );
}

function NotFound() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Typography>{tr('Item not found')}</Typography>
    </Box>
  );
}

/**
 * The card and the buttons need only the item already at hand. The movements load on their own
 * inside Movements, so a slow or failed load there leaves the rest usable.
 */
function StockItemBody({ item }: { item: InventoryItem }) {
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column' }}>
      <StockItemCard item={item} />
      <Box sx={{ height: 10 }} />
      <StockItemActions item={item} />
      {sectionHeader(tr('Movements'))}
      <Movements item={item} />
    </Box>
  );
}

/**
 * One tone, taken from the item's state and not worked out from the quantity here, colours the
 * icon, the number and the bar, so the three cannot disagree. The bar is hidden from screen
 * readers because the number above it is already text. Its width is the fill ratio times 100, so
 * 0.4 gives 40%. Facts are keyed by label, which requires the labels to differ from one another.
 */
function StockItemCard({ item }: { item: InventoryItem }) {
  const theme = useTheme();
  const tone = stockLevelTone(theme, item.state);
  return (
    <Card sx={{ p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={inventoryCategoryIcon(item.category)} colour={tone} size={48} />
        <Typography component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 900, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {item.name}
        </Typography>
      </Box>
      <Typography component="p" sx={{ m: 0, mt: '12px', fontSize: 30, fontWeight: 900, lineHeight: 1.2, color: tone }}>
        {`${stockQuantityText(item.qty)} ${item.unit}`}
      </Typography>
      <Box aria-hidden sx={{ mt: '6px', height: 8, borderRadius: '5px', bgcolor: withAlpha(tone, 0.15), overflow: 'hidden' }}>
        <Box sx={{ height: '100%', width: `${stockFillRatio(item) * 100}%`, borderRadius: '5px', bgcolor: tone }} />
      </Box>
      <Box sx={{ height: 10 }} />
      {stockItemFacts(item).map(([label, value]) => <Box key={label}>{detailRow(label, value)}</Box>)}
    </Card>
  );
}

/**
 * Holds the two requests the page can send. Both go through `run` with the text to show on
 * success, and both raise the data revision only if `run` reports success, so a refused request
 * triggers no refetch from here.
 */
function StockItemActions({ item }: { item: InventoryItem }) {
  const store = useStore();
  const shown = useStillShown();
  const run = useRunAction();
  const repository = useAtomValue(salesRepositoryProvider);
  const user = useAtomValue(currentUserProvider);

  // The steps are sheet, check, request, refetch, and each one can end the action. Typed "12,5"
  // and "11.33" become 12.5 and 1133 before they are sent.
  const receive = async () => {
    const values = await showReceiveStockSheet(item);
    // Undefined means that the sheet was dismissed. `shown` is a ref read after the wait, because
    // the page may have been left while the sheet was open; nothing is sent in that case.
    if (values === undefined || !shown.current) return;
    // The sheet has already closed by now, so a problem appears as a red snack over the page and
    // not beside the field.
    const receipt = checkReceipt(values);
    if (!receipt.ok) {
      showSnack(receipt.problem, true);
      return;
    }
    // Sends the delivery's own unit cost, not a new average: the server works that out from the
    // stock it holds.
    const ok = await run(() => repository.receiveStock(item.id, receipt.qty, receipt.unitCost), tr('Stock received'));
    // Booked on the server: every view refetches, also when this page has gone meanwhile.
    if (ok) bumpDataRevision(store);
  };

  // Asks no question and checks no role, as everyone who sees the item may do this. There is no
  // wait before the request, so unlike in `receive` nothing has to be checked about the page still
  // being there.
  const restock = async () => {
    const ok = await run(() => repository.requestRestock(item.id), tr('Restock request sent to the manager'));
    if (ok) bumpDataRevision(store);
  };

  // Receive stock uses the same rule as Edit in the bar, so the two appear and vanish together.
  // With no user, mayEditStock is false and only the restock button remains.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {mayEditStock(user) && (
        <Button variant="contained" startIcon={<AddBoxOutlined />} onClick={() => void receive()} sx={target}>
          {tr('Receive stock')}
        </Button>
      )}
      <Button variant="outlined" startIcon={<ShoppingCartOutlined />} onClick={() => void restock()} sx={target}>
        {tr('Request restock')}
      </Button>
    </Box>
  );
}

/**
 * Loads by item id, separately from the stock list. A box of fixed height stands in while loading,
 * and an empty result becomes a sentence instead of an empty list. The unit comes from the item,
 * since the row's title needs it and takes it as a separate argument.
 */
function Movements({ item }: { item: InventoryItem }) {
  const movements = useAtomValue(stockMovementsProvider(item.id));
  return (
    <AsyncView
      value={movements}
      loading={<Box sx={{ height: 100 }} />}
      builder={(list) => list.length === 0
        ? <Typography sx={{ p: '16px' }}>{tr('No movements yet.')}</Typography>
        : (
          <Box component="ul" aria-label={tr('Movements')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {/* The server sends no id worth keeping, and the rows never reorder in place. */}
            {list.map((movement, index) => <MovementRow key={index} movement={movement} unit={item.unit} />)}
          </Box>
        )}
    />
  );
}

/**
 * The direction is decided once and sets both icon and colour: in is "ok", out is "warn", and a
 * delta of 0 counts as in. With 12.5 and "receive" the title reads "+12.5 kg · Received".
 */
function MovementRow({ movement, unit }: { movement: StockMovement; unit: string }) {
  const theme = useTheme();
  const inward = isInward(movement);
  const Icon = inward ? SouthWest : NorthEast;
  // Empty when the server's time cannot be parsed; the second line is then left out and the row
  // keeps its title.
  const time = movementTimeText(movement);
  return (
    <Card component="li" sx={{ mb: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px', minHeight: 48 }}>
        <Icon data-tone={inward ? 'ok' : 'warn'} sx={{ color: statusColor(theme, inward ? 'ok' : 'warn'), flex: 'none' }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), m: 0 }}>{movementTitle(movement, unit)}</Typography>
          {time !== '' && (
            <Typography sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, m: 0 }}>{time}</Typography>
          )}
        </Box>
      </Box>
    </Card>
  );
}
