// The two sheets of the equipment page: a simulated probe reading and a new device. Each only
// collects values and closes with true; the opener checks them and sends the request.

import { Box, Button, MenuItem, Slider, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../../server';
import { formatNumber } from '../../foundation/format/number-format';
import type { Equipment } from '../../foundation/models/equipment';
import type { Pond } from '../../foundation/models/pond';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { FilterChipsBar, NumberField, showTitledSheet, themeRoles, typeStyle } from '../../foundation/ui';
import { runEquipmentAction, type EquipmentPage } from './equipment-actions';
import {
  deviceRequest, kindLabels, newDeviceDraft, readingMax, readingMin, readingStart, readingValue, type DeviceDraft,
} from './equipment-rules';

/**
 * Rounds before formatting. The large figure and the slider's spoken value both use this function,
 * so they can't differ.
 */
const readingText = (value: number) => `${formatNumber(readingValue(value), 1)} mg/L`;

export interface SensorReadingSheetProps {
  pondName: string;
  initial: number;
  onChange: (value: number) => void;
  onSend: () => void;
}

/**
 * Keeps its own copy of the value to redraw the figure and reports each change to the opener,
 * which holds the number that will be sent. The initial value counts only at mounting; a later
 * change of that prop doesn't move the slider.
 */
export function SensorReadingSheet({ pondName, initial, onChange, onSend }: SensorReadingSheetProps) {
  const theme = useTheme();
  const [value, setValue] = useState(initial);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), color: themeRoles(theme).onSurfaceVariant }}>
        {tr('Send a dissolved-oxygen value for {pond} as if the probe reported it. Below the warning level, aerators in auto mode start; below the critical level an alert is raised.', { pond: pondName })}
      </Typography>
      <Typography component="p" aria-live="polite" sx={{ m: 0, textAlign: 'center', fontSize: 32, fontWeight: 900 }}>
        {readingText(value)}
      </Typography>
      <Box sx={{ px: '12px' }}>
        <Slider
          value={value}
          min={readingMin}
          max={readingMax}
          step={0.1}
          aria-label={tr('Dissolved oxygen')}
          getAriaValueText={readingText}
          onChange={(_event, next) => {
            // The same rounded number goes to the display and to the opener, so what is sent
            // matches what the user saw.
            const rounded = readingValue(next);
            setValue(rounded);
            onChange(rounded);
          }}
        />
      </Box>
      <Button variant="contained" size="large" fullWidth onClick={onSend}>
        {tr('Send reading')}
      </Button>
    </Box>
  );
}

/** Opens the reading sheet at 3.0 mg/L and sends the chosen value as the pond's probe reading. */
export async function simulateSensorReading(page: EquipmentPage, device: Equipment, pondName: string): Promise<void> {
  // Lives in this closure and not in the sheet, so it is still there after the sheet has closed.
  // If the slider is never moved, it stays at the start value and that is sent.
  let value = readingStart;
  const send = await showTitledSheet<boolean>(tr('Simulate a sensor reading'), (sheet) => (
    <SensorReadingSheet pondName={pondName} initial={value} onChange={(next) => { value = next; }} onSend={() => sheet.close(true)} />
  ));
  // Anything but true means that the sheet was dismissed. The page's shown flag is read only now,
  // after the wait, because it may have changed while the sheet was open.
  if (send !== true || !page.shown.current) return;
  // The reading belongs to the pond, not to the probe: for device 33 in pond 2 the request names
  // pond 2.
  await runEquipmentAction(page, () => page.repository.sendSensorReading(device.pondId, readingValue(value)), tr('Reading sent'));
}

export interface AddDeviceSheetProps {
  ponds: readonly Pond[];
  initial: DeviceDraft;
  onChange: (draft: DeviceDraft) => void;
  onSave: () => void;
}

/**
 * A controlled form over one draft object. It checks nothing itself: an empty model or a power
 * that isn't a number reaches the opener as typed, and Save closes the sheet all the same.
 */
export function AddDeviceSheet({ ponds, initial, onChange, onSave }: AddDeviceSheetProps) {
  const [draft, setDraft] = useState(initial);
  // Merges one changed field into the draft and hands the whole result to the opener, so the
  // opener's copy is complete after each edit. Fields that must change together belong in one
  // patch, since two calls in the same render both start from the same draft and the later one
  // would win.
  const change = (patch: Partial<DeviceDraft>) => {
    const next = { ...draft, ...patch };
    setDraft(next);
    onChange(next);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextField
        select
        label={tr('Pond')}
        value={draft.pondId}
        onChange={(event) => change({ pondId: Number(event.target.value) })}
        fullWidth
      >
        {ponds.map((pond) => (
          <MenuItem key={pond.id} value={pond.id}>{pond.name}</MenuItem>
        ))}
      </TextField>
      <FilterChipsBar options={kindLabels(false)} selected={draft.kind} onSelected={(kind) => change({ kind })} />
      <TextField label={tr('Model')} value={draft.model} onChange={(event) => change({ model: event.target.value })} fullWidth autoComplete="off" />
      <TextField label={tr('Serial number')} value={draft.serial} onChange={(event) => change({ serial: event.target.value })} fullWidth autoComplete="off" />
      <NumberField label={tr('Power')} value={draft.power} onChange={(power) => change({ power })} suffix="kW" decimal />
      <Button variant="contained" size="large" fullWidth onClick={onSave} sx={{ mt: '4px' }}>
        {tr('Save')}
      </Button>
    </Box>
  );
}

/** Opens the add sheet on the first pond and adds what was typed; a refused value is told in red. */
export async function addDevice(page: EquipmentPage, ponds: readonly Pond[]): Promise<void> {
  // The ponds shouldn't be empty here, as the draft starts on the first of them; the screen hides
  // its add button until there is one. The sheet replaces this variable on each edit.
  let draft = newDeviceDraft(ponds);
  const save = await showTitledSheet<boolean>(tr('Add a device'), (sheet) => (
    <AddDeviceSheet ponds={ponds} initial={draft} onChange={(next) => { draft = next; }} onSave={() => sheet.close(true)} />
  ));
  if (save !== true || !page.shown.current) return;
  // Turns the typed draft into a request body or a refusal. Model " Blower X2 " and power "2,2"
  // become "Blower X2" and 2.2, while a blank model gives a refusal text.
  const request = deviceRequest(draft);
  // The refusal key tells the two results apart; past this block the body is known to be there. A
  // refused draft isn't kept, so the user begins again with a new sheet.
  if ('refusal' in request) {
    showSnack(request.refusal, true);
    return;
  }
  await runEquipmentAction(page, () => page.repository.addEquipment(request.body), tr('Device added'));
}
