// The water reading form of the quick log sheet: pond, five values with their live tone against
// the species' limits, clarity, and the save that closes the sheet with the judged reading.

import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState, type RefObject } from 'react';
import { tr } from '../../../server';
import type { OpsRepository } from '../../foundation/api/repositories/ops-repository';
import { healthLabel, speciesShortLabel } from '../../foundation/format/labels';
import type { Pond } from '../../foundation/models/pond';
import type { WaterLog } from '../../foundation/models/water-log';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { valueOf } from '../../foundation/state/async-value';
import {
  AsyncView, NumberField, SpinnerArea, statusColor, toneIcon, useRunAction, useStillShown, type BoundRunAction, type SheetHandle,
} from '../../foundation/ui';
import { pondsProvider } from '../ponds/pond-providers';
import { thresholdsProvider } from '../thresholds/threshold-providers';
import { hasActiveCycle, limitText, parameterLabel, parameterUnit } from '../water/water-parameters';
import {
  initialWaterTexts, prefillWaterForm, readWaterNumber, waterFormLimits, waterFormParameters, waterLogBody, waterValueLevel,
  type WaterFormTexts, type WaterTextKey,
} from './water-log-rules';

export interface WaterLogFormProps {
  /** The pond to start on; absent, or not stocked, starts on the first stocked pond. */
  readonly pondId?: number;
  /** The sheet the form lives in; a save closes it with the saved reading. */
  readonly sheet: SheetHandle<WaterLog>;
}

/** The form's state apart from busy: which pond, what is typed, and whether it was prefilled. */
interface WaterFormState {
  readonly selectedId: number | null;
  readonly texts: WaterFormTexts;
  readonly prefilled: boolean;
}

const startState: WaterFormState = { selectedId: null, texts: initialWaterTexts, prefilled: false };

function selectedPond(stocked: readonly Pond[], selectedId: number | null): Pond {
  return stocked.find((p) => p.id === selectedId) ?? stocked[0];
}

export function WaterLogForm({ pondId, sheet }: WaterLogFormProps) {
  const ponds = useAtomValue(pondsProvider);
  const retry = useSetAtom(pondsProvider);
  const thresholds = useAtomValue(thresholdsProvider);
  const repository = useAtomValue(opsRepositoryProvider);
  const run = useRunAction();
  const shown = useStillShown();
  const [form, setForm] = useState(startState);
  const [busy, setBusyShown] = useState(false);
  // The flag itself, so a second tap before the redraw is refused too.
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyShown(value);
  };

  const stocked = (valueOf(ponds) ?? []).filter(hasActiveCycle);
  // The first list with a stocked pond fixes the selection and the prefill; refetches keep both.
  if (!form.prefilled && stocked.length > 0) {
    const first = stocked.find((p) => p.id === pondId) ?? stocked[0];
    setForm({ selectedId: first.id, texts: prefillWaterForm(form.texts, first), prefilled: true });
  }

  const choose = (id: number) => {
    const pond = stocked.find((p) => p.id === id);
    if (!pond) return;
    setForm((state) => ({ ...state, selectedId: id, texts: prefillWaterForm(state.texts, pond) }));
  };
  const type = (key: WaterTextKey, text: string) => setForm((state) => ({ ...state, texts: { ...state.texts, [key]: text } }));
  const save = () => saveWaterLog({ pondId: form.selectedId, texts: form.texts, busy: busyRef, setBusy, repository, run, shown, sheet });

  return (
    <AsyncView
      value={ponds}
      onRetry={retry}
      loading={<SpinnerArea />}
      builder={() => {
        if (stocked.length === 0) return <Typography>{tr('No stocked ponds yet.')}</Typography>;
        const pond = selectedPond(stocked, form.selectedId);
        const limits = waterFormLimits(valueOf(thresholds), pond.species);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <TextField select label={tr('Pond')} value={pond.id} onChange={(event) => choose(Number(event.target.value))} fullWidth>
              {stocked.map((p) => (
                <MenuItem key={p.id} value={p.id}>{`${p.name} · ${speciesShortLabel(p.species)}`}</MenuItem>
              ))}
            </TextField>
            <Box sx={{ height: 10 }} />
            {waterFormParameters.map((key) => (
              <Box key={key} sx={{ pb: '10px' }}>
                <WaterValueField parameter={key} text={form.texts[key]} limits={limits[key] ?? [0, 0]} onChange={(text) => type(key, text)} />
              </Box>
            ))}
            <NumberField value={form.texts.clarity} onChange={(text) => type('clarity', text)} label={tr('Water clarity')} suffix="cm" />
            <Box sx={{ height: 14 }} />
            <Button variant="contained" size="large" startIcon={<SaveOutlined />} disabled={busy} onClick={() => void save()}>
              {tr('Save reading')}
            </Button>
          </Box>
        );
      }}
    />
  );
}

interface WaterValueFieldProps {
  readonly parameter: string;
  readonly text: string;
  /** Empty while the limits are not loaded. */
  readonly limits: readonly number[];
  readonly onChange: (text: string) => void;
}

/** One value with its unit, its safe range below and the tone of what is typed so far. */
function WaterValueField({ parameter, text, limits, onChange }: WaterValueFieldProps) {
  const theme = useTheme();
  const unit = parameterUnit(parameter);
  const value = readWaterNumber(text);
  let icon;
  if (value !== null) {
    const tone = waterValueLevel(parameter, limits, value);
    const Icon = toneIcon(tone);
    icon = <Icon titleAccess={healthLabel(tone)} sx={{ color: statusColor(theme, tone), ml: unit === '' ? 0 : '6px' }} />;
  }
  return (
    <NumberField
      value={text}
      onChange={onChange}
      label={parameterLabel(parameter)}
      suffix={unit === '' ? undefined : unit}
      endAdornment={icon}
      helperText={`${tr('Safe range')}: ${limitText(parameter, limits)}`}
      decimal
    />
  );
}

/** What a save needs of the form it runs for. */
export interface WaterSave {
  readonly pondId: number | null;
  readonly texts: WaterFormTexts;
  readonly busy: RefObject<boolean>;
  readonly setBusy: (busy: boolean) => void;
  readonly repository: OpsRepository;
  readonly run: BoundRunAction;
  readonly shown: RefObject<boolean>;
  readonly sheet: SheetHandle<WaterLog>;
}

/**
 * Checks and sends the reading. A save that passes the check keeps the form busy until it fails;
 * on success the sheet closes with the judged reading, and a failure keeps every typed value.
 */
export async function saveWaterLog(form: WaterSave): Promise<void> {
  if (form.pondId === null || form.busy.current) return;
  const body = waterLogBody(form.pondId, form.texts);
  if (body === null) {
    showSnack(tr('Fill in pH, oxygen and temperature'), true);
    return;
  }
  form.setBusy(true);
  let saved: WaterLog | undefined;
  const ok = await form.run(async () => {
    saved = await form.repository.createWaterLog(body);
  });
  if (!form.shown.current) return;
  if (!ok || saved === undefined) {
    form.setBusy(false);
    return;
  }
  form.sheet.close(saved);
}
