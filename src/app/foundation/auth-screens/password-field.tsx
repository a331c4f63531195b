// A password input with the lock icon and the eye button that shows or hides what was typed.

import LockOutlined from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { IconButton, InputAdornment } from '@mui/material';
import { useState, type Ref } from 'react';
import { tr } from '../../../server';
import { DeferredTooltip } from '../ui/deferred-tooltip';
import { TextInput, type TextInputProps } from '../ui/text-input';

export interface PasswordFieldProps {
  /** Already translated. */
  label: string;
  /**
   * The parent owns the text: nothing is copied into this field's state, so a parent that ignored
   * onChange would leave the input stuck at its old value.
   */
  value: string;
  /**
   * Gets the bare text, blanks included. Trimming here would change a password without the user
   * seeing it.
   */
  onChange: (value: string) => void;
  /**
   * Tells the browser and password managers whether to fill in a saved password or to offer a new
   * one.
   */
  autoComplete: 'current-password' | 'new-password';
  enterKeyHint?: 'go' | 'next' | 'done';
  inputRef?: Ref<HTMLInputElement>;
  error?: boolean;
  helperText?: TextInputProps['helperText'];
}

/**
 * Only the input's type follows the eye. The same input stays mounted with the same value, so
 * showing or hiding leaves the typed text alone.
 */
export function PasswordField({ label, value, onChange, autoComplete, enterKeyHint, inputRef, error, helperText }: PasswordFieldProps) {
  // Starts hidden at every mount and stays private to the field, so a form built again does not
  // reopen with the password readable.
  const [hidden, setHidden] = useState(true);
  return (
    <TextInput
      label={label}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      inputRef={inputRef}
      error={error}
      helperText={helperText}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <DeferredTooltip title={tr('Show or hide password')}>
                <IconButton
                  edge="end"
                  aria-label={tr('Show or hide password')}
                  aria-pressed={!hidden}
                  onClick={() => setHidden(!hidden)}
                  // The whole 48 of the dense field's height is the eye's target.
                  sx={{ p: '12px' }}
                >
                  {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              </DeferredTooltip>
            </InputAdornment>
          ),
        },
        htmlInput: { autoComplete, enterKeyHint },
      }}
    />
  );
}
