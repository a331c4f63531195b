// One alert in a bottom sheet: what it is about, when it was raised and by whom it was handled,
// the advice for the pond and, while it is not resolved, the buttons to acknowledge or resolve it.

import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { statusLabel, tr } from '../../../server';
import type { AlertAction } from '../../foundation/api/repositories/ops-repository';
import { formatDateTime } from '../../foundation/format/date-format';
import type { Alert } from '../../foundation/models/alert';
import { detailRow, IconTile, showTitledSheet, StatusChip, statusColor, themeRoles, typeStyle, type SheetHandle } from '../../foundation/ui';
import { parameterIcon, parameterLabel } from '../water/water-parameters';
import { createdTime, severityLabel, severityTone } from './alert-rules';

export interface AlertDetailSheetProps {
  alert: Alert;
  /** Null when the alert concerns no pond, or one the pond list does not hold. */
  pondName: string | null;
  sheet: SheetHandle<AlertAction>;
}

export function AlertDetailSheet({ alert, pondName, sheet }: AlertDetailSheetProps) {
  const theme = useTheme();
  // The header keeps the severity's colour also once the alert is handled: it says what it was.
  const tone = severityTone(alert.severity);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconTile icon={parameterIcon(alert.type)} colour={statusColor(theme, tone)} size={44} />
        <Typography component="h3" sx={{ ...typeStyle(theme, 'titleSmall'), fontSize: 17, fontWeight: 800, flex: 1, minWidth: 0, m: 0 }}>
          {parameterLabel(alert.type)}
        </Typography>
        <StatusChip status={tone} label={severityLabel(alert.severity)} />
      </Box>
      <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 15 }}>{alert.message}</Typography>
      <Box>
        {pondName !== null && detailRow(tr('Pond'), pondName)}
        {detailRow(tr('Raised'), formatDateTime(createdTime(alert)))}
        {detailRow(tr('Status'), statusLabel(alert.status))}
        {alert.handledBy !== '' && detailRow(tr('Handled by'), alert.handledBy)}
      </Box>
      {alert.advice.length > 0 && (
        <Box component="section" aria-labelledby={`alert-advice-${alert.id}`}>
          <Typography id={`alert-advice-${alert.id}`} component="h4" sx={{ ...typeStyle(theme, 'titleSmall'), fontWeight: 800, m: 0, mb: '6px' }}>
            {tr('What to do')}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {alert.advice.map((line, i) => (
              <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
                <CheckCircleOutlineOutlined aria-hidden sx={{ fontSize: 18, mt: '1px', color: themeRoles(theme).onSurfaceVariant }} />
                <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium') }}>{line}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      {alert.status !== 'resolved' && (
        <Box sx={{ display: 'flex', gap: '10px', mt: '6px' }}>
          {alert.status === 'open' && (
            <Button variant="outlined" size="large" startIcon={<VisibilityOutlined />} onClick={() => sheet.close('ack')} sx={{ flex: 1 }}>
              {tr('Acknowledge')}
            </Button>
          )}
          <Button variant="contained" size="large" disableElevation startIcon={<DoneAll />} onClick={() => sheet.close('resolve')} sx={{ flex: 1 }}>
            {tr('Resolve')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Opens the alert's sheet; answers "ack" or "resolve" as chosen there, nothing when dismissed. */
export function showAlertSheet(alert: Alert, pondName: string | null): Promise<AlertAction | undefined> {
  return showTitledSheet<AlertAction>(tr('Alert'), (sheet) => <AlertDetailSheet alert={alert} pondName={pondName} sheet={sheet} />);
}
