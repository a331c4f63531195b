// A forgotten password in two steps: ask for a code, then give the code with a new password.
// The second step opens only after a successful code request and never goes back.

import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { demoVerificationCode, tr } from '../../../server';
import { useNavigator } from '../navigation/navigation-context';
import { authRepositoryProvider } from '../providers/core-repository-providers';
import { showSnack } from '../snack/snack-messenger';
import { useRunAction } from '../ui/run-action';
import { useStillShown } from '../ui/still-shown';
import { FormPage } from './form-page';
import { passwordProblem } from './registration-rules';

/**
 * Returns a whole slotProps object holding just the input slot, so callers spread it and add
 * htmlInput beside it. Adding another input key after the spread would replace the icon.
 */
function iconStart(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/**
 * Both steps share one form, and codeSent alone decides which one is drawn and what a submit does.
 * The login stays in state across the steps.
 */
export function ResetPasswordScreen() {
  const repository = useAtomValue(authRepositoryProvider);
  const navigator = useNavigator();
  const runAction = useRunAction();
  const shown = useStillShown();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);

  const requestResetCode = async () => {
    // Trimmed before the check, so a login of blanks alone counts as empty and is refused before
    // busy is set or a request leaves.
    const login = username.trim();
    if (login === '') {
      showSnack(tr('{field} is required', { field: tr('Username or email') }), true);
      return;
    }
    setBusy(true);
    const sent = await runAction(() => repository.forgotPasswordRequest(login), tr('If the account exists, a reset code was sent'));
    // The request can outlast the screen, so shown is read after the await and before any state is
    // set.
    if (!shown.current) return;
    setBusy(false);
    // A failed request leaves codeSent false, so the first step stays open with its button enabled
    // for another try.
    setCodeSent(sent);
  };

  const submitNewPassword = async () => {
    // Counted as typed: blanks are characters of a password.
    const problem = passwordProblem(newPassword);
    if (problem !== null) {
      showSnack(tr(problem), true);
      return;
    }
    setBusy(true);
    // The state holds the login as typed, so it is trimmed again here to match the one the code
    // was requested for. The password goes out untrimmed, exactly as passwordProblem checked it.
    const changed = await runAction(
      () => repository.resetPasswordRequest(username.trim(), code.trim(), newPassword),
      tr('Password changed. Sign in with the new password.'),
    );
    if (!shown.current) return;
    setBusy(false);
    // Only a successful change leaves the screen; after a failure the code and password stay
    // filled in for another try.
    if (changed) navigator.go('/login');
  };

  const submit = () => {
    // Backs up the disabled button, so a submit reaching the form another way starts no second
    // request while one is running.
    if (busy) return;
    void (codeSent ? submitNewPassword() : requestResetCode());
  };

  // The login field is locked once the code is sent, which keeps the second request on the same
  // account. The code field is mounted only at that point, so its autoFocus takes effect when the
  // second step appears.
  return (
    <FormPage title={tr('Reset password')} onSubmit={submit}>
      <Typography variant="bodyMedium">
        {tr(codeSent ? 'Enter the code and a new password.' : 'We will send a 6-digit code to the e-mail or WhatsApp number on the account.')}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {tr(`In the demo the code is ${demoVerificationCode}.`)}
      </Typography>
      <TextField
        label={tr('Username or email')}
        value={username}
        onChange={(e) => setUsername(e.target.value)}
        disabled={codeSent}
        slotProps={{ ...iconStart(<PersonOutlined />), htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false } }}
      />
      {codeSent && (
        <>
          <TextField
            label={tr('Code')}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            autoFocus
            slotProps={{
              ...iconStart(<PinOutlined />),
              htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' },
            }}
          />
          <TextField
            label={tr('New password')}
            type="password"
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
            slotProps={{ ...iconStart(<LockOutlined />), htmlInput: { autoComplete: 'new-password' } }}
          />
        </>
      )}
      <Button type="submit" variant="contained" disabled={busy} sx={{ height: 52, fontWeight: 700 }}>
        {tr(codeSent ? 'Change password' : 'Send code')}
      </Button>
    </FormPage>
  );
}
