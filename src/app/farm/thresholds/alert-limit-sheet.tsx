// Editing one pair of alert limits: the sheet with its two number fields, and the flow that
// opens it, checks what was typed and saves the pair.

import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import type { OpsRepository } from '../../foundation/api/repositories/ops-repository';
import { speciesShortLabel } from '../../foundation/format/labels';
import { limitsFor, type Thresholds } from '../../foundation/models/thresholds';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { NumberField, showTitledSheet, type ActionDesk } from '../../foundation/ui';
import { parameterLabel, parameterUnit } from '../water/water-parameters';
import { limitEditBody, limitFieldLabels, limitInputText, readLimitPair } from './alert-limit-rules';

/** The two texts as typed when Save was pressed. */
export interface LimitTexts {
  readonly first: string;
  readonly second: string;
}

export interface AlertLimitSheetProps {
  readonly initial: LimitTexts;
  readonly labels: readonly [string, string];
  /** The unit after both numbers; none for pH. */
  readonly unit: string;
  readonly onSave: (texts: LimitTexts) => void;
}

export function AlertLimitSheet({ initial, labels, unit, onSave }: AlertLimitSheetProps) {
  const [first, setFirst] = useState(initial.first);
  const [second, setSecond] = useState(initial.second);
  const suffix = unit === '' ? undefined : unit;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <NumberField value={first} onChange={setFirst} label={labels[0]} suffix={suffix} decimal />
      <Box sx={{ height: 10 }} />
      <NumberField value={second} onChange={setSecond} label={labels[1]} suffix={suffix} decimal />
      <Box sx={{ height: 14 }} />
      <Button variant="contained" size="large" onClick={() => onSave({ first, second })}>
        {tr('Save')}
      </Button>
    </Box>
  );
}

/** What the edit flow needs of the screen it runs on. */
export type AlertLimitEditor = ActionDesk<OpsRepository>;

/**
 * Opens the sheet of one species' parameter prefilled with its pair and saves what was typed.
 * Text that is not a number is refused rather than sent as 0, which would switch the alert off.
 * Order and range are the user's call, as the service also takes them as given.
 */
export async function editAlertLimit(
  editor: AlertLimitEditor,
  thresholds: Thresholds,
  species: string,
  parameter: string,
): Promise<void> {
  const pair = limitsFor(thresholds, species, parameter);
  const initial = { first: limitInputText(pair[0] ?? 0), second: limitInputText(pair[1] ?? 0) };
  const title = `${speciesShortLabel(species)} · ${parameterLabel(parameter)}`;
  const typed = await showTitledSheet<LimitTexts>(title, (sheet) => (
    <AlertLimitSheet
      initial={initial}
      labels={limitFieldLabels(parameter)}
      unit={parameterUnit(parameter)}
      onSave={(texts) => sheet.close(texts)}
    />
  ));
  if (typed === undefined || !editor.shown.current) return;
  const limits = readLimitPair(typed.first, typed.second);
  if (limits === null) {
    showSnack(tr('Invalid input'), true);
    return;
  }
  const body = limitEditBody(species, parameter, limits);
  const ok = await editor.run(() => editor.repository.saveThresholds(body), tr('Limits saved'));
  // Saved limits hold for every screen, also when this one has gone meanwhile.
  if (ok) bumpDataRevision(editor.store);
}
