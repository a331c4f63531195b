// One alert as a row: its type icon and severity in the alert's tone, the message, how long ago
// it was raised and, once handled, its status; in select mode a check box in front.

import { Card, Checkbox } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { statusLabel } from '../../../server';
import { timeAgo } from '../../foundation/format/date-format';
import type { Alert } from '../../foundation/models/alert';
import { IconTile, StatusChip } from '../../foundation/ui/pills';
import { statusColor } from '../../foundation/ui/status-colour';
import { RowButton, RowLine, RowText, RowTitle } from '../row-styles';
import { parameterIcon } from '../water/water-parameters';
import { alertTone, createdTime, severityLabel } from './alert-rules';

// Styled once rather than through sx on every row: the alerts page lists up to 200 of them.
const RowCard = styled(Card)({ display: 'flex', alignItems: 'center' });

/** "2 h ago", and " · Ack" or " · Resolved" once the alert is no longer open. */
export function alertRowLine(alert: Alert, now: Date = new Date()): string {
  const ago = timeAgo(createdTime(alert), now);
  return alert.status === 'open' ? ago : `${ago} · ${statusLabel(alert.status)}`;
}

export interface AlertTileProps {
  alert: Alert;
  onTap: () => void;
  /** Undefined outside select mode: the row then has no check box. */
  selected?: boolean;
  onSelected?: (selected: boolean) => void;
}

export const AlertTile = memo(function AlertTile({ alert, onTap, selected, onSelected }: AlertTileProps) {
  const theme = useTheme();
  const tone = alertTone(alert);
  return (
    <RowCard data-alert={alert.id}>
      {selected !== undefined && (
        <Checkbox
          checked={selected}
          onChange={(event) => onSelected?.(event.target.checked)}
          slotProps={{ input: { 'aria-label': alert.message } }}
          sx={{ p: '12px', ml: '2px', mr: '-10px' }}
        />
      )}
      <RowButton onClick={onTap}>
        <IconTile icon={parameterIcon(alert.type)} colour={statusColor(theme, tone)} size={40} />
        <RowText>
          <RowTitle>{alert.message}</RowTitle>
          <RowLine>{alertRowLine(alert)}</RowLine>
        </RowText>
        <StatusChip status={tone} label={severityLabel(alert.severity)} dense />
      </RowButton>
    </RowCard>
  );
});
