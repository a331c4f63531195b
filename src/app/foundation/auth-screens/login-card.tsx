// The sign-in card: user name and password, or the verification code when the account asks
// for one, the error of the last attempt, the submit button and the two links.

import ArrowBack from '@mui/icons-material/ArrowBack';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { Box, Button, Card, CircularProgress, InputAdornment, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useRef, type FormEvent, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { demoVerificationCode, tr } from '../../../server';
import { withAlpha } from '../ui/colour';
import { TextInput } from '../ui/text-input';
import { PasswordField } from './password-field';

/**
 * The typed texts of both steps in one object, held by the parent. The password stays in it while
 * the code step shows, so the code can be sent together with it and the way back finds the old
 * texts.
 */
export interface LoginInputs {
  username: string;
  password: string;
  code: string;
}

export interface LoginCardProps {
  /** A sign-in runs: the button spins and nothing else can be sent. */
  busy: boolean;
  /** The server asked for the verification code. */
  needsCode: boolean;
  /** The message of the last failed attempt. */
  error: string | null;
  inputs: LoginInputs;
  /**
   * Receives the whole object, not the changed field: typing the code "123" hands over the same
   * username and password with code "123". The fields are controlled, so the new object has to
   * come back through inputs or the typing won't show.
   */
  onInputs: (inputs: LoginInputs) => void;
  onSubmit: () => void;
  /** From the code step back to user name and password. */
  onLeaveCode: () => void;
  onForgot: () => void;
  onRegister: () => void;
}

function iconStart(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * CSS takes several shadows as one comma-separated list, and the first one listed is painted on
 * top.
 */
const cardShadow = [
  '0 5px 5px -3px rgba(0, 0, 0, 0.3)',
  '0 8px 10px 1px rgba(0, 0, 0, 0.25)',
  '0 3px 14px 2px rgba(0, 0, 0, 0.2)',
].join(', ');

/** The text buttons of the card are 48 high targets. */
const linkSx = { minHeight: 48 } as const;

interface FieldsProps {
  inputs: LoginInputs;
  onInputs: (inputs: LoginInputs) => void;
  /**
   * Made by the card so the user-name field can focus its neighbour; it is null while the password
   * field isn't mounted, as on the code step.
   */
  passwordField: RefObject<HTMLInputElement | null>;
}

// The fields are their own memoised parts: a sign-in starting or ending redraws the button, not
// what was typed.
const CodeField = memo(function CodeField({ inputs, onInputs }: FieldsProps) {
  // The demo hint is translated by itself and carries its own leading blank, so the sentence
  // before {demo} needs no trailing one. inputMode only picks the on-screen keyboard and doesn't
  // block letters, so onInputs may get any typed text of up to six characters.
  return (
    <>
      <Typography variant="bodyMedium" color="text.secondary">
        {tr('Enter the 6-digit code we sent you.{demo}', { demo: ' ' + tr(`In the demo it is ${demoVerificationCode}.`) })}
      </Typography>
      <TextInput
        label={tr('Code')}
        value={inputs.code}
        onChange={(e) => onInputs({ ...inputs, code: e.target.value })}
        autoFocus
        slotProps={{
          input: { startAdornment: iconStart(<PinOutlined />) },
          htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code', enterKeyHint: 'done' },
        }}
      />
    </>
  );
});

/**
 * The memo holds only while onInputs keeps its identity: a parent that passes a new function on
 * each render redraws the fields every time. The ref is the same object throughout.
 */
const CredentialFields = memo(function CredentialFields({ inputs, onInputs, passwordField }: FieldsProps) {
  // The keyboard's action in the user-name field moves on instead of sending the form.
  const nextOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Enter in a text field submits its form by default, which would send the card before the
    // password is typed.
    event.preventDefault();
    passwordField.current?.focus();
  };
  return (
    <>
      <TextInput
        label={tr('Username or email')}
        value={inputs.username}
        onChange={(e) => onInputs({ ...inputs, username: e.target.value })}
        onKeyDown={nextOnEnter}
        slotProps={{
          input: { startAdornment: iconStart(<PersonOutlined />) },
          htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'next' },
        }}
      />
      <PasswordField
        label={tr('Password')}
        value={inputs.password}
        onChange={(password) => onInputs({ ...inputs, password })}
        inputRef={passwordField}
        autoComplete="current-password"
        enterKeyHint="go"
      />
    </>
  );
});

