// The views of the dialog stack's entries: confirmation dialogs, the screens' own dialogs and
// bottom sheets (MUI's bottom drawer, which can be dragged down to dismiss). Loaded apart from
// the host, since no first page opens one.

import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, SwipeableDrawer, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { tr } from '../../../server';
import { useBackHandler } from '../navigation/back-handler';
import { withAlpha } from './colour';
import type { AppDialogEntry, ConfirmEntry, DialogEntry, DialogStack, SheetEntry } from './dialog-host';
import { useKeyboardInset } from './dialog-host-view';
import { PageErrorBoundary } from './page-error-boundary';
import { themeRoles, typeStyle } from './theme-roles';

/**
 * A fixed value instead of a palette entry, so a destructive confirm button keeps this red
 * whatever the theme's colours are.
 */
const destructiveRed = '#D32F2F';

/**
 * Dialogs are at least 280 wide (a short question would shrink them to its text) and keep 20
 * from the screen's edges, so on a 320 screen the 280 still fits.
 */
const dialogPaper = {
  m: '20px',
  minWidth: 'min(280px, calc(100% - 40px))',
  maxWidth: 'min(560px, calc(100% - 40px))',
} as const;

/**
 * The width asks for the whole screen less the margins, but the maximum from dialogPaper still
 * caps it: on a 360 screen the dialog is 320 wide, on an 800 screen it stops at 560.
 */
const fullWidthPaper = { ...dialogPaper, width: 'calc(100% - 40px)' } as const;

/** Text buttons at the full touch size; the filled ones have it from the theme. */
const textButton = { minHeight: 48, minWidth: 48 } as const;

/** Back closes the entry with the result of the pop (none for a plain back). */
function useEntryBack(entry: DialogEntry, stack: DialogStack): void {
  // Tied to entry.open and not to being mounted, because a closed entry stays drawn until its
  // transition ends and must not take a back action meant for what lies below. A plain back passes
  // undefined, which the stack turns into the entry's "no" answer.
  useBackHandler(entry.open, (result) => stack.close(entry.id, result));
}

/**
 * Only the confirm button closes with true; Cancel, the backdrop and Escape go through dismiss and
 * so answer false. Closing merely marks the entry as not open, so the dialog can play its
 * transition, and onExited then takes it off the stack. Without that call the closed entry would
 * stay in the list.
 */
function ConfirmView({ entry, stack }: { entry: ConfirmEntry; stack: DialogStack }) {
  // The entry's id keeps the label reference unique when several dialogs are mounted at once.
  const titleId = `confirm-title-${entry.id}`;
  useEntryBack(entry, stack);
  return (
    <Dialog
      open={entry.open}
      onClose={() => stack.dismiss(entry.id)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: dialogPaper }, transition: { onExited: () => stack.remove(entry.id) } }}
    >
      <DialogTitle id={titleId}>{tr('Please confirm')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{entry.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => stack.dismiss(entry.id)} sx={textButton}>
          {tr('Cancel')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => stack.close(entry.id, true)}
          sx={entry.destructive ? { bgcolor: destructiveRed, color: '#fff', '&:hover': { bgcolor: '#B71C1C' } } : undefined}
        >
          {entry.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A sheet can only be swiped shut, never open: it exists only because code asked for it, so
 * onOpen, which the drawer requires, does nothing. The drawer's paper is given the dialog role and
 * its label by hand, and a drag, a backdrop tap and Escape all arrive at onClose. The content sits
 * in an error boundary inside the scrolling box, so the title and the drag handle stay if it fails
 * to render.
 */
function SheetView({ entry, stack }: { entry: SheetEntry; stack: DialogStack }) {
  const theme = useTheme();
  // Added to the content's bottom padding, so the last field can be scrolled clear of the
  // keyboard: 300 covered gives 316.
  const keyboard = useKeyboardInset();
  const titleId = `sheet-title-${entry.id}`;
  // Kept the same across renders, such as those a moving keyboard causes, so content may safely
  // list the handle as an effect dependency.
  const handle = useMemo(() => ({ close: (result?: unknown) => stack.close(entry.id, result) }), [stack, entry.id]);
  useEntryBack(entry, stack);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={entry.open}
      onClose={() => stack.dismiss(entry.id)}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited: () => stack.remove(entry.id) },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
            maxWidth: 640,
            mx: 'auto',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            pb: 'env(safe-area-inset-bottom, 0px)',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box aria-hidden sx={{ flex: 'none', height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: withAlpha(themeRoles(theme).onSurfaceVariant, 0.4) }} />
      </Box>
      <Box
        data-testid="sheet-content"
        sx={{ overflowY: 'auto', overscrollBehaviorY: 'contain', pl: '16px', pr: '16px', pt: 0, pb: `${16 + keyboard}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Typography id={titleId} component="h2" sx={{ ...typeStyle(theme, 'titleLarge'), fontWeight: 800, m: 0 }}>
          {entry.title}
        </Typography>
        <Box sx={{ height: 14, flex: 'none' }} />
        <PageErrorBoundary>{entry.content(handle)}</PageErrorBoundary>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * Unlike the other two views it sets no label: MUI's Dialog shares an id with the DialogTitle
 * inside it, so the content names the dialog by including one.
 */
function AppDialogView({ entry, stack }: { entry: AppDialogEntry; stack: DialogStack }) {
  // The same function for as long as the entry lives, whatever redraws the dialog.
  const close = useMemo(() => (result?: unknown) => stack.close(entry.id, result), [stack, entry.id]);
  useEntryBack(entry, stack);
  return (
    <Dialog
      open={entry.open}
      onClose={() => stack.dismiss(entry.id)}
      fullWidth={entry.fullWidth}
      slotProps={{
        paper: { sx: entry.fullWidth ? fullWidthPaper : dialogPaper },
        transition: { onExited: () => stack.remove(entry.id) },
      }}
    >
      <PageErrorBoundary>{entry.content(close)}</PageErrorBoundary>
    </Dialog>
  );
}

/**
 * Each kind has its own component because their hooks differ. An entry's kind is set when it is
 * made and closing copies it unchanged, so an entry never switches view and its content keeps its
 * state through the closing transition.
 */
export function EntryView({ entry, stack }: { entry: DialogEntry; stack: DialogStack }) {
  switch (entry.kind) {
    case 'confirm':
      return <ConfirmView entry={entry} stack={stack} />;
    case 'sheet':
      return <SheetView entry={entry} stack={stack} />;
    case 'dialog':
      return <AppDialogView entry={entry} stack={stack} />;
  }
}
