// Changing the signed-in user's password: the current one once, the new one twice. The session
// stays as it is; on success the page closes.

import { Box, Button, TextField } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState, type FormEvent } from 'react';
import { tr } from '../../../server';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { authRepositoryProvider } from '../../foundation/providers/repository-providers';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { ScreenScaffold, useRunAction, useStillShown } from '../../foundation/ui';
import { newPasswordProblem } from './password-rules';

/**
 * The input is fully controlled: the text lives in the screen's state, which is why a refused
 * change leaves it as typed.
 */
interface HiddenFieldProps {
  /** Already translated. */
  label: string;
  value: string;
  /**
   * Receives the text rather than the event, so a state setter can be passed in directly.
   */
  onChange: (text: string) => void;
  /**
   * Lets a password manager tell the saved password from one being newly chosen.
   */
  autoComplete: 'current-password' | 'new-password';
}

/** A password input that never shows what was typed. */
function HiddenField({ label, value, onChange, autoComplete }: HiddenFieldProps) {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      slotProps={{ htmlInput: { autoComplete, autoCapitalize: 'none', spellCheck: false } }}
    />
  );
}

/**
 * A submit runs the local rules first, then the request, and closes the page only on success.
 */
export function ChangePasswordScreen() {
  const repository = useAtomValue(authRepositoryProvider);
  const navigator = useNavigator();
  const run = useRunAction();
  const shown = useStillShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // True from just before the request until its outcome; it disables the button meanwhile.
  const [busy, setBusy] = useState(false);

  const changePassword = async () => {
    if (busy) return;
    // Looks at the new password and its repeat only. A wrong or empty current password is left for
    // the server to refuse.
    const problem = newPasswordProblem(next, repeat);
    if (problem !== null) {
      showSnack(tr(problem), true);
      return;
    }
    setBusy(true);
    // The session and the signed-in user stay as they are, so nothing needs refetching.
    const changed = await run(() => repository.changePasswordRequest(current, next), tr('Password changed'));
    // If the user has left meanwhile, a pop would close whichever page is on top now.
    if (!shown.current) return;
    // Reached after a failure too, so the user can correct the input and send again.
    setBusy(false);
    if (changed) navigator.pop();
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void changePassword();
  };

  return (
    <ScreenScaffold title={tr('Change password')}>
      <Box component="form" noValidate onSubmit={submit} sx={{ p: '20px', display: 'flex', flexDirection: 'column' }}>
        <HiddenField label={tr('Current password')} value={current} onChange={setCurrent} autoComplete="current-password" />
        <Box sx={{ height: 12 }} />
        <HiddenField label={tr('New password')} value={next} onChange={setNext} autoComplete="new-password" />
        <Box sx={{ height: 12 }} />
        <HiddenField label={tr('Repeat the new password')} value={repeat} onChange={setRepeat} autoComplete="new-password" />
        <Box sx={{ height: 20 }} />
        <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ minHeight: 48, fontWeight: 700 }}>
          {tr('Change password')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
