// One invoice drawn as a sheet of paper: the farm's letterhead, who is billed and when, the sold
// line with discount and tax, what was paid and what is still due, the payments and the footer.

import { Box, Divider, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { tr } from '../../../server';
import { formatDate, formatTime, parseServerTime } from '../../foundation/format/date-format';
import { labelValueRow } from '../../foundation/format/label-value-row';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney, formatNumber } from '../../foundation/format/number-format';
import type { BusinessProfile } from '../../foundation/models/business-profile';
import type { FarmConfig } from '../../foundation/models/farm-config';
import type { Invoice, InvoicePayment } from '../../foundation/models/invoice';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { InvoiceStatusBadge, paymentMethodIcon, paymentMethodLabel } from './invoice-status';
import { discountAmount, lineAmount } from './invoice-text';

/** The paper in the dark theme; white in the light one. */
export const darkPaper = '#1B1F27';

/**
 * Nothing is fetched here. The invoice supplies the figures, the profile the letterhead and the
 * footer note, and the config only the word printed for the tax.
 */
export interface InvoiceDocumentProps {
  invoice: Invoice;
  profile: BusinessProfile;
  config: FarmConfig;
}

/**
 * Stacks the blocks from top to bottom and leaves out those without content: an invoice with no
 * payments gets no Payments heading, and an empty receipt note draws no footer.
 */
export function InvoiceDocument({ invoice, profile, config }: InvoiceDocumentProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <Box
      component="article"
      aria-label={`${tr('INVOICE')} ${invoice.no}`}
      sx={{
        p: '16px',
        borderRadius: '14px',
        border: `1px solid ${roles.outlineVariant}`,
        bgcolor: roles.dark ? darkPaper : '#FFFFFF',
        color: roles.onSurface,
      }}
    >
      <Letterhead invoice={invoice} profile={profile} />
      <Box sx={{ height: 24 }} />
      <FactRow label={tr('Bill to')} value={invoice.buyer} />
      <FactRow label={tr('Date')} value={formatDate(parseServerTime(invoice.date))} />
      <FactRow label={tr('Due')} value={formatDate(parseServerTime(invoice.due))} />
      <Box sx={{ height: 24 }} />
      <Typography component="p" sx={{ m: 0, fontWeight: 700 }}>
        {`${speciesLabel(invoice.species)} · ${tr('{n} per kg', { n: invoice.sizeCount })}`}
      </Typography>
      <Box sx={{ height: 4 }} />
      <MoneyRows invoice={invoice} config={config} />
      {invoice.payments.length > 0 && <Payments payments={invoice.payments} />}
      {profile.receiptNote !== '' && (
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), m: 0, mt: '14px', textAlign: 'center', fontStyle: 'italic' }}>
          {profile.receiptNote}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The left column may shrink and break long words because of minWidth 0. The right one keeps its
 * own width up to half the sheet, so a long invoice number wraps instead of squeezing out the
 * farm's name.
 */
function Letterhead({ invoice, profile }: { invoice: Invoice; profile: BusinessProfile }) {
  const theme = useTheme();
  // Passed through the style prop and not sx, so it is plain CSS: margin is spelled out where the
  // sx objects use the short m.
  const small: CSSProperties = { ...typeStyle(theme, 'bodySmall'), margin: 0 };
  // Empty contact lines are dropped so they leave no blank rows. Two remaining lines may hold
  // equal text, which is why the list below is keyed by index and not by the line.
  const contact = [profile.legalName, profile.addressLine, profile.phone, profile.taxNumber].filter((line) => line !== '');
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography component="p" sx={{ m: 0, fontSize: 20, fontWeight: 900, color: themeRoles(theme).primary }}>
          {profile.name}
        </Typography>
        {contact.map((line, i) => (
          <Typography key={i} component="p" style={small}>{line}</Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'end', flex: 'none', maxWidth: '50%' }}>
        <Typography component="span" sx={{ ...typeStyle(theme, 'labelMedium'), letterSpacing: '1.5px', fontWeight: 800 }}>
          {tr('INVOICE')}
        </Typography>
        <Typography component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {invoice.no}
        </Typography>
        <Box sx={{ height: 4 }} />
        <InvoiceStatusBadge status={invoice.effectiveStatus} />
      </Box>
    </Box>
  );
}

/**
 * The fixed 80 pixel label column lines up the values of consecutive rows; a long value wraps
 * within its own column.
 */
function FactRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '2px' }}>
      <Typography component="span" sx={{ ...typeStyle(theme, 'bodySmall'), width: 80, flex: 'none' }}>{label}</Typography>
      <Typography component="span" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function kilograms(kg: number): string {
  // A whole weight asks for 0 decimals and any other for 1, so 100 gets no fraction and 12.5 keeps
  // its half. The text is for display only: lineAmount receives the invoice itself, not this
  // figure.
  return formatNumber(kg, Number.isInteger(kg) ? 0 : 1);
}

/** Whether the open balance is owed: an issued invoice only, whatever it displays. */
function showsBalanceDue(invoice: Invoice): boolean {
  // Tests the stored status, not effectiveStatus, so a draft with 7548000 open shows its total but
  // no balance row. A balance of 0 drops out at the first condition.
  return invoice.balance > 0 && invoice.status !== 'cancelled' && invoice.status !== 'draft';
}

/**
 * Helpers work out the line amount and the discount; subtotal, tax, total, paid and balance are
 * printed as the invoice holds them. For 12.5 kg at 30000 with 3 % off, 375000 less 11250 leaves a
 * subtotal of 363750. The optional rows compare with > 0 because React skips false but would print
 * a bare 0.
 */
function MoneyRows({ invoice, config }: { invoice: Invoice; config: FarmConfig }) {
  const theme = useTheme();
  const ok = statusColor(theme, 'ok');
  return (
    <Box data-testid="money-rows" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {labelValueRow(`${kilograms(invoice.kg)} kg × ${formatMoney(invoice.price)}`, formatMoney(lineAmount(invoice)))}
      {invoice.discountPct > 0 && labelValueRow(
        tr('Discount {p}%', { p: formatNumber(invoice.discountPct, 0) }),
        `-${formatMoney(discountAmount(invoice))}`,
        { colour: ok },
      )}
      {labelValueRow(tr('Subtotal'), formatMoney(invoice.subtotal))}
      {/* The rate is the invoice's own; the word for the tax is today's. */}
      {invoice.taxPct > 0 && labelValueRow(`${config.taxLabel} ${formatNumber(invoice.taxPct, 0)}%`, formatMoney(invoice.tax))}
      <Divider sx={{ my: '8.5px' }} />
      {labelValueRow(tr('Total'), formatMoney(invoice.total), { bold: true })}
      {invoice.paid > 0 && labelValueRow(tr('Paid'), formatMoney(invoice.paid), { colour: ok })}
      {showsBalanceDue(invoice) && labelValueRow(tr('Balance due'), formatMoney(invoice.balance), {
        bold: true,
        colour: invoice.effectiveStatus === 'overdue' ? statusColor(theme, 'crit') : undefined,
      })}
    </Box>
  );
}

function paymentTime(at: string): string {
  const time = parseServerTime(at);
  // When parsing yields nothing the result is an empty string; PaymentRow reserves one line of
  // height for it, so that row stays as tall as the others.
  return time ? `${formatDate(time)}, ${formatTime(time)}` : '';
}

/**
 * Expects at least one payment, since the heading is drawn without a check; InvoiceDocument makes
 * that check. Rows follow the order of the array, and index keys suffice because a row holds no
 * state of its own.
 */
function Payments({ payments }: { payments: readonly InvoicePayment[] }) {
  const theme = useTheme();
  return (
    <Box sx={{ mt: '10px' }}>
      <Typography component="h3" sx={{ ...typeStyle(theme, 'titleSmall'), m: 0, fontWeight: 800 }}>{tr('Payments')}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {payments.map((payment, i) => <PaymentRow key={i} payment={payment} theme={theme} />)}
      </Box>
    </Box>
  );
}

/**
 * Icon and amount keep their width while the text between them shrinks and wraps, so a long
 * reference cannot push the amount off the sheet.
 */
function PaymentRow({ payment, theme }: { payment: InvoicePayment; theme: Theme }) {
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = paymentMethodIcon(payment.method);
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', py: '3px' }}>
      <Icon sx={{ fontSize: 16, color: themeRoles(theme).primary, flex: 'none' }} />
      <Box sx={{ width: 8, flex: 'none' }} />
      <Box sx={{ ...typeStyle(theme, 'bodySmall'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ display: 'block' }}>{`${paymentMethodLabel(payment.method)} · ${payment.reference}`}</Box>
        <Box component="span" sx={{ display: 'block', minHeight: '1lh' }}>{paymentTime(payment.at)}</Box>
      </Box>
      <Typography component="span" sx={{ fontWeight: 800, flex: 'none', ml: '8px' }}>{formatMoney(payment.amount)}</Typography>
    </Box>
  );
}
