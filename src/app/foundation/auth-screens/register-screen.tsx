// A newcomer asks for an account. The form checks all its inputs when it is sent; the account
// then waits until the owner or a manager approves it.

import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Button, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { tr } from '../../../server';
import { roleLabel } from '../format/labels';
import { useNavigator } from '../navigation/navigation-context';
import { authRepositoryProvider } from '../providers/core-repository-providers';
import { useRunAction } from '../ui/run-action';
import { useStillShown } from '../ui/still-shown';
import { FormPage } from './form-page';
import { PasswordField } from './password-field';
import {
  registrableRoles, registrationBody, registrationProblems,
  type RegistrableRole, type RegistrationErrors, type RegistrationInputs,
} from './registration-rules';
import { textKey } from '../i18n/text-key';

/**
 * The inputs drawn from the list below: name, username, email and phone. The role and the password
 * have controls of their own.
 */
type TextInput = Exclude<keyof RegistrationInputs, 'role' | 'password'>;

interface FieldSpec {
  /**
   * Names the field in both the inputs and the errors, so one entry ties together value, change
   * and message.
   */
  key: TextInput;
  /**
   * Still untranslated: the list is built once when the module loads, so tr runs at each render to
   * follow the current language.
   */
  label: string;
  icon: ReactNode;
  type?: string;
  inputMode?: 'text' | 'email' | 'tel';
  autoComplete: string;
}

/**
 * The order here is the order on the page. A new entry also needs its key in RegistrationInputs,
 * and a check in the rules if it can fail.
 */
const fields: readonly FieldSpec[] = [
  { key: 'name', label: textKey('Full name'), icon: <BadgeOutlined />, autoComplete: 'name' },
  { key: 'username', label: textKey('Username'), icon: <PersonOutlined />, autoComplete: 'username' },
  // An e-mail keyboard without type="email", whose value the browser would trim: the check reads the text as typed.
  { key: 'email', label: textKey('Email'), icon: <MailOutlined />, inputMode: 'email', autoComplete: 'email' },
  { key: 'phone', label: textKey('Phone / WhatsApp'), icon: <PhoneOutlined />, type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
];

/**
 * The role starts as farmer, so a newcomer who leaves the drop-down alone asks for that. Changes
 * spread into a new object, which keeps this shared one unaltered.
 */
const emptyInputs: RegistrationInputs = { name: '', username: '', email: '', phone: '', password: '', role: 'farmer' };

/**
 * Narrows the plain string of the select's event to a role. The cast widens the list for
 * TypeScript, whose includes on a literal tuple accepts only the tuple's own members.
 */
function isRegistrableRole(value: string): value is RegistrableRole {
  return (registrableRoles as readonly string[]).includes(value);
}

/**
 * Holds the typed inputs, the messages of the last send and the busy flag. Sending runs the local
 * checks, then the request, then the move to the sign-in page; a failure at either stage leaves
 * the inputs as they are.
 */
export function RegisterScreen() {
  const repository = useAtomValue(authRepositoryProvider);
  const navigator = useNavigator();
  const runAction = useRunAction();
  const shown = useStillShown();
  const [inputs, setInputs] = useState<RegistrationInputs>(emptyInputs);
  // Replaced only when the form is sent: a message stays beside its field while the user corrects
  // it, until the next send.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [busy, setBusy] = useState(false);

  const submitRegistration = async () => {
    // Guards the handler itself, since the disabled button is only one way to reach it.
    if (busy) return;
    const problems = registrationProblems(inputs);
    // Set even when there are no problems: the empty object clears the messages of an earlier
    // attempt.
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    setBusy(true);
    const sent = await runAction(
      () => repository.registerRequest(registrationBody(inputs)),
      tr('Request sent. You can sign in once the owner approves it.'),
    );
    // The user may have left during the request. Without this stop, the move to '/login' would
    // pull them away from wherever they had gone.
    if (!shown.current) return;
    // Cleared after a failure as well as a success, so a refused request can be corrected and sent
    // again.
    setBusy(false);
    if (sent) navigator.go('/login');
  };

  return (
    <FormPage title={tr('Create an account')} onSubmit={() => void submitRegistration()}>
      <Typography variant="bodyMedium">{tr('The owner or a manager approves new accounts before they can sign in.')}</Typography>
      {fields.map((field) => {
        // The phone has no check, and RegistrationErrors has no such key, so it is singled out
        // before the lookup.
        const problem = field.key === 'phone' ? undefined : errors[field.key];
        return (
          <TextField
            key={field.key}
            label={tr(field.label)}
            type={field.type ?? 'text'}
            value={inputs[field.key]}
            onChange={(e) => setInputs({ ...inputs, [field.key]: e.target.value })}
            error={problem !== undefined}
            helperText={problem !== undefined ? tr(problem) : undefined}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment> },
              htmlInput: {
                inputMode: field.inputMode ?? 'text',
                autoComplete: field.autoComplete,
                ...(field.key === 'username' || field.key === 'email' ? { autoCapitalize: 'none', spellCheck: false } : {}),
              },
            }}
          />
        );
      })}
      <PasswordField
        label={tr('Password')}
        value={inputs.password}
        onChange={(password) => setInputs({ ...inputs, password })}
        autoComplete="new-password"
        error={errors.password !== undefined}
        helperText={errors.password !== undefined ? tr(errors.password) : undefined}
      />
      <TextField
        select
        label={tr('I am a')}
        value={inputs.role}
        onChange={(e) => setInputs({ ...inputs, role: isRegistrableRole(e.target.value) ? e.target.value : 'farmer' })}
      >
        {registrableRoles.map((role) => (
          <MenuItem key={role} value={role}>
            {roleLabel(role)}
          </MenuItem>
        ))}
      </TextField>
      <Button type="submit" variant="contained" disabled={busy} sx={{ height: 52, fontWeight: 700 }}>
        {tr('Send request')}
      </Button>
    </FormPage>
  );
}
