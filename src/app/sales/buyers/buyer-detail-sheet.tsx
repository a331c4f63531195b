// One buyer in a bottom sheet: who they are, their terms, what they bought and still owe, and
// the ways on to editing, invoicing or deleting them.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import { formatMoney, formatWeight } from '../../foundation/format/number-format';
import type { Buyer } from '../../foundation/models/buyer';
import { detailRow, showTitledSheet, themeRoles, typeStyle, type SheetHandle } from '../../foundation/ui';
import { buyerTypeLabel } from './buyer-providers';
import { contactLine, ratingText } from './buyer-rules';

/**
 * What the sheet closes with. Dismissing it is not among these values: the caller then gets
 * undefined.
 */
export type BuyerSheetChoice = 'edit' | 'invoice' | 'delete';

/**
 * Shows the buyer and carries out nothing itself: each button only closes the sheet with its
 * choice, and the caller acts on it. The rating row uses ratingText, which keeps the digits as
 * stored, so 3.25 reads 3.25 / 5 here while the form's slider would show 3.3. The contact row
 * leaves out whichever of contact and phone is empty, without a stray separator.
 */
export function BuyerDetailSheet({ buyer, sheet }: { buyer: Buyer; sheet: SheetHandle<BuyerSheetChoice> }) {
  const theme = useTheme();
  // Delete closes the sheet at once, just like the other two buttons, so any question before
  // deleting has to come from the caller. The icon button has no visible text; its aria-label
  // carries the name for screen readers, and the tooltip shows the same words.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), color: themeRoles(theme).onSurfaceVariant, mt: '-10px' }}>
        {buyerTypeLabel(buyer.type) + ' · ' + buyer.city}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Box>
        {detailRow(tr('Contact'), contactLine(buyer))}
        {detailRow(tr('Email'), buyer.email)}
        {detailRow(tr('Payment terms'), tr('{n} days', { n: buyer.termsDays }))}
        {detailRow(tr('Rating'), ratingText(buyer.rating) + ' / 5')}
        {detailRow(tr('Volume bought'), formatWeight(buyer.volumeKg))}
        {detailRow(tr('Outstanding'), formatMoney(buyer.outstanding))}
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Button variant="outlined" size="large" startIcon={<EditOutlined />} onClick={() => sheet.close('edit')} sx={{ flex: 1 }}>
          {tr('Edit')}
        </Button>
        <Button
          variant="contained"
          size="large"
          disableElevation
          startIcon={<ReceiptLongOutlined />}
          onClick={() => sheet.close('invoice')}
          sx={{ flex: 1 }}
        >
          {tr('Invoice')}
        </Button>
        <Tooltip title={tr('Delete buyer')}>
          <IconButton aria-label={tr('Delete buyer')} onClick={() => sheet.close('delete')} sx={{ width: 48, height: 48, color: theme.palette.error.main }}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/**
 * Opens the buyer's sheet, headed by the name; answers what was chosen there, nothing when it
 * was dismissed. It shows the buyer as it was when opened.
 */
export function showBuyerDetailSheet(buyer: Buyer): Promise<BuyerSheetChoice | undefined> {
  // The type argument limits what the buttons can pass to close, and the promise resolves with
  // that value. The buyer is captured by the builder, so reopen the sheet to show later changes.
  return showTitledSheet<BuyerSheetChoice>(buyer.name, (sheet) => <BuyerDetailSheet buyer={buyer} sheet={sheet} />);
}
