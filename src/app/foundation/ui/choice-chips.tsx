// A wrapping group of choice chips, one of which is chosen, each on a full touch target.

import { Box, ButtonBase, Chip } from '@mui/material';
import type { ReactElement } from 'react';
import { SectionHeader } from './sections';

const chipTarget = {
  height: 48,
  minWidth: 48,
  borderRadius: '16px',
  '& .MuiTouchRipple-root': { top: 8, bottom: 8, borderRadius: '16px' },
  '&.Mui-focusVisible .MuiChip-root': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
} as const;

export interface ChoiceChipsProps {
  /** Names the group; shown above it as a section title unless `titled` is false. */
  readonly label: string;
  readonly titled?: boolean;
  readonly keys: readonly string[];
  readonly chosen: string;
  readonly labelOf: (key: string) => string;
  /** An icon before a chip's label. */
  readonly iconOf?: (key: string) => ReactElement;
  readonly onChosen: (key: string) => void;
  readonly disabled?: boolean;
}

export function ChoiceChips({ label, titled = true, keys, chosen, labelOf, iconOf, onChosen, disabled = false }: ChoiceChipsProps) {
  return (
    <>
      {titled && <SectionHeader title={label} />}
      <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
        {keys.map((key) => {
          const on = key === chosen;
          // The button is the 48 high touch target; the chip drawn inside it stays 32.
          return (
            <ButtonBase key={key} aria-pressed={on} disabled={disabled} onClick={() => onChosen(key)} sx={chipTarget}>
              <Chip component="span" icon={iconOf?.(key)} label={labelOf(key)} disabled={disabled} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} />
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}
