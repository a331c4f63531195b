// The signed-in user's notifications, newest first, the unread ones outlined; one action marks
// them all read. Opening the page marks nothing.

import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { tr } from '../../../server';
import { parseServerTime, timeAgo } from '../../foundation/format/date-format';
import type { AppNotification } from '../../foundation/models/app-notification';
import { supportRepositoryProvider } from '../../foundation/providers/repository-providers';
import { notificationsProvider } from '../../foundation/providers/shared-providers';
import { bumpDataRevision, type AppStore } from '../../foundation/state/data-revision';
import {
  AsyncListView, IconTile, ScreenScaffold, statusColor, themeRoles, typeStyle, useDataRefresh, useRunAction,
  type BoundRunAction,
} from '../../foundation/ui';

/**
 * Holds a tone word and not a colour, because the colour depends on the theme and is worked out in
 * `notificationLook`.
 */
interface KindLook {
  readonly icon: SvgIconComponent;
  /** A tone word; none: the theme's primary colour. */
  readonly tone: string | null;
}

/**
 * Maps the kind words of a notification to the tone words `statusColor` takes; they differ for
 * "bad", whose tone is "crit".
 */
const kindLooks: Readonly<Record<string, KindLook>> = {
  bad: { icon: ErrorOutlineOutlined, tone: 'crit' },
  warn: { icon: WarningAmberRounded, tone: 'warn' },
  ok: { icon: CheckCircleOutlineOutlined, tone: 'ok' },
};
/**
 * Shared by "info" and each kind without an entry above, so a new kind from the server still gets
 * an icon and a colour.
 */
const plainLook: KindLook = { icon: NotificationsNone, tone: null };

/** The icon and colour of a notification's kind; "info" and unknown kinds get the plain bell. */
export function notificationLook(theme: Theme, kind: string): { icon: SvgIconComponent; colour: string } {
  // A plain lookup would also find what objects inherit: a kind such as "constructor" would yield
  // a function without `icon` or `tone`. `hasOwn` sends it to the plain look.
  const look = Object.hasOwn(kindLooks, kind) ? kindLooks[kind] : plainLook;
  // For example, "bad" gives the error icon in the "crit" colour, while "info" has a null tone and
  // gives the bell in the theme's primary colour.
  return { icon: look.icon, colour: look.tone === null ? themeRoles(theme).primary : statusColor(theme, look.tone) };
}

/** Marks every notification read; no snack, but every badge and list refetches. */
export async function markAllNotificationsRead(store: AppStore, run: BoundRunAction): Promise<void> {
  // `run` reports a failure to the user and yields a falsy result, so the revision then stays as
  // it was and the list and badges keep what they show.
  const ok = await run(() => store.get(supportRepositoryProvider).readAllNotifications());
  // Taken by the server: the badges drop also when this page has gone meanwhile.
  if (ok) bumpDataRevision(store);
}

/**
 * The time line is worked out while rendering, so "just now" stays until the card renders again.
 * Title and body differ for unread cards in the title's weight alone, 800 against 600; the border
 * carries the rest.
 */
function NotificationCard({ notification }: { notification: AppNotification }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const { icon, colour } = notificationLook(theme, notification.kind);
  const unread = !notification.read;
  // Drawn as an inset shadow because a shadow takes up no room: going from 1.6px to 1px when the
  // card is marked read does not move the text or change the card's size.
  const border = unread ? `inset 0 0 0 1.6px ${roles.primary}` : `inset 0 0 0 1px ${roles.outlineVariant}`;
  return (
    <Card component="li" sx={{ borderRadius: '14px', boxShadow: border, display: 'flex', alignItems: 'flex-start', gap: '16px', p: '12px 16px' }}>
      <IconTile icon={icon} colour={colour} size={42} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 16, lineHeight: '24px', fontWeight: unread ? 800 : 600 }}>
          {notification.title}
        </Typography>
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), color: roles.onSurfaceVariant, whiteSpace: 'pre-line' }}>
          {notification.body + '\n' + timeAgo(parseServerTime(notification.createdAt))}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Keeps no copy of the list: marking all read changes nothing here directly, and the cards lose
 * their unread look when `notificationsProvider` delivers the refetched list. The mark-all button
 * stays enabled even when nothing is unread.
 */
export function NotificationsScreen() {
  const store = useStore();
  const run = useRunAction();
  const notifications = useAtomValue(notificationsProvider);
  // Retry writes the notifications provider alone; the refresh of the list goes through
  // `useDataRefresh` instead.
  const retry = useSetAtom(notificationsProvider);
  const refresh = useDataRefresh();
  // The button shows just an icon, so the same text serves as its tooltip and as its name for
  // screen readers.
  const markLabel = tr('Mark all as read');
  return (
    <ScreenScaffold
      title={tr('Notifications')}
      actions={
        <Tooltip title={markLabel}>
          <IconButton color="inherit" aria-label={markLabel} onClick={() => void markAllNotificationsRead(store, run)} sx={{ width: 48, height: 48 }}>
            <DoneAll />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncListView
        value={notifications}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No notifications yet')}
        emptyIcon={NotificationsNone}
        itemBuilder={(list) => (
          <Box component="ul" aria-label={tr('Notifications')} sx={{ listStyle: 'none', m: 0, p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {list.map((notification, i) => (
              // The answer has no ids to key by; its order is the server's.
              <NotificationCard key={i} notification={notification} />
            ))}
          </Box>
        )}
      />
    </ScreenScaffold>
  );
}
