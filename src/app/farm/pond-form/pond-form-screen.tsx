// Creates a pond or edits one; a pond that was never stocked can be deleted from here.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { statusLabel, tr } from '../../../server';
import { speciesLabel } from '../../foundation/format/labels';
import type { Pond } from '../../foundation/models/pond';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { asyncLoading, valueOf, type AsyncValue } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { ChoiceChips } from '../../foundation/ui/choice-chips';
import { confirmDialog } from '../../foundation/ui/dialog-host';
import { NumberField } from '../../foundation/ui/number-field';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { useStillShown } from '../../foundation/ui/still-shown';
import { pondProvider } from '../ponds/pond-providers';
import { liningLabel } from '../ponds/species';
import { refusePositiveNumber } from '../records/running-cycle-form';
import {
  defaultPondFields, pondBody, pondFieldsOf, pondLiningKeys, pondRefusal, pondSpeciesKeys, pondStatusKeys, type PondFields,
} from './pond-form-rules';

// A new pond has nothing to watch; a page keeps its pond id, so the atom read never switches.
const noPond = atom<AsyncValue<Pond>>(asyncLoading);

/** The current pond of an edit, or undefined for a new pond and while it loads or has failed. */
function useEditedPond(pondId: number | null): Pond | undefined {
  // The choice is made inside the argument, so useAtomValue runs once on every render and the hook
  // order is the same for a new pond and an edited one.
  return valueOf(useAtomValue(pondId === null ? noPond : pondProvider(pondId)));
}

/**
 * Keeps what is typed in its own state and treats the loaded pond only as the source of the first
 * values and of the cycle lock. Saving and deleting both go through the shared action runner, and
 * a success raises the data revision before the page moves on.
 */
export function PondFormScreen({ pondId }: ScreenProps['PondFormScreen']) {
  const editing = pondId !== null;
  const pond = useEditedPond(pondId);
  const [fields, setFields] = useState<PondFields>(defaultPondFields);
  // False until the edited pond has been copied into the fields. It holds back both the form and
  // the delete button, so the defaults can't be saved over an existing pond.
  const [prefilled, setPrefilled] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state reaches the button only with the next render. A
  // second tap in between is stopped by this one.
  const savingNow = useRef(false);
  const repository = useAtomValue(opsRepositoryProvider);
  const store = useStore();
  const navigator = useNavigator();
  const run = useRunAction();
  // Read after each wait, because the page may have been left while a request or a dialog was
  // open.
  const shown = useStillShown();

  // Copied once, when the pond first arrives; later answers leave what is typed alone.
  if (pond && !prefilled) {
    // Setting state while rendering makes React run this component again before it draws its
    // children. The flag makes the condition false on that second run, which ends the repetition.
    setPrefilled(true);
    setFields(pondFieldsOf(pond));
  }

  // Taken from the watched pond and not from the typed fields, so the lock follows the pond's
  // current cycle even after the one-time copy.
  const hasCycle = pond !== undefined && pond.cycle !== null;
  // Merges into the latest state, not into the fields of this render, so two changes made before a
  // redraw both survive.
  const set = (change: Partial<PondFields>) => setFields((current) => ({ ...current, ...change }));

  const savePond = async () => {
    if (savingNow.current) return;
    // Checked before the lock is taken: a refused form sends nothing and leaves the button usable.
    const refusal = pondRefusal(fields);
    if (refusal === 'name') return showSnack(tr('{field} is required', { field: tr('Name') }), true);
    if (refusal === 'area') return refusePositiveNumber();
    // Built before the wait, so the request carries the fields as they were at the tap; typing
    // that goes on meanwhile is not part of it.
    const body = pondBody(fields);
    savingNow.current = true;
    setSaving(true);
    const ok = await run(() => (pondId === null ? repository.createPond(body) : repository.updatePond(pondId, body)), tr('Pond saved'));
    // Released after a failed save too, so the user can correct the fields and try again.
    savingNow.current = false;
    // Every list shows the saved pond, also when this page has gone meanwhile.
    if (ok) bumpDataRevision(store);
    // With the page gone, a pop would close whichever page is on top by now.
    if (!shown.current) return;
    setSaving(false);
    if (ok) navigator.pop();
  };

  const deletePond = async () => {
    if (pondId === null) return;
    const confirmed = await confirmDialog(tr('Delete this pond? Ponds with cycles cannot be deleted.'), tr('Delete'), true);
    // The dialog may be answered after the page has gone; then nothing is deleted.
    if (!confirmed || !shown.current) return;
    const ok = await run(() => repository.deletePond(pondId), tr('Pond deleted'));
    if (!ok) return;
    bumpDataRevision(store);
    // The home shell replaces the whole stack, so no page of the deleted pond stays beneath.
    if (shown.current) navigator.go('/home');
  };

  const deleteLabel = tr('Delete pond');
  // The prefilled check matters: while the pond loads it is undefined and hasCycle is false, so
  // without it the button would appear before the cycle is known.
  const actions = editing && prefilled && !hasCycle ? (
    <Tooltip title={deleteLabel}>
      <IconButton color="inherit" aria-label={deleteLabel} onClick={() => void deletePond()} sx={{ width: 48, height: 48 }}>
        <DeleteOutlined />
      </IconButton>
    </Tooltip>
  ) : undefined;

  const form = (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <TextField value={fields.name} onChange={(event) => set({ name: event.target.value })} label={tr('Name')} fullWidth autoComplete="off" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '12px', mt: '12px' }}>
        <TextField value={fields.block} onChange={(event) => set({ block: event.target.value })} label={tr('Block')} fullWidth autoComplete="off" />
        <NumberField value={fields.area} onChange={(area) => set({ area })} label={tr('Area')} suffix="m²" decimal />
        <NumberField value={fields.depth} onChange={(depth) => set({ depth })} label={tr('Depth')} suffix="m" decimal />
      </Box>
      <ChoiceChips label={tr('Species')} keys={pondSpeciesKeys} chosen={fields.species} labelOf={speciesLabel}
        onChosen={(species) => set({ species })} disabled={hasCycle} />
      <ChoiceChips label={tr('Status')} keys={pondStatusKeys} chosen={fields.status} labelOf={(key) => statusLabel(key)}
        onChosen={(status) => set({ status })} disabled={hasCycle} />
      {hasCycle && (
        <Typography variant="body2" sx={{ mt: '8px' }}>{tr('A pond with an active cycle must stay stocked.')}</Typography>
      )}
      <ChoiceChips label={tr('Lining')} keys={pondLiningKeys} chosen={fields.lining} labelOf={liningLabel} onChosen={(lining) => set({ lining })} />
      <Button variant="contained" size="large" disabled={saving} onClick={() => void savePond()} sx={{ mt: '22px' }}>
        {tr('Save pond')}
      </Button>
    </Box>
  );

  // Once prefilled, the form stays up even if the pond reloads or fails later, so typed text is
  // not lost to a placeholder.
  return (
    <ScreenScaffold title={editing ? tr('Edit pond') : tr('New pond')} actions={actions}>
      {editing && !prefilled ? <EditedPondLoad pondId={pondId} /> : form}
    </ScreenScaffold>
  );
}

/** Until the edited pond is there: its placeholder, or the error view with Retry; never the defaults. */
function EditedPondLoad({ pondId }: { pondId: number }) {
  const value = useAtomValue(pondProvider(pondId));
  const retry = useSetAtom(pondProvider(pondId));
  // The builder draws nothing because the parent watches the same provider: when the pond arrives,
  // the parent prefills and puts the form in this component's place.
  return <AsyncView value={value} onRetry={retry} builder={() => null} />;
}
