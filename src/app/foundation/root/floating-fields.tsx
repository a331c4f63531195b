// Text fields whose label floats only when the field is focused or filled. MUI floats it as
// soon as the field has a start icon, which leaves every empty form a row of labels in the
// border; these two slots, set as the theme's defaults, follow the focus and the text instead.

import FilledInput from '@mui/material/FilledInput';
import { useFormControl } from '@mui/material/FormControl';
import Input from '@mui/material/Input';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { forwardRef } from 'react';

/** Whether the field's label floats: when given, as given; else when focused or filled. */
function useFloats(given: boolean | undefined): boolean | undefined {
  const control = useFormControl();
  if (given !== undefined || !control) return given;
  return control.filled || control.focused;
}

export const FloatingLabel = forwardRef<HTMLLabelElement, InputLabelProps>(function FloatingLabel(props, ref) {
  const shrink = useFloats(props.shrink);
  return <InputLabel ref={ref} {...props} shrink={shrink} />;
});

/** The field's input for its variant; the outlined one opens its border only for a floating label. */
export const FloatingInput = forwardRef<HTMLDivElement, OutlinedInputProps>(function FloatingInput(props, ref) {
  const variant = useFormControl()?.variant;
  const notched = useFloats(props.notched);
  if (variant === 'filled') return <FilledInput ref={ref} {...props} />;
  if (variant === 'standard') return <Input ref={ref} {...props} />;
  return <OutlinedInput ref={ref} {...props} notched={notched} />;
});
