// One message of a ticket: the farm's answers on the left, the writer's on the right.

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { themeRoles, typeStyle, withAlpha } from '../../foundation/ui';
import type { TicketMessage } from './ticket-providers';
import { bubbleLabel, bubbleTime, isSupportMessage } from './ticket-rules';

/**
 * Side, colour and data-author all follow from one test, so an author other than 'support' counts
 * as the writer. The alignSelf values need a column flex parent, which the thread's list provides.
 * Tests read the children by position: label, text, then time. A long unbroken word wraps inside
 * the 78% width, and pre-wrap keeps the message's own line breaks and blanks.
 */
export function TicketBubble({ message }: { message: TicketMessage }) {
  const theme = useTheme();
  const support = isSupportMessage(message);
  const label = typeStyle(theme, 'labelSmall');
  return (
    <Box
      component="li"
      data-author={support ? 'support' : 'user'}
      sx={{
        alignSelf: support ? 'flex-start' : 'flex-end',
        maxWidth: '78%',
        borderRadius: '14px',
        p: '12px',
        my: '4px',
        bgcolor: support ? themeRoles(theme).surfaceContainerHighest : withAlpha(theme.palette.primary.main, 0.14),
        display: 'flex',
        flexDirection: 'column',
        gap: '2px',
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      }}
    >
      <Box component="span" sx={{ ...label, fontWeight: 800 }}>{bubbleLabel(message)}</Box>
      <Box component="span" sx={typeStyle(theme, 'bodyMedium')}>{message.text}</Box>
      <Box component="span" sx={label}>{bubbleTime(message)}</Box>
    </Box>
  );
}
