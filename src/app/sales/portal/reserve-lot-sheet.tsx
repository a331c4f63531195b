// Reserving kilograms of a lot: the lot's facts, the quantity and the estimate it comes to. The
// sheet only collects; the Lots tab checks the quantity once the sheet has closed.

import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { speciesLabel } from '../../foundation/format/labels';
import { formatMoney, formatWeight } from '../../foundation/format/number-format';
import type { Harvest } from '../../foundation/models/harvest';
import { showTitledSheet } from '../../foundation/ui/dialog-host';
import { NumberField } from '../../foundation/ui/number-field';
import { initialReserveText, reservationEstimate } from './portal-rules';

export interface ReserveLotSheetProps {
  readonly lot: Harvest;
  readonly onReserve: (quantityText: string) => void;
}

export function ReserveLotSheet({ lot, onReserve }: ReserveLotSheetProps) {
  const [quantity, setQuantity] = useState(() => initialReserveText(lot));
  const heading = [speciesLabel(lot.species), tr('{n} per kg', { n: lot.sizeCount }), formatDate(parseServerTime(lot.date))].join(' · ');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Typography component="p" sx={{ fontWeight: 800 }}>{heading}</Typography>
      <Typography component="p">
        {`${formatMoney(lot.price)}/kg · ${formatWeight(lot.openKg)} ${tr('available')}`}
      </Typography>
      <Box sx={{ height: 12 }} />
      <NumberField value={quantity} onChange={setQuantity} label={tr('Quantity')} suffix="kg" helperText={tr('Minimum 20 kg')} decimal />
      <Box sx={{ height: 8 }} />
      <Typography component="p" sx={{ fontWeight: 700 }}>
        {tr('Estimated total: {amount} (before tax)', { amount: formatMoney(reservationEstimate(quantity, lot)) })}
      </Typography>
      <Box sx={{ height: 14 }} />
      <Button variant="contained" size="large" onClick={() => onReserve(quantity)}>
        {tr('Reserve')}
      </Button>
    </Box>
  );
}

/** Opens the sheet for a lot; answers the typed quantity, or nothing when it was dismissed. */
export function showReserveLotSheet(lot: Harvest): Promise<string | undefined> {
  return showTitledSheet<string>(tr('Reserve kilograms'), (sheet) => (
    <ReserveLotSheet lot={lot} onReserve={(text) => sheet.close(text)} />
  ));
}
