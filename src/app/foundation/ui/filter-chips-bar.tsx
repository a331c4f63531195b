// A scrolling row of choice chips. Tapping a chip always reports its code, also when it is the
// selected one: what a repeated tap means is the screen's decision.

import Check from '@mui/icons-material/Check';
import { Box, ButtonBase, Chip } from '@mui/material';

export type ChipOptions = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function entriesOf(options: ChipOptions): [string, string][] {
  return options instanceof Map ? [...options.entries()] : Object.entries(options);
}

export interface FilterChipsBarProps {
  /** Code to label, in the order shown. */
  options: ChipOptions;
  selected?: string | null;
  onSelected: (code: string) => void;
  /** CSS padding around the row. */
  padding?: number | string;
}

export function FilterChipsBar({ options, selected, onSelected, padding = 0 }: FilterChipsBarProps) {
  return (
    <Box
      role="toolbar"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        p: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      {entriesOf(options).map(([code, label]) => {
        const on = selected !== undefined && selected !== null && code === selected;
        // The button is the full 48 high touch target; the chip drawn inside it stays 32.
        return (
          <ButtonBase
            key={code}
            aria-pressed={on}
            onClick={() => onSelected(code)}
            sx={{
              flex: 'none',
              height: 48,
              minWidth: 48,
              mr: '6px',
              borderRadius: '16px',
              '& .MuiTouchRipple-root': { top: 8, bottom: 8, borderRadius: '16px' },
              '&:hover .MuiChip-outlined': { bgcolor: 'action.hover' },
              '&:hover .MuiChip-filled': { bgcolor: 'primary.dark' },
              '&.Mui-focusVisible .MuiChip-root': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
            }}
          >
            <Chip
              label={label}
              component="span"
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              icon={on ? <Check /> : undefined}
              sx={{ cursor: 'inherit', fontWeight: on ? 700 : 500 }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
