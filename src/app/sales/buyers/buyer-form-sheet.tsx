// Creating or editing a buyer: the sheet that collects the values, and the flow that checks
// them once it has closed and sends them.

import { Box, Button, ButtonBase, Chip, Slider, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../../server';
import type { SalesRepository } from '../../foundation/api/repositories/sales-repository';
import type { Buyer } from '../../foundation/models/buyer';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { NumberField, showTitledSheet, typeStyle, type ActionDesk, type SheetHandle } from '../../foundation/ui';
import { buyerTypeLabel, buyerTypes } from './buyer-providers';
import { buyerBody, buyerDraft, ratingFixedText, type BuyerDraft } from './buyer-rules';

// The button is the 48 high touch target; the chip drawn inside it stays 32.
const chipTarget = { height: 48, borderRadius: '16px', '& .MuiTouchRipple-root': { top: 8, bottom: 8, borderRadius: '16px' } };

function TypeChips({ chosen, onChosen }: { chosen: string; onChosen: (type: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
      {buyerTypes.map((type) => {
        const on = type === chosen;
        return (
          <ButtonBase key={type} aria-pressed={on} onClick={() => onChosen(type)} sx={chipTarget}>
            <Chip component="span" label={buyerTypeLabel(type)} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

const pair = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px', mt: '10px' };

export function BuyerFormSheet({ initial, sheet }: { initial: BuyerDraft; sheet: SheetHandle<BuyerDraft> }) {
  const theme = useTheme();
  const [draft, setDraft] = useState(initial);
  const set = (change: Partial<BuyerDraft>) => setDraft((before) => ({ ...before, ...change }));
  const text = (key: 'name' | 'city' | 'contact' | 'phone' | 'email', label: string, type?: string) => (
    <TextField
      value={draft[key]}
      onChange={(event) => set({ [key]: event.target.value })}
      label={label}
      type={type}
      fullWidth
      autoComplete="off"
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {text('name', tr('Name'))}
      <Box sx={{ height: 10 }} />
      <TypeChips chosen={draft.type} onChosen={(type) => set({ type })} />
      <Box sx={pair}>
        {text('city', tr('City'))}
        {text('contact', tr('Contact person'))}
      </Box>
      <Box sx={pair}>
        {text('phone', tr('Phone'), 'tel')}
        {text('email', tr('Email'), 'email')}
      </Box>
      <Box sx={{ height: 10 }} />
      <NumberField value={draft.terms} onChange={(terms) => set({ terms })} label={tr('Payment terms')} suffix={tr('days')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', my: '6px' }}>
        <Typography component="span" sx={typeStyle(theme, 'bodyMedium')}>
          {tr('Rating')}
        </Typography>
        <Slider
          value={draft.rating}
          min={1}
          max={5}
          step={0.5}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={ratingFixedText}
          getAriaValueText={ratingFixedText}
          aria-label={tr('Rating')}
          onChange={(_event, rating) => set({ rating })}
          sx={{ flex: 1 }}
        />
        <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 700, minWidth: 28, textAlign: 'end' }}>
          {ratingFixedText(draft.rating)}
        </Typography>
      </Box>
      <Button variant="contained" size="large" disableElevation onClick={() => sheet.close(draft)}>
        {tr('Save')}
      </Button>
    </Box>
  );
}

/** What saving a buyer needs of the screen it was started from. */
export type BuyerEditor = ActionDesk<SalesRepository>;

/**
 * Opens the form for a buyer (none: a new one) and, once it has closed with Save while the
 * screen is still shown, refuses a blank name or sends the values. Answers whether the
 * service took them.
 */
export async function editBuyer(editor: BuyerEditor, buyer: Buyer | null): Promise<boolean> {
  const title = buyer === null ? tr('New buyer') : tr('Edit buyer');
  const typed = await showTitledSheet<BuyerDraft>(title, (sheet) => <BuyerFormSheet initial={buyerDraft(buyer)} sheet={sheet} />);
  if (typed === undefined || !editor.shown.current) return false;
  const body = buyerBody(typed);
  if (body === null) {
    showSnack(tr('{field} is required', { field: tr('Name') }), true);
    return false;
  }
  const ok = await editor.run(
    () => (buyer === null ? editor.repository.createBuyer(body) : editor.repository.updateBuyer(buyer.id, body)),
    tr('Buyer saved'),
  );
  // A saved buyer holds for every screen, also when this one has gone meanwhile.
  if (ok) bumpDataRevision(editor.store);
  return ok;
}
