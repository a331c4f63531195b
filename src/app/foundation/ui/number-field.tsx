// A number input that filters nothing: it only asks for the number keyboard, so a decimal comma
// can be typed, and the screen reads the text with parseDecimalInput.

import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

export interface NumberFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  /** Text before the number, such as "Rp". */
  prefix?: string;
  /** Text after the number, such as "kg" or "%". */
  suffix?: string;
  /** A view at the end, after the suffix (an icon button, say). */
  endAdornment?: ReactNode;
  /** A line below the field; shown in the error colour when error is set. */
  helperText?: ReactNode;
  error?: boolean;
  disabled?: boolean;
  /** Offer a decimal separator key. */
  decimal?: boolean;
  name?: string;
  autoFocus?: boolean;
}

/**
 * A single-line field over the text with the number keyboard (a decimal key only when decimal
 * is set), the label floating, an optional prefix and suffix text and an end view.
 */
export function NumberField({
  value,
  onChange,
  label,
  prefix,
  suffix,
  endAdornment,
  helperText,
  error,
  disabled,
  decimal = false,
  name,
  autoFocus,
}: NumberFieldProps) {
  const end =
    suffix !== undefined || endAdornment !== undefined ? (
      <InputAdornment position="end">
        {suffix}
        {endAdornment}
      </InputAdornment>
    ) : undefined;
  const start = prefix !== undefined ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined;
  return (
    <TextField
      type="text"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      label={label}
      name={name}
      autoFocus={autoFocus}
      disabled={disabled}
      error={error}
      helperText={helperText}
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', enterKeyHint: 'done' },
        input: start || end ? { startAdornment: start, endAdornment: end } : undefined,
        // Above an empty field with a prefix, a resting label would read as part of the amount.
        inputLabel: start ? { shrink: true } : undefined,
      }}
    />
  );
}
