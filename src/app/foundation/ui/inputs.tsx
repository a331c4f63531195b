// Thin wrappers over the MUI inputs that many screens share, so a search box, a row of
// exclusive choices and a switch row look and behave the same on every screen.

import type { SvgIconComponent } from '@mui/icons-material';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, Switch, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, type ReactNode } from 'react';
import { tr } from '../../../server';
import { withAlpha } from './colour';
import type { ChipOptions } from './filter-chips-bar';
import { themeRoles } from './theme-roles';

function entriesOf(options: ChipOptions): [string, string][] {
  return options instanceof Map ? [...options.entries()] : Object.entries(options);
}

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The hint, already translated ("Search ponds"); also the field's accessible name. */
  placeholder: string;
  autoFocus?: boolean;
}

/**
 * A one-line search box: a search icon at the start and, while there is text, a clear button
 * ("Clear search") that empties it and keeps the focus in the box. The screen filters.
 */
export function SearchField({ value, onChange, placeholder, autoFocus }: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    onChange('');
    input.current?.focus();
  };
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      autoFocus={autoFocus}
      fullWidth
      autoComplete="off"
      inputRef={input}
      slotProps={{
        htmlInput: { 'aria-label': placeholder, inputMode: 'search', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton aria-label={tr('Clear search')} edge="end" size="small" onClick={clear} sx={{ width: 48, height: 48 }}>
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

export interface SegmentedControlProps {
  /** Code to label, in the order shown; the labels already translated. */
  options: ChipOptions;
  selected: string;
  onSelected: (code: string) => void;
  /** What the choice is about, for screen readers. */
  label?: string;
  /** Sized to its labels and without the check mark: for a row beside a title. */
  compact?: boolean;
  /** An 18 icon before a segment's label, by code. */
  icons?: Readonly<Record<string, SvgIconComponent>>;
}

/**
 * A row of exclusive choices, drawn as Material 3 segmented buttons: one outlined pill split
 * into segments of equal width, each at least 48 high, the selected one filled with the
 * secondary container colour and marked with a check. One choice is always selected: a tap on
 * the selected segment reports nothing.
 */
export function SegmentedControl({ options, selected, onSelected, label, compact = false, icons }: SegmentedControlProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const scheme = theme.scheme as Partial<typeof theme.scheme> | undefined;
  const container = scheme?.secondaryContainer ?? withAlpha(roles.primary, 0.16);
  const onContainer = scheme?.onSecondaryContainer ?? roles.onSurface;
  const outline = scheme?.outline ?? roles.outlineVariant;
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth={!compact}
      value={selected}
      aria-label={label}
      onChange={(_event, code: string | null) => {
        if (code !== null) onSelected(code);
      }}
      sx={{
        '& .MuiToggleButton-root': {
          minHeight: 48,
          minWidth: 48,
          px: compact ? 1.25 : 1.5,
          gap: 1,
          borderColor: outline,
          color: roles.onSurface,
          textTransform: 'none',
          fontSize: 14,
          fontWeight: 500,
          lineHeight: '20px',
          borderRadius: 0,
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: container, color: onContainer },
        },
        '& .MuiToggleButtonGroup-firstButton': { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
        '& .MuiToggleButtonGroup-lastButton': { borderTopRightRadius: 24, borderBottomRightRadius: 24 },
      }}
    >
      {entriesOf(options).map(([code, text]) => {
        const Icon = icons?.[code];
        return (
          <ToggleButton key={code} value={code}>
            {code === selected && !compact ? <Check sx={{ fontSize: 18 }} /> : null}
            {Icon ? <Icon aria-hidden sx={{ fontSize: 18 }} /> : null}
            {text}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}

export interface SwitchRowProps {
  label: string;
  /** A second, smaller line under the label. */
  subtitle?: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

/**
 * A settings row: the label (and subtitle) taking the free width, a switch at the end. A tap
 * anywhere on the row toggles the switch; the switch is named by the label and described by
 * the subtitle.
 */
export function SwitchRow({ label, subtitle, checked, onChange, disabled }: SwitchRowProps) {
  const id = useId();
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minHeight: 56,
        py: 1,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.6 : 1,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-label`} variant="bodyLarge" component="span" sx={{ display: 'block' }}>
          {label}
        </Typography>
        {subtitle !== undefined ? (
          <Typography id={`${id}-subtitle`} variant="bodyMedium" component="span" sx={{ display: 'block', color: roles.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        // The drawn switch is 38 high; its input reaches the full 48 touch target.
        sx={{ '& .MuiSwitch-input': { top: '-5px', height: '48px' } }}
        slotProps={{
          input: {
            'aria-labelledby': `${id}-label`,
            'aria-describedby': subtitle !== undefined ? `${id}-subtitle` : undefined,
          },
        }}
      />
    </Box>
  );
}
