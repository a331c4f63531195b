// Every account of the farm, narrowed by role or to those waiting for approval: approve with a
// button, edit with a tap, delete with a long press, and create new ones.

import GroupOutlined from '@mui/icons-material/GroupOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { Box, Button, Card, Fab } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { tr } from '../../../server';
import { userInitials } from '../../foundation/format/labels';
import type { AppUser } from '../../foundation/models/app-user';
import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { mapAsync } from '../../foundation/state/async-value';
import {
  AsyncListView,
  CardRowButton,
  FilterChipsBar,
  longPressSx,
  ScreenScaffold,
  TagPill,
  themeRoles,
  typeStyle,
  useActionDesk,
  useDataRefresh,
  useLongPress,
} from '../../foundation/ui';
import { markSurfaces, readableTint } from '../../foundation/ui/tint';
import { tonalButtonSx } from '../../foundation/ui/tonal-button';
import { approveStaffAccount, deleteStaffAccount, type StaffEditor } from './staff-actions';
import { openStaffAccountSheet } from './staff-account-sheet';
import { staffAccountsProvider } from './staff-providers';
import { allAccounts, deletableByLongPress, keptAccounts, staffFilterChips, staffRowSubtitle } from './staff-rules';

// Shares its card with the approve button, so it takes the room that is left.
const RowButton = styled(CardRowButton)({ width: 'auto', flex: 1, minWidth: 0, minHeight: 56 });

/**
 * The row is memoised on these three props, so passing a freshly built object for one of them on
 * each render would undo the saving.
 */
interface RowProps {
  readonly account: AppUser;
  /**
   * Null while no user is known: a long press then deletes nothing, and the form offers only
   * farmer and buyer.
   */
  readonly me: AppUser | null;
  readonly editor: StaffEditor;
}

/**
 * One account as a list item: tapping it opens the form, holding it asks to delete, and a waiting
 * account also gets an Approve button. Nothing is changed locally; a successful action bumps the
 * data revision, and the refetched list brings the new values back as props.
 */
const AccountRow = memo(function AccountRow({ account, me, editor }: RowProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const primary = theme.palette.primary.main;
  // The initials in the primary colour, darkened or lightened just enough to read on their tint.
  const initials = readableTint(primary, [...markSurfaces(theme), theme.palette.background.paper], account.isActive ? 0.16 : 0.06, roles.dark);
  // The moment is taken while rendering, so the "last seen" text is as old as the row's last
  // render.
  const { who, lastSeen } = staffRowSubtitle(account, new Date());
  // The rule is checked when the press fires, so a protected row simply does nothing.
  // deleteStaffAccount asks for confirmation itself, and its answer is dropped because the list
  // follows the refetch.
  const press = useLongPress(() => {
    if (deletableByLongPress(account, me)) void deleteStaffAccount(editor, account);
  });
  // Approve sits beside the row button, not inside it: nested buttons are invalid HTML, and its
  // click would bubble up and open the form. The click handler follows the spread press props, so
  // it would win over one among them. At most one mark shows: an active account with both a
  // deletion request and two-step verification gets only the "!", and a waiting account gets
  // neither.
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center' }}>
      <RowButton type="button" {...press} onClick={() => void openStaffAccountSheet(editor, account, me)} sx={longPressSx}>
        <Box
          aria-hidden
          sx={{
            flex: 'none', width: 40, height: 40, borderRadius: '50%', bgcolor: initials.background,
            color: initials.text, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 900, fontSize: 15,
          }}
        >
          {userInitials(account)}
        </Box>
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            component="strong"
            sx={{
              ...typeStyle(theme, 'bodyMedium'), fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
              color: account.isActive ? undefined : roles.onSurfaceVariant,
            }}
          >
            {account.name}
          </Box>
          <Box component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, mt: '2px', overflowWrap: 'anywhere' }}>
            {who}
          </Box>
          {lastSeen !== null && (
            <Box component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant }}>
              {lastSeen}
            </Box>
          )}
        </Box>
        {account.isActive && account.deletionRequested && (
          <Box component="span" role="img" aria-label={tr('Deletion requested')} sx={{ flex: 'none' }}>
            <TagPill text="!" colour={theme.palette.error.main} />
          </Box>
        )}
        {account.isActive && !account.deletionRequested && account.twoStepEnabled && (
          <VerifiedUser role="img" aria-label={tr('2-step verification')} aria-hidden={false} sx={{ flex: 'none', color: primary }} />
        )}
      </RowButton>
      {!account.isActive && (
        <Button
          variant="contained"
          disableElevation
          onClick={() => void approveStaffAccount(editor, account)}
          sx={{ ...tonalButtonSx(theme), flex: 'none', minHeight: 48, mr: '12px', my: '4px' }}
        >
          {tr('Approve')}
        </Button>
      )}
    </Card>
  );
});

/**
 * Lays out the rows and the hint on gestures below them. Each row is keyed by account id, so a
 * row's own state, such as a running press, stays with its account when another chip changes the
 * positions.
 */
function AccountList({ accounts, me, editor }: { accounts: readonly AppUser[]; me: AppUser | null; editor: StaffEditor }) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pt: '4px' }}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {accounts.map((account) => <AccountRow key={account.id} account={account} me={me} editor={editor} />)}
      </Box>
      <Box component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, textAlign: 'center', my: '12px' }}>
        {tr('Tap to edit. Long-press to delete.')}
      </Box>
    </Box>
  );
}

/**
 * Loads the accounts once and narrows them on the client, so choosing a chip sends no request. The
 * chosen key and the loaded list meet in kept, which AsyncListView turns into rows or the empty
 * text.
 */
export function StaffScreen() {
  const accounts = useAtomValue(staffAccountsProvider);
  // Setting the provider's atom is the retry, which is why the same provider is both read and
  // written here.
  const retry = useSetAtom(staffAccountsProvider);
  const me = useAtomValue(currentUserProvider);
  const refresh = useDataRefresh();
  // One desk serves the new-account button and the rows. Its shown flag is checked after a sheet
  // or dialog closes, so leaving the page in the meantime stops the request.
  const editor: StaffEditor = useActionDesk(adminRepositoryProvider);
  // Held by the screen itself, so a newly mounted page starts with every account.
  const [filter, setFilter] = useState(allAccounts);
  // Filtering happens inside the async value, so the list view still receives one to work with.
  // keptAccounts builds a new array on each call, and the memo avoids that until the data or chip
  // changes. The account objects are passed on as they are, so rows that stay after a chip change
  // keep the same account prop.
  const kept = useMemo(() => mapAsync(accounts, (list) => keptAccounts(list, filter)), [accounts, filter]);

  // The new-account button passes null as the account, which makes the sheet start empty and the
  // save create instead of update. The chip labels are looked up again on each render.
  return (
    <ScreenScaffold
      title={tr('Staff')}
      header={<FilterChipsBar options={staffFilterChips()} selected={filter} onSelected={setFilter} padding="6px 16px 2px" />}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void openStaffAccountSheet(editor, null, me)}>
          <PersonAddOutlined sx={{ mr: '8px' }} />
          {tr('New account')}
        </Fab>
      }
    >
      <AsyncListView
        value={kept}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No accounts in this view.')}
        emptyIcon={GroupOutlined}
        itemBuilder={(list) => <AccountList accounts={list} me={me} editor={editor} />}
      />
    </ScreenScaffold>
  );
}
