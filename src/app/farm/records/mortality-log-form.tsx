// Dead animals of a running cycle with their cause, below the cycle's live count and survival.

import Save from '@mui/icons-material/Save';
import { Box, Chip, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import { NumberField } from '../../foundation/ui';
import { mortalityCauseLabel, mortalityCauses, readMortalityEntry, survivalLine } from './log-form-rules';
import { RecordSaveButton, refusePositiveNumber, RunningCycleForm, SummaryLine, useRecordSave, type LogFormProps } from './running-cycle-form';

/**
 * Single choice with the selected key held by the parent. Clicking the selected chip reports the
 * same key again instead of clearing it, so a cause stays set at all times.
 */
function CauseChips({ cause, onChanged }: { readonly cause: string; readonly onChanged: (cause: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px' }}>
      {mortalityCauses.map((key) => {
        const on = key === cause;
        return (
          <Chip
            key={key}
            label={mortalityCauseLabel(key)}
            clickable
            aria-pressed={on}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => onChanged(key)}
          />
        );
      })}
    </Box>
  );
}

/**
 * The typed values live here, above `RunningCycleForm`, so they do not depend on the content it
 * draws for a cycle. The cycle itself comes back through the render function and is handed to the
 * save on click.
 */
export function MortalityLogForm({ cycleId, sheet }: LogFormProps) {
  const { busy, save } = useRecordSave(sheet);
  const [cause, setCause] = useState<string>('unknown');
  const [countText, setCountText] = useState('');
  const [noteText, setNoteText] = useState('');
  // Reads the raw texts at the moment of saving. A null entry shows the refusal and returns before
  // `save`, so no request is made and the typed text stays for correction. The cycle is a
  // parameter because it is known only inside the render function below.
  const saveMortalityLog = (chosen: number) => {
    const entry = readMortalityEntry(countText, cause, noteText);
    if (entry === null) return refusePositiveNumber();
    // Not awaited: `useRecordSave` was given the sheet and runs the request, and its `busy` flag
    // goes to the save button.
    void save((repository) => repository.createMortalityLog(chosen, entry.count, entry.cause, entry.note));
  };
  return (
    <RunningCycleForm cycleId={cycleId}>
      {({ cycleId: chosen, cycle }) => (
        <>
          {cycle && <SummaryLine text={survivalLine(cycle)} />}
          <Box sx={{ height: 10 }} />
          <NumberField value={countText} onChange={setCountText} label={tr('Dead animals')} />
          <Box sx={{ height: 10 }} />
          <CauseChips cause={cause} onChanged={setCause} />
          <Box sx={{ height: 10 }} />
          <TextField value={noteText} onChange={(event) => setNoteText(event.target.value)} label={tr('Note')} fullWidth autoComplete="off" />
          <RecordSaveButton icon={<Save />} label={tr('Save mortality')} busy={busy} onClick={() => saveMortalityLog(chosen)} />
        </>
      )}
    </RunningCycleForm>
  );
}
