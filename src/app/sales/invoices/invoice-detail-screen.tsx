// One invoice as its document, with what may be done next: pay or record a payment, send a
// draft, cancel, and copy it as text.

import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CopyAllOutlined from '@mui/icons-material/CopyAllOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { canAccess, type AppUser } from '../../foundation/models/app-user';
import type { BusinessProfile } from '../../foundation/models/business-profile';
import type { FarmConfig } from '../../foundation/models/farm-config';
import type { Invoice } from '../../foundation/models/invoice';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { copyText } from '../../foundation/platform/clipboard';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { businessProfileProvider, farmConfigProvider } from '../../foundation/providers/shared-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { confirmDialog, showTitledSheet } from '../../foundation/ui/dialog-host';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { SpinnerArea } from '../../foundation/ui/skeletons';
import { useStillShown } from '../../foundation/ui/still-shown';
import { typeStyle } from '../../foundation/ui/theme-roles';
import { InvoiceDocument } from './invoice-document';
import { invoiceProvider } from './invoice-providers';
import { invoiceAsText } from './invoice-text';
import { isPayable, type PaymentChoice } from './payment-choice';
import { PayInvoiceSheet } from './payment-sheet';

/**
 * Shared by the three action buttons so that none is lower than 48 pixels to the touch.
 */
const target = { minHeight: 48 } as const;

export type InvoiceAction = 'pay' | 'send' | 'cancel';

/** What the user may do with the invoice, in button order; the stored status decides. */
export function invoiceActions(invoice: Invoice, user: AppUser | null): InvoiceAction[] {
  // Without a signed-in user this is false, and since the role test also fails then, no action is
  // offered.
  const mayOpenOrders = user !== null && canAccess(user, 'orders');
  const actions: InvoiceAction[] = [];
  // Buyers pay their own invoices without having access to orders; everybody else needs that
  // access.
  if (isPayable(invoice) && (user?.role === 'buyer' || mayOpenOrders)) actions.push('pay');
  if (invoice.status === 'draft' && mayOpenOrders) actions.push('send');
  // Any amount already paid rules out cancelling. Being payable is not required: a sent invoice
  // with a total of 0 and nothing paid gives only 'cancel', and an unpaid draft gives 'send' and
  // 'cancel'.
  if (mayOpenOrders && invoice.paid === 0 && invoice.status !== 'cancelled' && invoice.status !== 'paid') actions.push('cancel');
  return actions;
}

/**
 * Three sources feed the page, but only the invoice decides between loading, error and content.
 * Profile and farm settings are reduced to their values and merely hold the body back until they
 * are there.
 */
export function InvoiceDetailScreen({ invoiceId }: ScreenProps['InvoiceDetailScreen']) {
  const invoice = useAtomValue(invoiceProvider(invoiceId));
  // Writing to the atom that is read above asks for the invoice again; it serves as the Retry of
  // the error view.
  const retry = useSetAtom(invoiceProvider(invoiceId));
  const profile = valueOf(useAtomValue(businessProfileProvider));
  const config = valueOf(useAtomValue(farmConfigProvider));
  const shown = useStillShown();
  const loaded = valueOf(invoice);

  // The clipboard takes a write only during the tap, so nothing is awaited before it.
  const copy = (current: Invoice, from: BusinessProfile) => {
    // The text is built in the same call, before any waiting. A copy that did not succeed answers
    // false and stays silent, and so does one that ends after the page has gone.
    void copyText(invoiceAsText(current, from)).then((copied) => {
      if (copied && shown.current) showSnack(tr('Invoice copied'));
    });
  };
  const copyLabel = tr('Copy as text');
  // The text names the sender as well, so the button waits for both invoice and profile. It is
  // therefore also absent from the error view.
  const actions = loaded && profile ? (
    <Tooltip title={copyLabel}>
      <IconButton color="inherit" aria-label={copyLabel} onClick={() => copy(loaded, profile)} sx={{ width: 48, height: 48 }}>
        <CopyAllOutlined />
      </IconButton>
    </Tooltip>
  ) : undefined;

  // The title shows the invoice number once loaded. The spinner inside the builder covers the time
  // when the invoice has arrived before the profile or the settings.
  return (
    <ScreenScaffold title={loaded?.no ?? tr('Invoice')} actions={actions}>
      <AsyncView
        value={invoice}
        onRetry={retry}
        builder={(current) => profile && config
          ? <InvoiceBody invoice={current} profile={profile} config={config} />
          : <SpinnerArea />}
      />
    </ScreenScaffold>
  );
}

