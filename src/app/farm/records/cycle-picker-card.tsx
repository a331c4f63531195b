// The "Cycle" dropdown of the record forms: one item per running cycle, by pond, code and day.

import { MenuItem, TextField, Typography } from '@mui/material';
import { tr } from '../../../server';
import type { Cycle } from '../../foundation/models/cycle';
import { cyclePickerLabel } from './log-form-rules';

export interface CyclePickerCardProps {
  readonly cycles: readonly Cycle[];
  readonly selectedId: number;
  readonly onChanged: (cycleId: number) => void;
  /** Pond id → name; a cycle whose pond is missing is named by its code. */
  readonly pondNames: ReadonlyMap<number, string>;
}

export function CyclePickerCard({ cycles, selectedId, onChanged, pondNames }: CyclePickerCardProps) {
  // A choice that has left the running list stays chosen, with nothing shown in the field.
  const listed = cycles.some((cycle) => cycle.cycleId === selectedId);
  return (
    <TextField
      select
      fullWidth
      label={tr('Cycle')}
      value={listed ? String(selectedId) : ''}
      onChange={(event) => {
        const id = Number(event.target.value);
        onChanged(event.target.value !== '' && Number.isInteger(id) ? id : selectedId);
      }}
    >
      {cycles.map((cycle) => (
        <MenuItem key={cycle.cycleId} value={String(cycle.cycleId)}>
          <Typography noWrap>{cyclePickerLabel(cycle, pondNames)}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
