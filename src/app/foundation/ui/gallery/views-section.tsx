// Gallery: async states, sections and fact rows, pills, tiles, filters, inputs, dialogs.

import InventoryOutlined from '@mui/icons-material/Inventory2Outlined';
import SetMealOutlined from '@mui/icons-material/SetMealOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { Box, Button, List, ListItem, ListItemText, Stack } from '@mui/material';
import { AxiosError } from 'axios';
import { useState } from 'react';
import { asyncData, asyncError, asyncLoading } from '../../state/async-value';
import { AsyncListView, AsyncView } from '../async-view';
import { confirmDialog, showTitledSheet } from '../dialog-host';
import { FilterChipsBar } from '../filter-chips-bar';
import { NumberField } from '../number-field';
import { IconTile, StatusBadge, TagPill } from '../pills';
import { useRunAction } from '../run-action';
import { detailRow, SectionCard, SectionHeader } from '../sections';
import { StatTile, TileGrid } from '../tiles';

/**
 * Shared by the failing action in Dialogs and by the first error card in ViewsSection. It carries
 * the axios network code and no response, so both can show a call that never got an answer without
 * a server being involved.
 */
const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

/**
 * Each button awaits a dialog, a sheet or an action and writes the outcome into the one answer
 * line at the end of the row. They share that single state, so whichever flow finishes last is the
 * one shown.
 */
function Dialogs() {
  // The returned function is given an async function by Save and a promise by Fail. Fail creates
  // its rejected promise inside the click handler; one created while rendering would reject with
  // nothing awaiting it yet.
  const run = useRunAction();
  const [answer, setAnswer] = useState('—');
  const openSheet = async () => {
    // The type argument ties the sheet's result to the form: the text ReceiveForm passes to onDone
    // goes into sheet.close and comes back here as the awaited value.
    const result = await showTitledSheet<string>('Receive stock', (sheet) => <ReceiveForm onDone={(kg) => sheet.close(kg)} />);
    // Only null and undefined become "nothing". Receiving the initial text gives "sheet: 12,5",
    // while a field cleared before pressing Receive gives "sheet: " with nothing after it.
    setAnswer(`sheet: ${result ?? 'nothing'}`);
  };
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      <Button variant="outlined" onClick={async () => setAnswer(`confirm: ${await confirmDialog('Sign out of this device?', 'Sign out')}`)}>
        Confirm
      </Button>
      <Button variant="outlined" color="error" onClick={async () => setAnswer(`confirm: ${await confirmDialog('Delete this water log?', 'Delete', true)}`)}>
        Delete
      </Button>
      <Button variant="outlined" onClick={openSheet}>
        Sheet
      </Button>
      <Button variant="contained" onClick={async () => setAnswer(`ok: ${await run(async () => {}, 'Water log saved')}`)}>
        Save
      </Button>
      <Button variant="contained" onClick={async () => setAnswer(`ok: ${await run(Promise.reject(offline), 'Saved')}`)}>
        Fail
      </Button>
      <Box component="output" sx={{ alignSelf: 'center' }}>
        {answer}
      </Box>
    </Stack>
  );
}

/**
 * Knows nothing of the sheet around it: it keeps the draft itself and hands it up only when
 * Receive is pressed. The quantity leaves as typed text, neither parsed nor checked, so a caller
 * that needs a number must convert it.
 */
function ReceiveForm({ onDone }: { onDone: (kg: string) => void }) {
  // Text rather than a number, so that a decimal comma and half-typed input such as "12," survive
  // editing.
  const [kg, setKg] = useState('12,5');
  return (
    <Stack sx={{ gap: 2 }}>
      {detailRow('Item', 'Grower feed 2 mm')}
      {detailRow('In stock', '340 kg')}
      <NumberField value={kg} onChange={setKg} label="Quantity" suffix="kg" decimal />
      <Button variant="contained" onClick={() => onDone(kg)}>
        Receive
      </Button>
    </Stack>
  );
}

/**
 * Apart from the filter and the weight, the samples are fixed values. The "5 states" pill is plain
 * text matching the five cards below it (data, network error with retry, other error without
 * retry, empty list, loading), so adding or removing a card means editing the pill too.
 */
export function ViewsSection() {
  // Null means no chip is selected. Tapping the selected chip clears it: from "active", a tap on
  // Active gives null and a tap on Fallow gives "fallow".
  const [filter, setFilter] = useState<string | null>('active');
  const [weight, setWeight] = useState('12,5');
  const rows = asyncData(['A1 · Whiteleg shrimp', 'A2 · Catfish']);
  // The row text doubles as the React key, so the strings in one list must differ. The parameter
  // is a mutable array, which is why the caller spreads its rows into a new one.
  const list = (rowsOf: string[]) => (
    <List dense disablePadding>
      {rowsOf.map((r) => (
        <ListItem key={r}>
          <ListItemText primary={r} />
        </ListItem>
      ))}
    </List>
  );
  return (
    <>
      <SectionHeader title="Filters and inputs" />
      <FilterChipsBar options={{ all: 'All', active: 'Active', fallow: 'Fallow', harvest: 'Harvest soon' }} selected={filter} onSelected={(c) => setFilter(c === filter ? null : c)} />
      <Box sx={{ mt: 1.5 }}>
        <NumberField value={weight} onChange={setWeight} label="Average weight" suffix="g" decimal />
      </Box>

      <SectionHeader title="Async views" trailing={<TagPill text="5 states" />} />
      <Stack sx={{ gap: 1 }}>
        <SectionCard>
          <AsyncListView value={rows} itemBuilder={(r) => list([...r])} emptyText="" emptyIcon={WaterDropOutlined} onRefresh={async () => {}} />
        </SectionCard>
        <SectionCard>
          <AsyncView value={asyncError(offline)} builder={() => null} onRetry={() => {}} />
        </SectionCard>
        <SectionCard>
          <AsyncView value={asyncError(new Error('Pond not found'))} builder={() => null} />
        </SectionCard>
        <SectionCard>
          <AsyncListView value={asyncData([])} itemBuilder={() => null} emptyText="No ponds match this filter." emptyIcon={WaterDropOutlined} />
        </SectionCard>
        <SectionCard padding={0}>
          <AsyncView value={asyncLoading} builder={() => null} />
        </SectionCard>
      </Stack>

      <SectionHeader title="Details" trailing={<StatusBadge status="overdue" />} />
      <SectionCard>
        {detailRow('Invoice', 'INV-25-0042')}
        {detailRow('Buyer', 'PT Mitra Segar Abadi, Surabaya')}
        {detailRow('Due', '12 Mar 2025')}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
          {['paid', 'draft', 'sent', 'cancelled', 'active', 'failed'].map((s) => (
            <StatusBadge key={s} status={s} />
          ))}
          <TagPill text="Shrimp" />
          <TagPill text="Feed" colour="#d9480f" />
        </Box>
      </SectionCard>

      <SectionHeader title="Tiles" />
      <TileGrid perRow={3}>
        <StatTile label="Survival" value="82.4%" progress={0.82} colour="#2B8A3E" subtitle="of stocked" />
        <StatTile label="FCR" value="1.38" subtitle="target 1.40" />
        <StatTile label="Biomass" value="12,480 kg" />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconTile icon={InventoryOutlined} size={40} />
          <IconTile icon={SetMealOutlined} colour="#d9480f" size={40} />
        </Box>
      </TileGrid>

      <SectionHeader title="Dialogs, sheets and snacks" />
      <Dialogs />
    </>
  );
}
