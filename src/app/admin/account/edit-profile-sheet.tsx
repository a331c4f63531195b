// The sheet that collects the own account's name, phone and e-mail; the page sends them once it
// has closed. Nothing is checked here: the server refuses what it cannot keep.

import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import type { AppUser } from '../../foundation/models/app-user';
import type { SheetHandle } from '../../foundation/ui/dialog-host';
import type { ProfileDraft } from './account-actions';

export function profileDraft(user: AppUser): ProfileDraft {
  return { name: user.name, phone: user.phone, email: user.email };
}

export function EditProfileSheet({ initial, sheet }: { initial: ProfileDraft; sheet: SheetHandle<ProfileDraft> }) {
  const [draft, setDraft] = useState(initial);
  // The input type picks the keyboard: ordinary, phone or e-mail.
  const field = (key: keyof ProfileDraft, label: string, type: 'text' | 'tel' | 'email') => (
    <TextField
      value={draft[key]}
      onChange={(event) => setDraft((before) => ({ ...before, [key]: event.target.value }))}
      label={label}
      type={type}
      fullWidth
      autoComplete="off"
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {field('name', tr('Full name'), 'text')}
      <Box sx={{ height: 10 }} />
      {field('phone', tr('Phone / WhatsApp'), 'tel')}
      <Box sx={{ height: 10 }} />
      {field('email', tr('Email'), 'email')}
      <Box sx={{ height: 14 }} />
      <Button variant="contained" size="large" disableElevation fullWidth onClick={() => sheet.close(draft)}>
        {tr('Save')}
      </Button>
    </Box>
  );
}
