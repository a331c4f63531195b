// The dialog after a saved reading that raised alerts: what is wrong and what to do at the pond.

import WarningRounded from '@mui/icons-material/WarningRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import type { WaterLog } from '../../foundation/models/water-log';
import { statusColor } from '../../foundation/ui';

export interface WaterCheckDialogProps {
  /** The saved reading; its alerts are listed as the service worded them. */
  readonly log: WaterLog;
  /** The close of the dialog it is shown in (showAppDialog's). */
  readonly onClose: () => void;
}

/** Shown through showAppDialog: `showAppDialog((close) => <WaterCheckDialog log={log} onClose={close} />)`. */
export function WaterCheckDialog({ log, onClose }: WaterCheckDialogProps) {
  const theme = useTheme();
  const tone = log.result === 'crit' ? 'crit' : 'warn';
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px' }}>
        <WarningRounded data-tone={tone} aria-hidden sx={{ fontSize: 36, color: statusColor(theme, tone) }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', pt: '16px' }}>
        {tr('Saved, but check the pond')}
      </DialogTitle>
      <DialogContent>
        {log.alerts.map((alert, i) => (
          <Box key={i} component="section" aria-label={alert.message} sx={{ pb: i < log.alerts.length - 1 ? '10px' : 0 }}>
            <Typography sx={{ fontWeight: 800 }}>{alert.message}</Typography>
            {alert.advice.map((line, j) => (
              <Typography key={j} sx={{ pt: '4px' }}>{`• ${line}`}</Typography>
            ))}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" disableElevation onClick={onClose}>
          {tr('Understood')}
        </Button>
      </DialogActions>
    </>
  );
}
