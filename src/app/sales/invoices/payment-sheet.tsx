// The sheet in which an invoice is paid: what is owed, how to pay, a part only, and a declined
// payment on request. It sends nothing; it closes with the choice and the opener posts it.

import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../../server';
import { QrPlaceholder } from '../../foundation/charts/qr-placeholder';
import { labelValueRow } from '../../foundation/format/label-value-row';
import { currencySymbol, formatMoney, moneyInputText } from '../../foundation/format/number-format';
import type { Invoice } from '../../foundation/models/invoice';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { closeDialog } from '../../foundation/navigation/shared-actions';
import { ChoiceChips, NumberField, SwitchRow, themeRoles, withAlpha } from '../../foundation/ui';
import { paymentMethodIcon, paymentMethodLabel } from './invoice-status';
import type { PaymentChoice } from './payment-choice';
import { amountToPay, isPayableAmount, paymentMethods, virtualAccountText } from './payment-rules';

/**
 * Handed to the chips as their icon builder. The local name needs its capital, because JSX takes a
 * lower-case tag for a plain HTML element.
 */
function methodIcon(method: string) {
  const Icon = paymentMethodIcon(method);
  return <Icon sx={{ fontSize: 18 }} />;
}

/**
 * Rendered only while the bank is the chosen method; the number is worked out from the invoice id
 * alone.
 */
function VirtualAccountBox({ invoiceId }: { invoiceId: number }) {
  const roles = themeRoles(useTheme());
  return (
    <Box sx={{ border: `1px solid ${roles.outlineVariant}`, borderRadius: '12px', p: '12px' }}>
      <Typography variant="bodySmall" component="p">{tr('Transfer to virtual account')}</Typography>
      <Typography component="p" sx={{ mt: '2px', fontSize: 18, fontWeight: 900, letterSpacing: '1.2px' }}>
        {virtualAccountText(invoiceId)}
      </Typography>
    </Box>
  );
}

/**
 * The amount is worked out anew on each render, and the button label, the check and the choice all
 * use that one value, so what the button names is what the sheet closes with. The typed text and
 * the switches are state of the sheet and reach the opener only through the choice.
 */
export function PayInvoiceSheet({ invoice }: { invoice: Invoice }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const [method, setMethod] = useState<string>('bank');
  const [decline, setDecline] = useState(false);
  const [partOnly, setPartOnly] = useState(false);
  // The function runs on the first render only, so later renders do not overwrite what was typed.
  // A dollar balance of 250000 starts as "2500.00". The text outlives the part switch: turned off
  // and on again, the field shows it as it was left.
  const [amountText, setAmountText] = useState(() => moneyInputText(invoice.balance));
  // Set by a refused payment and displayed under the amount field, so it is visible only while a
  // part is being paid.
  const [error, setError] = useState<string | null>(null);
  // With a dollar balance of 250000 and "12,5" typed this is 1250; with the part switch off it is
  // 250000 whatever the text says.
  const amount = amountToPay(invoice.balance, partOnly, amountText);

  // A refusal returns before the close, so the sheet stays open with its entries. Unreadable text
  // arrives here as 0 and is refused like any amount below 1.
  const pay = () => {
    if (!isPayableAmount(amount, invoice.balance)) {
      setError(tr('Enter an amount up to the balance'));
      return;
    }
    const choice: PaymentChoice = { method, amount, decline };
    // The choice travels with the close and settles the opener's promise; a dismissed sheet gives
    // the opener undefined.
    closeDialog(navigator, choice);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: withAlpha(theme.palette.primary.main, 0.08), borderRadius: '12px', p: '12px', display: 'grid', gap: '4px' }}>
        {labelValueRow(tr('Total'), formatMoney(invoice.total))}
        {labelValueRow(tr('Paid'), formatMoney(invoice.paid))}
        {labelValueRow(tr('Balance due'), formatMoney(invoice.balance), { bold: true })}
      </Box>
      <Typography variant="titleSmall" component="h3" sx={{ mt: '12px', mb: '6px', fontWeight: 800 }}>
        {tr('Method')}
      </Typography>
      <ChoiceChips
        label={tr('Method')}
        titled={false}
        keys={paymentMethods}
        chosen={method}
        labelOf={paymentMethodLabel}
        iconOf={methodIcon}
        onChosen={setMethod}
      />
      <Box sx={{ height: 12 }} />
      {method === 'qris' ? <QrPlaceholder /> : null}
      {method === 'bank' ? <VirtualAccountBox invoiceId={invoice.id} /> : null}
      <SwitchRow label={tr('Pay a part only')} checked={partOnly} onChange={setPartOnly} />
      {partOnly ? (
        <NumberField
          value={amountText}
          onChange={setAmountText}
          label={tr('Amount')}
          prefix={currencySymbol()}
          decimal
          error={error !== null}
          helperText={error ?? undefined}
        />
      ) : null}
      <SwitchRow
        label={tr('Simulate a declined payment')}
        subtitle={tr('Payments here are simulated; no money moves.')}
        checked={decline}
        onChange={setDecline}
      />
      <Button variant="contained" size="large" startIcon={<LockOutlined />} onClick={pay} sx={{ mt: '8px' }}>
        {tr('Pay {amount}', { amount: formatMoney(amount) })}
      </Button>
    </Box>
  );
}
