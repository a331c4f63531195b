// A number input that filters nothing: it only asks for the number keyboard, so a decimal comma
// can be typed, and the screen reads the text with parseDecimalInput.

import { InputAdornment, TextField } from '@mui/material';

export interface NumberFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  suffix?: string;
  /** Offer a decimal separator key. */
  decimal?: boolean;
  name?: string;
  autoFocus?: boolean;
}

export function NumberField({ value, onChange, label, suffix, decimal = false, name, autoFocus }: NumberFieldProps) {
  return (
    <TextField
      type="text"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      label={label}
      name={name}
      autoFocus={autoFocus}
      fullWidth
      autoComplete="off"
      slotProps={{
        htmlInput: { inputMode: decimal ? 'decimal' : 'numeric', enterKeyHint: 'done' },
        input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : undefined,
      }}
    />
  );
}
