// A weight sampling of a running cycle, measured live against the cycle's target curve.

import Scale from '@mui/icons-material/Scale';
import { Box } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import { NumberField } from '../../foundation/ui';
import { readSamplingEntry, targetShareLine, targetWeightLine } from './log-form-rules';
import { RecordSaveButton, refusePositiveNumber, RunningCycleForm, SummaryLine, useRecordSave, type LogFormProps } from './running-cycle-form';

/**
 * The cycle choice lives in RunningCycleForm, which hands it to the function below, while the
 * typed texts live here. Choosing another cycle therefore keeps both texts and just measures the
 * weight against the new target.
 */
export function SamplingLogForm({ cycleId, sheet }: LogFormProps) {
  const { busy, save } = useRecordSave(sheet);
  const [weightText, setWeightText] = useState('');
  // Kept as text so that half-typed input stays as it is. A count left untouched is saved as 50
  // animals.
  const [animalsText, setAnimalsText] = useState('50');
  const saveSampling = (chosen: number) => {
    // Both texts are read together at save time. A null entry ends here with the snack, before
    // save can set the form busy.
    const entry = readSamplingEntry(weightText, animalsText);
    if (entry === null) return refusePositiveNumber();
    // The animal count goes before the weight, the reverse of the order in which the texts are
    // read above.
    void save((repository) => repository.createSampling(chosen, entry.animals, entry.abwG));
  };
  return (
    <RunningCycleForm cycleId={cycleId}>
      {({ cycleId: chosen, cycle }) => (
        <>
          {cycle && <SummaryLine text={targetWeightLine(cycle)} />}
          <Box sx={{ height: 10 }} />
          <NumberField
            value={weightText}
            onChange={setWeightText}
            label={tr('Average body weight')}
            suffix="g"
            decimal
            helperText={targetShareLine(weightText, cycle?.targetAbwG) ?? undefined}
          />
          <Box sx={{ height: 10 }} />
          <NumberField value={animalsText} onChange={setAnimalsText} label={tr('Animals weighed')} />
          <RecordSaveButton icon={<Scale />} label={tr('Save sampling')} busy={busy} onClick={() => saveSampling(chosen)} />
        </>
      )}
    </RunningCycleForm>
  );
}
