// Creating or editing an account: the sheet only collects the values; once it has closed with
// Save the page sends them, and the service's refusals come back as the red snack.

import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import { PasswordField } from '../../foundation/auth-screens/password-field';
import { roleLabel } from '../../foundation/format/labels';
import type { AppUser } from '../../foundation/models/app-user';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { ChoiceChips, FieldPair, showTitledSheet, SwitchRow } from '../../foundation/ui';
import { saveStaffAccount, type StaffEditor } from './staff-actions';
import { staffAccountBody, staffFormValues, staffRoleChoices, type StaffFormValues } from './staff-rules';

export interface StaffAccountSheetProps {
  /** The edited account; none for a new one. */
  readonly account: AppUser | null;
  /** The roles offered, in order. */
  readonly roles: readonly string[];
  readonly onSave: (values: StaffFormValues) => void;
}

type TextKey = 'name' | 'username' | 'phone' | 'email' | 'shift';

export function StaffAccountSheet({ account, roles, onSave }: StaffAccountSheetProps) {
  const [values, setValues] = useState(() => staffFormValues(account));
  const set = (change: Partial<StaffFormValues>) => setValues((before) => ({ ...before, ...change }));
  const isNew = account === null;
  // The owner stays owner and active: the service refuses anything else.
  const ownersAccount = account?.role === 'owner';
  const text = (key: TextKey, label: string, type?: string, disabled = false) => (
    <TextField
      value={values[key]}
      onChange={(event) => set({ [key]: event.target.value })}
      label={label}
      type={type}
      disabled={disabled}
      fullWidth
      autoComplete="off"
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
      {text('name', tr('Full name'))}
      {text('username', tr('Username'), undefined, !isNew)}
      {!ownersAccount && (
        <ChoiceChips
          label={tr('Role')}
          titled={false}
          keys={roles}
          chosen={values.role}
          labelOf={roleLabel}
          onChosen={(role) => set({ role })}
        />
      )}
      <FieldPair>
        {text('phone', tr('Phone'), 'tel')}
        {text('shift', tr('Shift'))}
      </FieldPair>
      {text('email', tr('Email'), 'email')}
      <PasswordField
        label={isNew ? tr('Password') : tr('New password (leave empty to keep)')}
        helperText={isNew ? tr('Use at least 6 characters') : undefined}
        value={values.password}
        onChange={(password) => set({ password })}
        autoComplete="new-password"
      />
      {!ownersAccount && <SwitchRow label={tr('Active')} checked={values.active} onChange={(active) => set({ active })} />}
      <Button variant="contained" size="large" disableElevation fullWidth onClick={() => onSave(values)}>
        {tr('Save')}
      </Button>
    </Box>
  );
}

/**
 * Opens the form for an account (none: a new one) as the caller may fill it and, once it has
 * closed with Save while the page is still shown, sends it. Answers whether the service took it.
 */
export async function openStaffAccountSheet(editor: StaffEditor, account: AppUser | null, caller: AppUser | null): Promise<boolean> {
  const roles = staffRoleChoices(caller?.role);
  const title = account === null ? tr('New account') : tr('Edit account');
  const typed = await showTitledSheet<StaffFormValues>(title, (sheet) => (
    <StaffAccountSheet account={account} roles={roles} onSave={(values) => sheet.close(values)} />
  ));
  if (typed === undefined || !editor.shown.current) return false;
  const body = staffAccountBody(typed);
  const ok = await editor.run(() => saveStaffAccount(editor.repository, account, body), tr('Account saved'));
  if (ok) bumpDataRevision(editor.store);
  return ok;
}
