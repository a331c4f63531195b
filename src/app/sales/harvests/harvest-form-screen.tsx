// Plans a harvest of a running cycle, or edits an upcoming one: day, kind, weight, size, crew,
// price and buyer. A farmer's new plan is a proposal that a manager confirms.

import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import Save from '@mui/icons-material/Save';
import { Box, Button, ListItemButton, ListItemIcon, ListItemText, MenuItem, TextField, Typography } from '@mui/material';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { formatDate } from '../../foundation/format/date-format';
import { parseDecimalInput } from '../../foundation/format/json-readers';
import { currencySymbol } from '../../foundation/format/number-format';
import { canAccess } from '../../foundation/models/app-user';
import type { Buyer } from '../../foundation/models/buyer';
import type { Cycle } from '../../foundation/models/cycle';
import type { Harvest, HarvestPage } from '../../foundation/models/harvest';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { pickDate } from '../../foundation/platform/pick-date';
import { salesRepositoryProvider } from '../../foundation/providers/repository-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { asyncLoading, valueOf, type AsyncValue } from '../../foundation/state/async-value';
import { AsyncView } from '../../foundation/ui/async-view';
import { ChoiceChips } from '../../foundation/ui/choice-chips';
import { FieldPair } from '../../foundation/ui/field-pair';
import { NumberField } from '../../foundation/ui/number-field';
import { useSaveAndClose } from '../../foundation/ui/save-and-close';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { useStillShown } from '../../foundation/ui/still-shown';
import { cyclesProvider } from '../../farm/cycles/cycle-providers';
import { pondsProvider } from '../../farm/ponds/pond-providers';
import { buyersProvider } from '../buyers/buyer-providers';
import { harvestsProvider } from './harvest-providers';
import {
  cycleChoiceText, defaultHarvestForm, harvestBody, harvestDateRange, harvestFormOf, harvestKinds, harvestSavedText,
  settledHarvestForm, shownCycle, withCycle, type HarvestForm,
} from './harvest-form-rules';

// A new harvest has nothing to watch; a page keeps its harvest id, so the atom read never switches.
const noHarvests = atom<AsyncValue<HarvestPage>>(asyncLoading);

/** The edited harvest once the list has it; undefined for a new harvest, while loading, failed or missing. */
function useEditedHarvest(harvestId: number | null): Harvest | undefined {
  // A hook has to run on each render, so a new harvest reads the constant loading atom instead of
  // skipping the call, and this hook asks for no list on its behalf.
  const page = valueOf(useAtomValue(harvestId === null ? noHarvests : harvestsProvider(null)));
  // An id the loaded list lacks also gives undefined; the form then stays unloaded and its save
  // button disabled.
  return page?.items.find((harvest) => harvest.id === harvestId);
}

/**
 * Builds the form for each render in steps: the state as typed, then the edited harvest copied
 * over it, then the result settled against the running cycles. The outcome is stored only if it
 * differs, and the fields are drawn from it. Changes come back through setForm as updater
 * functions, so the next render starts from them.
 */
export function HarvestFormScreen({ harvestId, cycleId }: ScreenProps['HarvestFormScreen']) {
  const cycles = useAtomValue(cyclesProvider('active'));
  const retry = useSetAtom(cyclesProvider('active'));
  const edited = useEditedHarvest(harvestId);
  // Passed as a function so the defaults are worked out on the first render only; later renders
  // neither recompute nor reset them.
  const [form, setForm] = useState<HarvestForm>(() => defaultHarvestForm(new Date()));
  const [loaded, setLoaded] = useState(false);

  // Copied once, when the harvest first arrives; later answers leave what is typed alone.
  let current = form;
  // Setting state while rendering makes React render again at once, and the loaded flag keeps that
  // from repeating. Without it each later render would copy the harvest over the user's typing.
  if (edited && !loaded) {
    setLoaded(true);
    current = harvestFormOf(edited, current);
  }
  const list = valueOf(cycles);
  // Runs after the copy, so the harvest's own values are settled rather than the defaults. It is
  // called on each render that has a list, so it has to hand back the same object once nothing is
  // left to settle.
  if (list) current = settledHarvestForm(current, list, cycleId);
  // Compared by identity: a fresh but equal object here on each render would set state endlessly,
  // and React would stop with an error.
  if (current !== form) setForm(current);

  return (
    <ScreenScaffold title={harvestId === null ? tr('Plan harvest') : tr('Edit harvest')}>
      <AsyncView value={cycles} onRetry={retry} builder={(active) => active.length === 0
        ? <Typography sx={{ p: '24px', textAlign: 'center' }}>{tr('No running cycles yet.')}</Typography>
        // An edit waits for its harvest before it can be saved: defaults would overwrite it.
        : <HarvestFields harvestId={harvestId} ready={harvestId === null || loaded} cycles={active} form={current} setForm={setForm} />} />
    </ScreenScaffold>
  );
}

