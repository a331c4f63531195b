// The buyer's Orders tab: what is still to pay, then every invoice of the buyer newest first;
// a row opens the invoice, where a payable one is paid.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { tr } from '../../../server';
import { formatMoney } from '../../foundation/format/number-format';
import type { Invoice } from '../../foundation/models/invoice';
import { appBarActions } from '../../foundation/shell/app-bar-actions';
import { AsyncListView, ScreenScaffold, useDataRefresh, withAlpha } from '../../foundation/ui';
import { InvoiceRow } from '../invoices/invoice-row';
import { buyerOrdersProvider } from './portal-providers';
import { amountToPay } from './portal-rules';

/**
 * Expects an amount above zero in minor units; the caller decides whether the card appears at all.
 */
function AmountToPay({ amount }: { amount: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Card elevation={0} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px 16px', bgcolor: withAlpha(primary, 0.09) }}>
      <AccountBalanceWalletOutlined sx={{ color: primary }} aria-hidden />
      <Typography component="p" sx={{ flex: 1, minWidth: 0, m: 0 }}>{tr('Amount to pay')}</Typography>
      <Typography component="p" sx={{ fontSize: 18, fontWeight: 900, m: 0 }}>{formatMoney(amount)}</Typography>
    </Card>
  );
}

/**
 * The sum and the rows come from the same list, so the card cannot disagree with the orders under
 * it. The order of the list is kept as it arrives.
 */
function OrderList({ orders }: { orders: readonly Invoice[] }) {
  // Drafts, paid and cancelled orders add nothing: 5000 sent, 1200 partial and 99 draft come to
  // 6200.
  const due = amountToPay(orders);
  // The comparison with 0 yields a boolean, and React draws nothing for false. A bare number
  // before && would print a 0 on the page when nothing is due.
  return (
    <Box sx={{ p: '12px 16px 16px' }}>
      {due > 0 && <AmountToPay amount={due} />}
      <Box sx={{ height: 8 }} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {orders.map((order) => <InvoiceRow key={order.id} invoice={order} title={order.no} titleWeight={800} />)}
      </Box>
    </Box>
  );
}

/**
 * Passes the provider's async value on whole; OrderList is built only from the list that
 * AsyncListView hands to itemBuilder.
 */
export function BuyerOrdersScreen() {
  const orders = useAtomValue(buyerOrdersProvider);
  // Writing to the orders atom serves as the retry, apart from the refresh that useDataRefresh
  // supplies.
  const retry = useSetAtom(buyerOrdersProvider);
  const refresh = useDataRefresh();
  return (
    <ScreenScaffold title={tr('My orders')} showBack={false} actions={appBarActions()}>
      <AsyncListView
        value={orders}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No orders yet. Reserve kilograms from the Lots tab.')}
        emptyIcon={ReceiptLongOutlined}
        itemBuilder={(list) => <OrderList orders={list} />}
      />
    </ScreenScaffold>
  );
}
