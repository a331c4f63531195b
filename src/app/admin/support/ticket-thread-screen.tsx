// One ticket: its status and writer, the conversation, and the reply bar; the owner and managers
// also close it.

import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Send from '@mui/icons-material/Send';
import { Box, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { isOwnerOrManager } from '../../foundation/models/app-user';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView, ScreenScaffold, StatusBadge, typeStyle, useActionDesk } from '../../foundation/ui';
import { closeTicket, sendTicketReply } from './ticket-actions';
import { TicketBubble } from './ticket-bubble';
import type { TicketDesk } from './ticket-new-sheet';
import { ticketProvider, type SupportTicket } from './ticket-providers';
import { ticketHeaderLine } from './ticket-rules';

/**
 * Gives the page one desk, used for closing as well as for replies, so both report their outcome
 * and learn whether the page is still shown in the same way.
 */
function useTicketDesk(): TicketDesk {
  return useActionDesk(supportRepositoryProvider);
}

/**
 * Loads the ticket by id and derives the title and the close action from it. After a successful
 * reply or close the data revision is bumped, the ticket is refetched, and the new status redraws
 * the page; no status is changed locally.
 */
export function TicketThreadScreen({ ticketId }: ScreenProps['TicketThreadScreen']) {
  const value = useAtomValue(ticketProvider(ticketId));
  const retry = useSetAtom(ticketProvider(ticketId));
  const user = useAtomValue(currentUserProvider);
  const desk = useTicketDesk();
  const [closing, setClosing] = useState(false);
  // Undefined when there is no ticket to show, hence the fallback title and the missing close
  // action.
  const ticket = valueOf(value);
  const closeLabel = tr('Close ticket');
  // The result of closing is not needed here. On success the refetched status removes the button;
  // on failure lowering the flag makes it usable again. The flag is left alone once the page has
  // gone.
  const close = async () => {
    setClosing(true);
    await closeTicket(desk, ticketId);
    if (desk.shown.current) setClosing(false);
  };
  // Needs a signed-in owner or manager and a loaded ticket that is not closed yet. The span around
  // the button is there for the tooltip, because a disabled button fires no pointer events of its
  // own.
  const actions = user !== null && isOwnerOrManager(user) && ticket !== undefined && ticket.status !== 'closed' ? (
    <Tooltip title={closeLabel}>
      <span>
        <IconButton color="inherit" aria-label={closeLabel} disabled={closing} onClick={() => void close()} sx={{ width: 48, height: 48 }}>
          <CheckCircleOutlined />
        </IconButton>
      </span>
    </Tooltip>
  ) : undefined;
  return (
    <ScreenScaffold title={ticket?.subject ?? tr('Ticket')} actions={actions}>
      <AsyncView value={value} onRetry={retry} builder={(loaded) => <TicketThread ticket={loaded} desk={desk} />} />
    </ScreenScaffold>
  );
}

/**
 * The list's minHeight of 0 lets it shrink below its content, so it scrolls instead of pushing the
 * bar off the page. Bubbles are keyed by position, which holds as long as messages are only added
 * at the end. When the status becomes closed, the reply bar is unmounted and an unsent text goes
 * with it.
 */
function TicketThread({ ticket, desk }: { ticket: SupportTicket; desk: TicketDesk }) {
  const theme = useTheme();
  return (
    // The messages scroll between the header and the bottom bar, which stay put.
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: '8px', p: '12px' }}>
        <StatusBadge status={ticket.status} />
        <Typography component="span" sx={{ ...typeStyle(theme, 'bodySmall'), minWidth: 0 }}>
          {ticketHeaderLine(ticket)}
        </Typography>
      </Box>
      <Box component="ul" aria-label={ticket.subject}
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, px: '12px', py: 0, display: 'flex', flexDirection: 'column' }}>
        {ticket.messages.map((message, i) => <TicketBubble key={i} message={message} />)}
      </Box>
      {ticket.status === 'closed' ? (
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), flex: 'none', m: 0, p: '14px' }}>
          {tr('This ticket is closed.')}
        </Typography>
      ) : (
        <ReplyBar ticketId={ticket.id} desk={desk} />
      )}
    </Box>
  );
}

// The scaffold ends its body above the system's bottom inset, so the bar sits clear of it.
function ReplyBar({ ticketId, desk }: { ticketId: number; desk: TicketDesk }) {
  // Kept exactly as typed; trimming happens in sendTicketReply, so a refused or blank reply stays
  // in the box unchanged.
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  // The guard ignores a press while a request is running. sendTicketReply raises and lowers the
  // flag itself through setSending, and for a blank text it never raises it. "  Hi  " goes out as
  // "Hi" and empties the box on success; "   " returns false and stays.
  const send = async () => {
    if (sending) return;
    const ok = await sendTicketReply(desk, ticketId, reply, setSending);
    if (ok && desk.shown.current) setReply('');
  };
  const sendLabel = tr('Send');
  return (
    <Box sx={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: '8px', px: '12px', pt: '6px', pb: '8px' }}>
      <TextField
        value={reply}
        onChange={(event) => setReply(event.target.value)}
        placeholder={tr('Write a reply')}
        slotProps={{ htmlInput: { 'aria-label': tr('Write a reply') } }}
        multiline
        minRows={1}
        maxRows={4}
        fullWidth
        size="small"
      />
      <Tooltip title={sendLabel}>
        <span>
          <IconButton
            aria-label={sendLabel}
            disabled={sending}
            onClick={() => void send()}
            sx={{
              width: 48, height: 48, bgcolor: 'primary.main', color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
              '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
            }}
          >
            <Send />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