/**
 * The form goes down as a plain value and changes come up as functions of the latest form, so
 * HarvestFields holds no copy that could fall behind.
 */
interface HarvestFieldsProps {
  /**
   * Null means a new harvest: it selects create over update on saving and leaves the cycle open to
   * choice. An existing harvest keeps its cycle field disabled.
   */
  readonly harvestId: number | null;
  /**
   * False while an edit still waits for its harvest. It blocks only the save button; the fields
   * are drawn regardless.
   */
  readonly ready: boolean;
  readonly cycles: readonly Cycle[];
  readonly form: HarvestForm;
  readonly setForm: (change: (current: HarvestForm) => HarvestForm) => void;
}

/**
 * Draws the fields from the given form and sends each change back through set or chooseCycle. It
 * is rendered only when there is at least one running cycle, so shownCycle has something to pick
 * from.
 */
function HarvestFields({ harvestId, ready, cycles, form, setForm }: HarvestFieldsProps) {
  const user = useAtomValue(currentUserProvider);
  // Buyers and ponds are side information: until they have a value an empty list stands in, so the
  // form can be used without them. The buyer field is then hidden.
  const buyers = valueOf(useAtomValue(buyersProvider)) ?? [];
  const ponds = valueOf(useAtomValue(pondsProvider)) ?? [];
  const repository = useAtomValue(salesRepositoryProvider);
  const shown = useStillShown();
  const { busy, save } = useSaveAndClose();

  const isNew = harvestId === null;
  // The cycle on display, which is also the one saved; the form's own id is only the input for
  // finding it.
  const cycle = shownCycle(cycles, form.cycleId);
  const pondNames = new Map(ponds.map((pond) => [pond.id, pond.name]));
  // Hiding the field does not clear a buyer: the id stays in the form and is still passed to
  // harvestBody.
  const mayChooseBuyer = user !== null && canAccess(user, 'buyers') && buyers.length > 0;
  // Merges into the newest form, not the one of this render. That matters after the date picker,
  // which may answer when other fields have changed.
  const set = (change: Partial<HarvestForm>) => setForm((now) => ({ ...now, ...change }));

  const chooseCycle = (id: number) => {
    // An id outside the list is ignored. A found cycle goes through withCycle rather than set,
    // since the whole cycle, not just its id, is needed for the change.
    const chosen = cycles.find((c) => c.cycleId === id);
    if (chosen) setForm((now) => withCycle(now, chosen));
  };

  // Straight from the tap: a browser opens its picker only during one.
  const pickDay = async () => {
    const picked = await pickDate({ initial: form.date, ...harvestDateRange(new Date()) });
    // The form may have closed while the picker was open, so this is checked after the wait; an
    // empty answer keeps the old date.
    if (picked && shown.current) set({ date: picked });
  };

  const saveHarvest = () => {
    if (busy) return;
    const estKg = parseDecimalInput(form.estKg);
    // Written as a negated comparison so that NaN is refused along with 0 and negatives; `estKg <=
    // 0` would let NaN through.
    if (!(estKg > 0)) return showSnack(tr('Enter a positive number'), true);
    // Sends the id of the cycle shown in the select, so what is saved matches what the user sees.
    const body = harvestBody(form, cycle.cycleId, estKg);
    // The request is handed over as a function, so it starts when save calls it and not while the
    // arguments are built.
    return save(
      () => (harvestId === null ? repository.createHarvest(body) : repository.updateHarvest(harvestId, body)),
      harvestSavedText(user?.role, isNew),
    );
  };

  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <TextField select label={tr('Cycle')} value={cycle.cycleId} disabled={!isNew} onChange={(event) => chooseCycle(Number(event.target.value))}
        fullWidth slotProps={{ select: { renderValue: () => <OneLine text={cycleChoiceText(cycle, pondNames)} /> } }}>
        {cycles.map((c) => <MenuItem key={c.cycleId} value={c.cycleId}><OneLine text={cycleChoiceText(c, pondNames)} /></MenuItem>)}
      </TextField>
      <ListItemButton onClick={() => void pickDay()} sx={{ mt: '12px', px: '4px', borderRadius: '12px' }}>
        <ListItemIcon sx={{ minWidth: 40 }}><EventOutlined /></ListItemIcon>
        <ListItemText primary={tr('Harvest date')} secondary={formatDate(form.date)} />
        <EditCalendarOutlined color="action" />
      </ListItemButton>
      <ChoiceChips label={tr('Harvest')} titled={false} keys={harvestKinds} chosen={form.kind}
        labelOf={(kind) => (kind === 'total' ? tr('Total harvest') : tr('Partial harvest'))} onChosen={(kind) => set({ kind })} />
      <FieldPair>
        <NumberField value={form.estKg} onChange={(estKg) => set({ estKg })} label={tr('Estimated weight')} suffix="kg" decimal />
        <NumberField value={form.size} onChange={(size) => set({ size })} label={tr('Size (per kg)')} />
      </FieldPair>
      <FieldPair>
        <NumberField value={form.crew} onChange={(crew) => set({ crew })} label={tr('Crew')} />
        <NumberField value={form.price} onChange={(price) => set({ price })} label={tr('Price per kg')} prefix={currencySymbol()}
          helperText={tr('Leave empty for the usual price')} decimal />
      </FieldPair>
      {mayChooseBuyer && <BuyerChoice buyers={buyers} buyerId={form.buyerId} onChosen={(buyerId) => set({ buyerId })} />}
      <TextField value={form.note} onChange={(event) => set({ note: event.target.value })} label={tr('Note')} fullWidth
        autoComplete="off" sx={{ mt: '12px' }} />
      <Button variant="contained" size="large" startIcon={<Save />} disabled={busy || !ready} onClick={() => void saveHarvest()}
        sx={{ mt: '22px' }}>
        {tr('Save harvest')}
      </Button>
    </Box>
  );
}

