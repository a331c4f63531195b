// The farm's alerts by status and type, newest first: one opens in its sheet to acknowledge or
// resolve it, or several are selected and handled at once from the bar at the foot.

import Checklist from '@mui/icons-material/Checklist';
import Close from '@mui/icons-material/Close';
import DoneAll from '@mui/icons-material/DoneAll';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { tr } from '../../../server';
import type { AlertAction } from '../../foundation/api/repositories/ops-repository';
import type { Alert } from '../../foundation/models/alert';
import { alertsProvider } from '../../foundation/providers/shared-providers';
import { snackClearance } from '../../foundation/snack/snack-host';
import { mapAsync, valueOf } from '../../foundation/state/async-value';
import { AsyncListView, FilterChipsBar, ScreenScaffold, useDataRefresh } from '../../foundation/ui';
import { pondsProvider } from '../ponds/pond-providers';
import { pondNameMap } from '../records/log-form-rules';
import { actOnAlerts, openAlert, useAlertActionView } from './alert-actions';
import {
  alertsOfType, isStatusFilter, statusArgument, statusFilterLabels, typeFilterLabels, withSelected, type StatusFilter,
} from './alert-rules';
import { AlertTile } from './alert-tile';

/**
 * One shared empty set is both the starting selection and the value of each reset. Clearing a
 * selection that is already this set hands React the same reference, so that state does not
 * change. It is read-only because changing it in place would alter the starting value too; a new
 * selection must be a new set.
 */
const nothingSelected: ReadonlySet<number> = new Set();

interface AlertRowProps {
  alert: Alert;
  /** Undefined outside select mode. */
  selected: boolean | undefined;
  /**
   * Takes the whole alert rather than its id, because opening the sheet also needs the pond the
   * alert belongs to.
   */
  onTap: (alert: Alert) => void;
  onSelected: (id: number, selected: boolean) => void;
}

// The page's handlers are stable, so a row draws again only when its own alert or mark changes.
const AlertRow = memo(function AlertRow({ alert, selected, onTap, onSelected }: AlertRowProps) {
  // The per-row arrows are made in here, inside the memoised row. Made in the page's list instead,
  // they would be new on each draw and the memo would never hold.
  return (
    <li>
      <AlertTile alert={alert} onTap={() => onTap(alert)} selected={selected} onSelected={(value) => onSelected(alert.id, value)} />
    </li>
  );
});

/**
 * Knows nothing of the selection: it passes 'ack' or 'resolve' up, and the page supplies the ids.
 * Sticky positioning keeps it in view at the bottom while the list scrolls.
 */
function BulkBar({ onAction }: { onAction: (action: AlertAction) => void }) {
  return (
    <Box
      {...snackClearance}
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        zIndex: 2,
        display: 'flex',
        gap: '10px',
        p: '10px 16px 12px',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Button variant="outlined" size="large" startIcon={<VisibilityOutlined />} onClick={() => onAction('ack')} sx={{ flex: 1 }}>
        {tr('Acknowledge')}
      </Button>
      <Button variant="contained" size="large" disableElevation startIcon={<DoneAll />} onClick={() => onAction('resolve')} sx={{ flex: 1 }}>
        {tr('Resolve')}
      </Button>
    </Box>
  );
}

/**
 * The two chip rows work differently. The status picks which alerts provider the page reads, while
 * the type only narrows the items that provider already holds. The selection is kept apart from
 * both, so changing a chip leaves the marks and the count in the title as they were.
 */
export function AlertsScreen() {
  const [status, setStatus] = useState<StatusFilter>('open');
  const [type, setType] = useState('all');
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState(nothingSelected);
  const page = useAtomValue(alertsProvider(statusArgument(status)));
  const retry = useSetAtom(alertsProvider.refreshAll);
  const refresh = useDataRefresh();
  const ponds = valueOf(useAtomValue(pondsProvider));
  // Memoised because onTap depends on this map: a new map on each draw would give a new onTap and
  // redraw every row.
  const pondNames = useMemo(() => pondNameMap(ponds), [ponds]);
  const view = useAlertActionView();
  const shownAlerts = useMemo(() => mapAsync(page, (data) => alertsOfType(data.items, type)), [page, type]);

  // The selection is emptied in both directions, so select mode starts at zero and closing it with
  // the cross drops the marks without acting on them.
  const toggleSelectMode = () => {
    setSelectMode((on) => !on);
    setSelected(nothingSelected);
  };
  // The updater form reads the latest set, so the handler needs no dependencies and stays the same
  // function for the life of the page.
  const onSelected = useCallback((id: number, value: boolean) => setSelected((s) => withSelected(s, id, value)), []);
  // ackOrResolveAlert: a tap selects in select mode, else opens the sheet.
  const onTap = useCallback((alert: Alert) => {
    if (selectMode) {
      // The new mark is the opposite of the current one: with 3 and 5 selected, a tap on 5 asks
      // for 5 to be unmarked, and a tap on 8 for 8 to be marked.
      setSelected((s) => withSelected(s, alert.id, !s.has(alert.id)));
      return;
    }
    // Null covers two cases: the alert has no pond, or its pond id is not in the name map, for
    // instance because the ponds have not loaded.
    const pondName = alert.pondId === null ? null : (pondNames.get(alert.pondId) ?? null);
    void openAlert(view, alert, pondName);
  }, [selectMode, pondNames, view]);
  // ackOrResolveSelected: the selection is sent as it stands, also ids the current chip hides.
  const actOnSelected = async (action: AlertAction) => {
    // The ids are copied into an array when the button is pressed, so marks changed while the
    // request runs do not alter what is sent.
    const ok = await actOnAlerts(view, [...selected], action);
    // After a failure the selection and select mode stay, so the same action can be pressed again.
    // The shown flag is read after the wait because the screen may have gone in the meantime.
    if (!ok || !view.shown.current) return;
    setSelected(nothingSelected);
    setSelectMode(false);
  };

  // The label is the same in both modes; aria-pressed is what tells a screen reader that select
  // mode is on.
  const selectLabel = tr('Select several');
  return (
    <ScreenScaffold
      title={selectMode ? tr('{n} selected', { n: selected.size }) : tr('Alerts')}
      actions={(
        <Tooltip title={selectLabel}>
          <IconButton color="inherit" aria-label={selectLabel} aria-pressed={selectMode} onClick={toggleSelectMode}>
            {selectMode ? <Close /> : <Checklist />}
          </IconButton>
        </Tooltip>
      )}
      header={(
        <Box sx={{ pt: '4px' }}>
          <FilterChipsBar
            options={statusFilterLabels()}
            selected={status}
            onSelected={(code) => { if (isStatusFilter(code)) setStatus(code); }}
            padding="2px 16px"
          />
          <FilterChipsBar options={typeFilterLabels()} selected={type} onSelected={setType} padding="0 16px 4px" />
        </Box>
      )}
    >
      <AsyncListView
        value={shownAlerts}
        onRetry={retry}
        onRefresh={refresh}
        emptyText={tr('No alerts in this view.')}
        emptyIcon={VerifiedOutlined}
        itemBuilder={(list) => (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, display: 'flex', flexDirection: 'column', gap: '8px', px: '12px', pt: '4px', pb: '16px' }}>
            {list.map((alert) => (
              <AlertRow key={alert.id} alert={alert} selected={selectMode ? selected.has(alert.id) : undefined} onTap={onTap} onSelected={onSelected} />
            ))}
          </Box>
        )}
      />
      {selectMode && selected.size > 0 && <BulkBar onAction={(action) => void actOnSelected(action)} />}
    </ScreenScaffold>
  );
}
