// The summary of the user's data export: shown only, nothing is saved or shared.

import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import type { JsonMap } from '../../foundation/format/json-readers';
import { authRepositoryProvider } from '../../foundation/providers/repository-providers';
import { showApiError } from '../../foundation/snack/snack-messenger';
import { showAppDialog, typeStyle } from '../../foundation/ui';
import type { SecurityView } from './security-actions';
import { exportSummaryLines } from './security-rules';

/**
 * Loads the export first and mounts the dialog afterwards, so the dialog has no loading or error
 * state of its own. exportSummaryLines turns the data into lines, which scroll inside 320 px and
 * can be focused and selected. The index works as key because the lines are neither reordered nor
 * edited while the dialog is open.
 */
export function DataExportDialog({ data, onClose }: { data: JsonMap; onClose: () => void }) {
  const theme = useTheme();
  return (
    <>
      <DialogTitle>{tr('Your data')}</DialogTitle>
      <DialogContent>
        <Box tabIndex={0} sx={{ ...typeStyle(theme, 'bodyMedium'), maxHeight: 320, overflow: 'auto', userSelect: 'text' }}>
          {exportSummaryLines(data).map((line, i) => (
            <Box component="p" key={i} sx={{ m: 0 }}>{line}</Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>{tr('Close')}</Button>
      </DialogActions>
    </>
  );
}

/** Fetches the export and, while the page is still shown, opens its summary. */
export async function exportMyData(view: SecurityView): Promise<void> {
  let data: JsonMap;
  try {
    data = await view.store.get(authRepositoryProvider).exportMyDataRequest();
  } catch (error) {
    // The flag is read after the await, so it tells whether the page is shown at the moment of
    // failure. Once the user has left, the error is dropped without a message.
    if (view.shown.current) showApiError(error);
    return;
  }
  // The page may have been left during the request; without this check the dialog would open over
  // whatever is shown by then.
  if (!view.shown.current) return;
  await showAppDialog<void>((close) => <DataExportDialog data={data} onClose={() => close()} />);
}