// "none" is the open lot; "" (a buyer no longer listed) selects nothing, and the id stays in the form.
const openLot = 'none';

function BuyerChoice({ buyers, buyerId, onChosen }: { buyers: readonly Buyer[]; buyerId: number | null; onChosen: (id: number | null) => void }) {
  // Select values are texts, so ids are converted both ways. With buyers 3 and 7, id 7 gives "7"
  // and choosing it returns 7; id 9 gives "", and null travels as the open lot.
  const value = buyerId === null ? openLot : buyers.some((b) => b.id === buyerId) ? String(buyerId) : '';
  return (
    <TextField select label={tr('Buyer (optional)')} value={value} fullWidth sx={{ mt: '12px' }}
      onChange={(event) => onChosen(event.target.value === openLot ? null : Number(event.target.value))}>
      <MenuItem value={openLot}>{tr('Open for buyers to reserve')}</MenuItem>
      {buyers.map((b) => <MenuItem key={b.id} value={String(b.id)}><OneLine text={b.name} /></MenuItem>)}
    </TextField>
  );
}

/**
 * The block display is needed because overflow cutting has no effect on an inline span. Inheriting
 * the font keeps the look of the menu or field around it.
 */
function OneLine({ text }: { text: string }) {
  return <Typography component="span" noWrap sx={{ display: 'block', font: 'inherit' }}>{text}</Typography>;
}
