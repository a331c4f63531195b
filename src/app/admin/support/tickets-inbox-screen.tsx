// The help desk's inbox: the caller's tickets (everyone's for the owner and managers) with a
// status filter, and the way to write a new one.

import Add from '@mui/icons-material/Add';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Box, Card, Fab, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { tr } from '../../../server';
import { isOwnerOrManager } from '../../foundation/models/app-user';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import {
  AsyncListView, CardRowButton, FilterChipsBar, IconTile, ScreenScaffold, StatusBadge, themeRoles, typeStyle, useActionDesk,
  useDataRefresh,
} from '../../foundation/ui';
import { fabClearance } from '../../foundation/ui/screen-scaffold';
import { startNewTicket, type TicketDesk } from './ticket-new-sheet';
import { ticketsProvider, type SupportTicket } from './ticket-providers';
import { allTickets, keptTickets, ticketChips, ticketRowLine } from './ticket-rules';

/** Free room below the last card, so the floating button covers no ticket. */
const roomBelow = 90;

/**
 * memo compares the three props shallowly, so a card is skipped on a redraw of the list while its
 * ticket object, the staff flag and the callback are the same. That is why onOpen takes the id:
 * one function can serve the whole list, where a closure per card would be new on every draw.
 */
const TicketCard = memo(function TicketCard({ ticket, staff, onOpen }: { ticket: SupportTicket; staff: boolean; onOpen: (id: number) => void }) {
  const theme = useTheme();
  return (
    <Card component="li">
      <CardRowButton type="button" onClick={() => onOpen(ticket.id)} sx={{ py: '12px' }}>
        <IconTile icon={ForumOutlined} size={42} />
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box component="strong" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {ticket.subject}
          </Box>
          <Box component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, mt: '2px' }}>
            {ticketRowLine(ticket, staff)}
          </Box>
        </Box>
        <StatusBadge status={ticket.status} />
      </CardRowButton>
    </Card>
  );
});

/**
 * Applies the chosen filter on the device to tickets already loaded, so switching a chip passes
 * through here without a request of its own.
 */
function TicketList({ tickets, filter, staff }: { tickets: readonly SupportTicket[]; filter: string; staff: boolean }) {
  const navigator = useNavigator();
  // Must keep its identity between draws, or the memo on TicketCard would never skip one. It
  // changes only with the navigator.
  const onOpen = useMemo(() => (id: number) => void navigator.push(`/tickets/${id}`), [navigator]);
  const kept = keptTickets(tickets, filter);
  // Judged after filtering: tickets may exist and none of them match the chip. This text therefore
  // differs from the list view's own "No tickets yet".
  if (kept.length === 0) {
    return (
      <Box sx={{ px: '24px', py: '64px', textAlign: 'center' }}>
        <Typography>{tr('Nothing here yet')}</Typography>
      </Box>
    );
  }
  // The bottom padding is what roomBelow asks beyond fabClearance, and Math.max keeps it from
  // going negative when the clearance is already the larger.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, px: '12px', pt: '4px', pb: `${Math.max(0, roomBelow - fabClearance)}px`, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {kept.map((ticket) => <TicketCard key={ticket.id} ticket={ticket} staff={staff} onOpen={onOpen} />)}
    </Box>
  );
}

/**
 * Holds the filter itself and hands it both to the chips in the header and to the list, so the two
 * cannot disagree. The loaded value goes to AsyncListView, which passes the tickets on to
 * TicketList through itemBuilder.
 */
export function SupportInboxScreen() {
  const tickets = useAtomValue(ticketsProvider);
  // Retry is a write to the same atom the tickets are read from.
  const retry = useSetAtom(ticketsProvider);
  const refresh = useDataRefresh();
  const user = useAtomValue(currentUserProvider);
  const desk: TicketDesk = useActionDesk(supportRepositoryProvider);
  const [filter, setFilter] = useState(allTickets);
  // Without a user this is false, so the title is then "Support tickets" and the rows get the
  // wording for non-staff.
  const staff = user !== null && isOwnerOrManager(user);

  return (
    <ScreenScaffold
      title={staff ? tr('Support inbox') : tr('Support tickets')}
      header={<FilterChipsBar options={ticketChips()} selected={filter} onSelected={setFilter} padding="8px 12px" />}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void startNewTicket(desk)}>
          <Add sx={{ mr: '8px' }} />
          {tr('New ticket')}
        </Fab>
      }
    >
      <AsyncListView
        value={tickets}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No tickets yet')}
        emptyIcon={SupportAgent}
        itemBuilder={(list) => <TicketList tickets={list} filter={filter} staff={staff} />}
      />
    </ScreenScaffold>
  );
}
