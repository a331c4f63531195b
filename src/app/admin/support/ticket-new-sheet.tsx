// Writing a new ticket: the sheet that collects the subject and the first message, and the flow
// that checks them once it has closed and sends them.

import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../server';
import type { SupportRepository } from '../../foundation/api/repositories/support-repository';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { showTitledSheet, type ActionDesk, type SheetHandle } from '../../foundation/ui';

/** What the sheet was closed with: the inputs as typed. */
export interface TicketDraft {
  readonly subject: string;
  readonly message: string;
}

export function NewTicketSheet({ sheet }: { sheet: SheetHandle<TicketDraft> }) {
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextField value={subject} onChange={(event) => setSubject(event.target.value)} label={tr('Subject')} fullWidth autoComplete="off" />
      <Box sx={{ height: 10 }} />
      <TextField
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        label={tr('Describe the problem')}
        fullWidth
        multiline
        maxRows={4}
      />
      <Box sx={{ height: 14 }} />
      <Button variant="contained" size="large" disableElevation fullWidth onClick={() => sheet.close({ subject, message })}>
        {tr('Send')}
      </Button>
    </Box>
  );
}

/** What the help-desk pages need to send a change and show its outcome. */
export type TicketDesk = ActionDesk<SupportRepository>;

/**
 * Opens the sheet and, once it has closed with Send while the inbox is still shown, refuses a
 * blank subject or sends the ticket. Answers whether the service took it.
 */
export async function startNewTicket(desk: TicketDesk): Promise<boolean> {
  const typed = await showTitledSheet<TicketDraft>(tr('New ticket'), (sheet) => <NewTicketSheet sheet={sheet} />);
  if (typed === undefined || !desk.shown.current) return false;
  const subject = typed.subject.trim();
  if (subject === '') {
    showSnack(tr('{field} is required', { field: tr('Subject') }), true);
    return false;
  }
  const ok = await desk.run(() => desk.repository.createTicket(subject, typed.message.trim()), tr('Ticket sent'));
  // A sent ticket belongs in every list, also when the inbox has gone meanwhile.
  if (ok) bumpDataRevision(desk.store);
  return ok;
}
