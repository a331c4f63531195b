// A scrolling row of choice chips. Tapping a chip always reports its code, also when it is the
// selected one: what a repeated tap means is the screen's decision.

import Check from '@mui/icons-material/Check';
import { Box, Chip } from '@mui/material';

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
        return (
          <Chip
            key={code}
            label={label}
            clickable
            aria-pressed={on}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            icon={on ? <Check /> : undefined}
            onClick={() => onSelected(code)}
            sx={{ flex: 'none', mr: '6px', fontWeight: on ? 700 : 500 }}
          />
        );
      })}
    </Box>
  );
}
