import { Snackbar } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { errorSnackColour, snackDurationMs, snackMessenger, type SnackMessenger } from './snack-messenger';

/** Shows the messenger's snacks; the root view mounts one for the whole app. */
export function SnackHost({ messenger = snackMessenger }: { messenger?: SnackMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  useEffect(() => messenger.attachHost(), [messenger]);
  if (!snack) return null;
  return (
    <Snackbar
      // A new key replaces the shown snack at once instead of queueing behind it.
      key={snack.id}
      open
      autoHideDuration={snackDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') messenger.dismiss(snack.id);
      }}
      message={snack.text}
      slotProps={{
        content: snack.error ? { sx: { bgcolor: errorSnackColour, color: '#fff' } } : undefined,
      }}
    />
  );
}
