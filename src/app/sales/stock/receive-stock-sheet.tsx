// Booking a delivery: the received quantity and its unit cost. The sheet only collects; the page
// checks what was typed once it has closed.

import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import { currencySymbol, moneyInputText } from '../../foundation/format/number-format';
import type { InventoryItem } from '../../foundation/models/inventory';
import { showTitledSheet } from '../../foundation/ui/dialog-host';
import { NumberField } from '../../foundation/ui/number-field';
import type { ReceiveStockValues } from './stock-item-rules';

export interface ReceiveStockSheetProps {
  readonly item: InventoryItem;
  readonly onReceive: (values: ReceiveStockValues) => void;
}

export function ReceiveStockSheet({ item, onReceive }: ReceiveStockSheetProps) {
  const [qtyText, setQtyText] = useState('');
  // Left as it starts, the cost keeps the average where it is.
  const [costText, setCostText] = useState(() => moneyInputText(item.unitCost));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <NumberField value={qtyText} onChange={setQtyText} label={tr('Quantity received')} suffix={item.unit} decimal />
      <Box sx={{ height: 10 }} />
      <NumberField
        value={costText}
        onChange={setCostText}
        label={tr('Unit cost')}
        prefix={currencySymbol()}
        helperText={tr('The average cost is updated.')}
        decimal
      />
      <Box sx={{ height: 14 }} />
      <Button variant="contained" size="large" onClick={() => onReceive({ qtyText, costText })}>
        {tr('Receive')}
      </Button>
    </Box>
  );
}

/** Opens the sheet for one item; answers what was typed, or nothing when it was dismissed. */
export function showReceiveStockSheet(item: InventoryItem): Promise<ReceiveStockValues | undefined> {
  return showTitledSheet<ReceiveStockValues>(tr('Receive stock'), (sheet) => (
    <ReceiveStockSheet item={item} onReceive={(values) => sheet.close(values)} />
  ));
}
