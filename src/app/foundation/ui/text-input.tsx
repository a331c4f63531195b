// A one-line text field drawn as the theme's text fields, without the selection menu that MUI's
// TextField always brings along (its Select, Menu, Popover and Modal are about 13 KiB of the
// sign-in screen's code). The sign-in and password fields use it; forms that choose from a list
// keep TextField.

import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import type { OutlinedInputProps } from '@mui/material/OutlinedInput';
import { useId, type ChangeEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { FloatingInput, FloatingLabel } from '../root/floating-fields';

export interface TextInputProps {
  /** Already translated. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly type?: string;
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly slotProps?: {
    readonly input?: Pick<OutlinedInputProps, 'startAdornment' | 'endAdornment'>;
    readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & { enterKeyHint?: string };
  };
}

/** The label, the outlined input and the helper line, tied together for assistive technology. */
export function TextInput({ label, helperText, error, slotProps, onKeyDown, ...input }: TextInputProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper` : undefined;
  return (
    <FormControl variant="outlined" size="small" error={error} onKeyDown={onKeyDown}>
      <FloatingLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </FloatingLabel>
      <FloatingInput
        id={id}
        label={label}
        {...input}
        {...slotProps?.input}
        inputProps={{ ...slotProps?.htmlInput, 'aria-describedby': helperId }}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
