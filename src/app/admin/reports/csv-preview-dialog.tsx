// A downloaded report: its record count and first records, and the copy of the whole text.

import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import type { AdminRepository, ReportName } from '../../foundation/api/repositories/admin-repository';
import { formatNumber } from '../../foundation/format/number-format';
import { copyText } from '../../foundation/platform/clipboard';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { showAppDialog, themeRoles, typeStyle, type ActionDesk } from '../../foundation/ui';
import { csvPreview, type CsvPreview } from './csv-preview';
import { reportDatasetLabel } from './reports-rules';

export interface CsvPreviewDialogProps {
  readonly datasetKey: string;
  /** The whole report, as copied. */
  readonly text: string;
  /** Its record count and the records shown. */
  readonly preview: CsvPreview;
  /** Whether the dialog is still open (back or a tap outside may have closed it meanwhile). */
  readonly isOpen: () => boolean;
  readonly onClose: () => void;
}

export function CsvPreviewDialog({ datasetKey, text, preview, isOpen, onClose }: CsvPreviewDialogProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // The clipboard takes a write only during the tap, so the text is at hand and nothing is awaited first.
  const copy = () => {
    void copyText(text).then((copied) => {
      if (!copied || !isOpen()) return;
      onClose();
      showSnack(tr('CSV copied to the clipboard'));
    });
  };
  return (
    <>
      <DialogTitle>{`${reportDatasetLabel(datasetKey)}.csv`}</DialogTitle>
      <DialogContent>
        <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: roles.onSurfaceVariant, m: 0 }}>
          {tr('{n} rows', { n: formatNumber(preview.rowCount, 0) })}
        </Typography>
        <Box
          component="pre"
          data-testid="csv-lines"
          tabIndex={0}
          sx={{
            mt: '8px',
            mb: 0,
            p: '8px',
            maxHeight: 320,
            overflow: 'auto',
            fontFamily: 'monospace',
            fontSize: 11,
            lineHeight: 1.45,
            userSelect: 'text',
            bgcolor: roles.surfaceContainerHighest,
            borderRadius: '8px',
          }}
        >
          {preview.lines.join('\n')}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>{tr('Close')}</Button>
        <Button variant="contained" disableElevation startIcon={<ContentCopy />} onClick={copy} sx={{ minHeight: 48 }}>
          {tr('Copy CSV')}
        </Button>
      </DialogActions>
    </>
  );
}

/** What the export needs of the reports screen. */
export type ReportsView = ActionDesk<AdminRepository>;

/** Downloads a report and, while the screen is still shown, previews it until the dialog closes. */
export async function exportReportCsv(view: ReportsView, key: ReportName): Promise<void> {
  let text = '';
  const ok = await view.run(async () => {
    text = await view.repository.fetchReportCsv(key);
  });
  if (!ok || !view.shown.current) return;
  const preview = csvPreview(text);
  let open = true;
  await showAppDialog<void>(
    (close) => <CsvPreviewDialog datasetKey={key} text={text} preview={preview} isOpen={() => open} onClose={() => close()} />,
    { fullWidth: true },
  );
  open = false;
}