/**
 * Takes no busy flag, so both links stay usable while a sign-in runs. MUI gives a button without a
 * type the type "button", so neither link submits the surrounding form.
 */
const CardLinks = memo(function CardLinks({ onForgot, onRegister }: Pick<LoginCardProps, 'onForgot' | 'onRegister'>) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap', mx: '-8px', my: '-6px' }}>
      <Button variant="text" onClick={onForgot} sx={linkSx}>
        {tr('Forgot password?')}
      </Button>
      <Button variant="text" onClick={onRegister} sx={linkSx}>
        {tr('Create an account')}
      </Button>
    </Box>
  );
});

/**
 * One form serves both steps, and needsCode picks the heading, the fields, the submit label and
 * the back button. The two field groups are different components, so a change of step unmounts one
 * and mounts the other; the typed texts survive because they live in inputs.
 */
export const LoginCard = memo(function LoginCard({
  busy,
  needsCode: codeStep,
  error,
  inputs,
  onInputs,
  onSubmit,
  onLeaveCode,
  onForgot,
  onRegister,
}: LoginCardProps) {
  const theme = useTheme();
  // The resolved colour is needed because withAlpha computes on it, before sx could look up a path
  // such as primary.main.
  const primary = theme.palette.primary.main;
  const passwordField = useRef<HTMLInputElement>(null);

  // Enter in a field and a click on the submit button both arrive here. While busy, the disabled
  // submit button stops Enter too, since browsers skip implicit submission when the form's default
  // button is disabled.
  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    onSubmit();
  };

  // The error is compared with null, so even an empty message would draw the alert. MUI draws the
  // spinner in a box 44 units wide, so the thickness is scaled: (2.4 * 44) / 22 = 4.8 units, which
  // at size 22 shows as a ring 2.4px wide.
  return (
    <Card
      component="form"
      noValidate
      onSubmit={submit}
      aria-label={tr(codeStep ? 'Verification code' : 'Sign in')}
      sx={{
        border: 'none',
        borderRadius: '22px',
        boxShadow: cardShadow,
        p: '22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '14px',
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 900 }}>
        {tr(codeStep ? 'Verification code' : 'Sign in')}
      </Typography>
      {codeStep ? (
        <CodeField inputs={inputs} onInputs={onInputs} passwordField={passwordField} />
      ) : (
        <CredentialFields inputs={inputs} onInputs={onInputs} passwordField={passwordField} />
      )}
      {error !== null && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: theme.appColors.errorText, fontWeight: 600 }}>
          {error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={busy}
        sx={{
          height: 52,
          fontWeight: 700,
          fontSize: 15,
          // The white ring must stay visible on the disabled button.
          '&.Mui-disabled': { bgcolor: withAlpha(primary, 0.55), color: '#ffffff' },
        }}
      >
        {busy ? (
          <CircularProgress size={22} thickness={(2.4 * 44) / 22} aria-label={tr('Sign in')} sx={{ color: '#ffffff' }} />
        ) : (
          tr(codeStep ? 'Verify' : 'Sign in')
        )}
      </Button>
      {codeStep && (
        <Button variant="text" startIcon={<ArrowBack />} onClick={onLeaveCode} disabled={busy} sx={{ ...linkSx, alignSelf: 'flex-start', mx: '-8px' }}>
          {tr('Back to username and password')}
        </Button>
      )}
      <CardLinks onForgot={onForgot} onRegister={onRegister} />
    </Card>
  );
});
