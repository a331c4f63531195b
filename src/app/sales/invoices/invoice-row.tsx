// One invoice as a list row: status-coloured receipt, number, what was sold and when, the total
// and the displayed status; a tap opens the invoice. The farm's list and the buyer's share it.

import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { speciesShortLabel } from '../../foundation/format/labels';
import { formatMoney, formatNumber } from '../../foundation/format/number-format';
import type { Invoice } from '../../foundation/models/invoice';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { IconTile } from '../../foundation/ui/pills';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { InvoiceStatusBadge, invoiceStatusColor } from './invoice-status';

/** Species, whole kilograms and the issue day. */
export function invoiceRowSubtitle(invoice: Invoice): string {
  const date = formatDate(parseServerTime(invoice.date));
  return `${speciesShortLabel(invoice.species)} ${formatNumber(invoice.kg, 0)} kg · ${date}`;
}

export interface InvoiceRowProps {
  invoice: Invoice;
  title: string;
  titleWeight?: number;
}

// Memoised: a keystroke in a search redraws only the list, not every kept row.
export const InvoiceRow = memo(function InvoiceRow({ invoice, title, titleWeight = 700 }: InvoiceRowProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const navigator = useNavigator();
  const shown = invoice.effectiveStatus;
  return (
    <Card component="li">
      <CardActionArea
        onClick={() => void navigator.push('/order/' + invoice.id)}
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px' }}
      >
        <IconTile icon={ReceiptLongOutlined} size={42} colour={invoiceStatusColor(theme, shown)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ ...typeStyle(theme, 'titleSmall'), fontWeight: titleWeight, m: 0 }}>
            {title}
          </Typography>
          <Typography component="p" noWrap sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, mt: '2px' }}>
            {invoiceRowSubtitle(invoice)}
          </Typography>
        </Box>
        <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 900 }}>
            {formatMoney(invoice.total)}
          </Typography>
          <InvoiceStatusBadge status={shown} />
        </Box>
      </CardActionArea>
    </Card>
  );
});