/**
 * The note under the buttons goes by the stored status, the same field that offers sending, so
 * both vanish together once a sent draft is fetched again.
 */
function InvoiceBody({ invoice, profile, config }: { invoice: Invoice; profile: BusinessProfile; config: FarmConfig }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: '12px' }}>
      <InvoiceDocument invoice={invoice} profile={profile} config={config} />
      <Box sx={{ height: 14 }} />
      <InvoiceActions invoice={invoice} />
      {invoice.status === 'draft' && (
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), m: 0, mt: '10px' }}>
          {tr('This is a pre-order. It becomes an invoice after the harvest, with the real weight.')}
        </Typography>
      )}
    </Box>
  );
}

/**
 * All changes go through the one change helper and share one busy flag, so a running request
 * disables every button here and a second tap cannot send a second payment.
 */
function InvoiceActions({ invoice }: { invoice: Invoice }) {
  const store = useStore();
  const shown = useStillShown();
  const run = useRunAction();
  const repository = useAtomValue(salesRepositoryProvider);
  const user = useAtomValue(currentUserProvider);
  const [busy, setBusy] = useState(false);
  // Worked out afresh on each render, so the buttons follow the invoice as soon as it has been
  // fetched again.
  const offered = invoiceActions(invoice, user);

  /** Runs one change; the lists refetch after a success even when the page has gone. */
  const change = async (request: () => Promise<unknown>, success: string) => {
    setBusy(true);
    // A refused request, such as sending a draft already sent elsewhere, gives a false result
    // after its red snack, and then the revision stays as it is.
    const done = await run(request, success);
    // Goes through the store rather than component state, so it works after the page has been
    // left. The open page also gets its new invoice by this step.
    if (done) bumpDataRevision(store);
    // Local state is touched only while the page is still there; the buttons become usable again
    // after a failure too.
    if (shown.current) setBusy(false);
  };

  const pay = async () => {
    // Resolves with the amount, method and decline switch chosen in the sheet, or with nothing
    // when it is dismissed.
    const choice = await showTitledSheet<PaymentChoice>(tr('Pay invoice {no}', { no: invoice.no }), () => (
      <PayInvoiceSheet invoice={invoice} />
    ));
    // The page may have gone while the sheet was open; in that case even a made choice is not
    // sent.
    if (!choice || !shown.current) return;
    await change(() => repository.payOrder(invoice.id, choice.amount, choice.method, choice.decline), tr('Payment received. Thank you!'));
  };

  const cancel = async () => {
    const confirmed = await confirmDialog(tr('Cancel this invoice?'), tr('Cancel invoice'), true);
    // As with paying, both a refusal and a vanished page end it here, before anything is posted.
    if (!confirmed || !shown.current) return;
    await change(() => repository.cancelOrder(invoice.id), tr('Invoice cancelled'));
  };

  // The buttons stand in the order of invoiceActions. The same 'pay' action reads differently for
  // a buyer, who pays, and for staff, who note a payment received. Sending starts at once, while
  // paying and cancelling first ask through a sheet or dialog.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {offered.includes('pay') && (
        <Button variant="contained" startIcon={<PaymentsOutlined />} disabled={busy} onClick={() => void pay()} sx={target}>
          {user?.role === 'buyer' ? tr('Pay now') : tr('Record payment')}
        </Button>
      )}
      {offered.includes('send') && (
        <Button
          variant="contained"
          startIcon={<SendOutlined />}
          disabled={busy}
          onClick={() => void change(() => repository.sendOrder(invoice.id), tr('Invoice sent to the buyer'))}
          sx={target}
        >
          {tr('Send invoice')}
        </Button>
      )}
      {offered.includes('cancel') && (
        <Button variant="outlined" color="error" startIcon={<CancelOutlined />} disabled={busy} onClick={() => void cancel()} sx={target}>
          {tr('Cancel invoice')}
        </Button>
      )}
    </Box>
  );
}
