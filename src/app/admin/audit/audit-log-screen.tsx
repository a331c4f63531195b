// Who did what on the farm: the newest entries of the audit log, found by a free text and
// narrowed to one of the main actions.

import History from '@mui/icons-material/History';
import { Box, Card } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { tr } from '../../../server';
import type { AuditEntry } from '../../foundation/models/audit-entry';
import { mapAsync } from '../../foundation/state/async-value';
import {
  AsyncListView, FilterChipsBar, IconTile, ScreenScaffold, SearchField, themeRoles, typeStyle, useDataRefresh,
} from '../../foundation/ui';
import { auditLogProvider } from './audit-providers';
import { actionChips, allActions, auditActionIcon, auditRowSubtitle, auditRowTitle, shownAuditEntries } from './audit-rules';

/**
 * memo skips a row that gets the same entry object again. The filter hands entries on uncopied, so
 * a row that keeps its time and position is not redrawn while the user types.
 */
const AuditRow = memo(function AuditRow({ entry }: { entry: AuditEntry }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '8px' }}>
      <IconTile icon={auditActionIcon(entry.action)} size={36} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="strong" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 700, overflowWrap: 'anywhere' }}>
          {auditRowTitle(entry)}
        </Box>
        <Box component="span" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, mt: '2px', overflowWrap: 'anywhere' }}>
          {auditRowSubtitle(entry)}
        </Box>
      </Box>
    </Card>
  );
});

/**
 * The key adds the position because two entries can carry the same time. An entry that moves up
 * when the list narrows therefore gets a new key and is mounted afresh, which loses nothing since
 * a row holds no state.
 */
function AuditList({ entries }: { entries: readonly AuditEntry[] }) {
  // Nothing in a row is tappable, so the list itself takes the focus: a keyboard can then scroll it.
  return (
    <Box
      component="ul"
      aria-label={tr('Audit log')}
      tabIndex={0}
      sx={{ listStyle: 'none', m: 0, px: '16px', pt: '4px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      {entries.map((entry, i) => <AuditRow key={`${entry.at}-${i}`} entry={entry} />)}
    </Box>
  );
}

/**
 * The chip and the search only narrow the list already loaded, so changing them sends no request,
 * and an entry older than the fetched ones cannot be found here.
 */
export function AuditLogScreen() {
  const entries = useAtomValue(auditLogProvider);
  // The write side of the provider read above; the list view gets it as its retry.
  const retry = useSetAtom(auditLogProvider);
  const refresh = useDataRefresh();
  // Holds the action key, not the translated label, because it is compared with entry.action.
  const [action, setAction] = useState<string>(allActions);
  // Kept as typed for the field to show; only the copy used for matching is lower-cased, so "Dewi
  // " stays in the field while "dewi " is searched.
  const [typed, setTyped] = useState('');
  // Lower-cased but not trimmed: a trailing blank is part of what is looked for.
  const search = typed.toLowerCase();
  // The filter runs inside the async value, so the list view still receives that value and not a
  // bare list. Depending on the lower-cased text means that retyping "Dewi" as "dewi" filters
  // nothing again.
  const shown = useMemo(() => mapAsync(entries, (list) => shownAuditEntries(list, action, search)), [entries, action, search]);
  return (
    <ScreenScaffold
      title={tr('Audit log')}
      header={
        <Box sx={{ pt: '10px' }}>
          <Box sx={{ px: '16px' }}>
            <SearchField value={typed} onChange={setTyped} placeholder={tr('Search by person, item or detail')} />
          </Box>
          <FilterChipsBar options={actionChips()} selected={action} onSelected={setAction} padding="2px 16px" />
        </Box>
      }
    >
      <AsyncListView
        value={shown}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('Nothing logged yet.')}
        emptyIcon={History}
        itemBuilder={(list) => <AuditList entries={list} />}
      />
    </ScreenScaffold>
  );
}
