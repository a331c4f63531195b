// Weighing a harvest in: the sheet with the actual weight, the price and the buyer of the rest.
// It only collects; the page checks what was typed once it has closed.

import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../../server';
import { currencySymbol } from '../../foundation/format/number-format';
import type { Buyer } from '../../foundation/models/buyer';
import type { Harvest } from '../../foundation/models/harvest';
import { showTitledSheet } from '../../foundation/ui/dialog-host';
import { NumberField } from '../../foundation/ui/number-field';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { initialRecordValues, type RecordHarvestValues } from './harvest-detail-rules';

const noBuyer = 'none';

export interface RecordHarvestSheetProps {
  readonly harvest: Harvest;
  readonly buyers: readonly Buyer[];
  readonly onRecord: (values: RecordHarvestValues) => void;
}

export function RecordHarvestSheet({ harvest, buyers, onRecord }: RecordHarvestSheetProps) {
  const theme = useTheme();
  const [start] = useState(() => initialRecordValues(harvest));
  const [weightText, setWeightText] = useState(start.weightText);
  const [priceText, setPriceText] = useState(start.priceText);
  const [buyerId, setBuyerId] = useState(start.buyerId);
  // "No buyer" would still invoice a planned buyer, so only a harvest without one offers it.
  const offerNone = harvest.buyerId === null;
  const listed = buyerId !== null && buyers.some((buyer) => buyer.id === buyerId);
  // A planned buyer who has left the list stays chosen, with nothing shown in the field.
  const selected = listed ? String(buyerId) : buyerId === null && offerNone ? noBuyer : '';
  const small = { ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, m: 0 };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Typography component="p" sx={small}>
        {harvest.kind === 'total'
          ? tr('This is a total harvest: the cycle closes and the pond becomes fallow.')
          : tr('Partial harvest: the cycle keeps running.')}
      </Typography>
      <Box sx={{ height: 10 }} />
      <NumberField value={weightText} onChange={setWeightText} label={tr('Actual weight')} suffix="kg" decimal />
      <Box sx={{ height: 10 }} />
      <NumberField value={priceText} onChange={setPriceText} label={tr('Price per kg')} prefix={currencySymbol()} decimal />
      <Box sx={{ height: 10 }} />
      {buyers.length > 0 && (
        <TextField
          select
          fullWidth
          label={tr('Sell the rest to')}
          value={selected}
          onChange={(event) => {
            const value = event.target.value;
            if (value === noBuyer) setBuyerId(null);
            else if (value !== '') setBuyerId(Number(value));
          }}
        >
          {offerNone && (
            <MenuItem value={noBuyer}>
              <Typography noWrap>{tr('No invoice (stock only)')}</Typography>
            </MenuItem>
          )}
          {buyers.map((buyer) => (
            <MenuItem key={buyer.id} value={String(buyer.id)}>
              <Typography noWrap>{buyer.name}</Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
      <Box sx={{ height: 14 }} />
      <Button variant="contained" size="large" onClick={() => onRecord({ weightText, priceText, buyerId })}>
        {tr('Record harvest')}
      </Button>
    </Box>
  );
}

/** Opens the sheet for one harvest; answers what was typed, or nothing when it was dismissed. */
export function showRecordHarvestSheet(harvest: Harvest, buyers: readonly Buyer[]): Promise<RecordHarvestValues | undefined> {
  return showTitledSheet<RecordHarvestValues>(tr('Record the harvest'), (sheet) => (
    <RecordHarvestSheet harvest={harvest} buyers={buyers} onRecord={(values) => sheet.close(values)} />
  ));
}
