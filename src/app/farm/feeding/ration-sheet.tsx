// The ration sheet: raise or lower a cycle's daily ration by up to 30 % either way.

import { Box, Button, Slider, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { roundHalfAwayFromZero, tr } from '../../../server';
import type { OpsRepository } from '../../foundation/api/repositories/ops-repository';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { showTitledSheet } from '../../foundation/ui/dialog-host';
import type { ActionDesk } from '../../foundation/ui/action-desk';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { adjustmentText, rationSliderLimit, sliderStart } from './ration-rules';

/**
 * onSave carries no value: the opener has already received the latest one through onChange.
 * initial is read only on the first render, so changing it later does not move the slider.
 */
export interface RationSheetProps {
  initial: number;
  onChange: (value: number) => void;
  onSave: () => void;
}

export function RationSheet({ initial, onChange, onSave }: RationSheetProps) {
  const theme = useTheme();
  const [value, setValue] = useState(initial);
  // Two copies of the value move together: the state redraws the sheet, and the caller's copy is
  // what gets saved. Without the onChange call the sheet would show the new percent and save the
  // old one.
  const move = (next: number) => {
    setValue(next);
    onChange(next);
  };
  // Used for the slider's bubble and its spoken value; unlike adjustmentText it puts no plus sign
  // before a raise.
  const label = (v: number) => `${roundHalfAwayFromZero(v)}%`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
      <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), color: themeRoles(theme).onSurfaceVariant }}>
        {tr('Feed more or less than the standard ration for this size of animal. Use less when oxygen is low or the animals eat poorly.')}
      </Typography>
      <Typography component="p" aria-live="polite" sx={{ textAlign: 'center', fontSize: 30, fontWeight: 700, m: 0 }}>
        {adjustmentText(value)}
      </Typography>
      <Box sx={{ px: '12px' }}>
        <Slider
          value={value}
          min={-rationSliderLimit}
          max={rationSliderLimit}
          step={1}
          valueLabelDisplay="auto"
          valueLabelFormat={label}
          getAriaValueText={label}
          aria-label={tr('Adjust the ration')}
          onChange={(_event, next) => move(next)}
        />
      </Box>
      <Button variant="contained" size="large" onClick={onSave}>
        {tr('Save')}
      </Button>
    </Box>
  );
}

/** What the ration dialog needs of the page it was opened from. */
export type RationPage = ActionDesk<OpsRepository>;

/**
 * Opens the ration sheet at the stored adjustment (brought inside the slider) and saves the
 * chosen value only when the sheet is closed with Save.
 */
export async function adjustRation(page: RationPage, cycleId: number, current: number): Promise<void> {
  // Lives outside React and outlasts the sheet. A stored 45 starts at 30, so Save without touching
  // the slider sends 30.
  let value = sliderStart(current);
  // Waits until the sheet is closed. Reassigning value redraws nothing; RationSheet's own state
  // does that.
  const saved = await showTitledSheet<boolean>(tr('Adjust the ration'), (sheet) => (
    <RationSheet initial={value} onChange={(next) => { value = next; }} onSave={() => sheet.close(true)} />
  ));
  // Only Save closes with true. The page may have gone while the sheet was open, and then nothing
  // is sent.
  if (saved !== true || !page.shown.current) return;
  // The closure reads value after the sheet has closed, so it sends the last slider position.
  const ok = await page.run(() => page.repository.updateCycle(cycleId, { feed_adjust_pct: value }), tr('Ration adjusted'));
  // A failed update changes nothing to reload, so the revision moves only on success.
  if (ok) bumpDataRevision(page.store);
}
