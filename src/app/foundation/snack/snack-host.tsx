import { Snackbar } from '@mui/material';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { errorSnackColour, snackDurationMs, snackMessenger, type SnackMessenger } from './snack-messenger';

/**
 * Marks what stays at the bottom of a page (the navigation bar, a page's bottom buttons, a
 * floating button): a snack floats above the highest of them, never over them.
 */
export const snackClearance = { 'data-snack-clearance': '' } as const;

/** The space from the screen's bottom edge to the top of the marked elements on screen, in px. */
export function snackClearanceHeight(): number {
  const bottom = window.innerHeight;
  let top = bottom;
  for (const element of document.querySelectorAll<HTMLElement>('[data-snack-clearance]')) {
    // Pages below the top one and tabs in the background are inert and hidden.
    if (element.closest('[inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    top = Math.min(top, box.top);
  }
  return Math.max(0, bottom - top);
}

/**
 * Follows the marked elements while a snack is shown: pages come and go under it. Measured as
 * soon as the page changes, before it is painted, so the snack never lies over a new bar.
 */
function useClearance(shown: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => setHeight(snackClearanceHeight());
    measure();
    const observer = new MutationObserver(measure);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'data-snack-clearance'] });
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [shown]);
  return height;
}

/** Shows the messenger's snacks; the root view mounts one for the whole app. */
export function SnackHost({ messenger = snackMessenger }: { messenger?: SnackMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  useEffect(() => messenger.attachHost(), [messenger]);
  const clearance = useClearance(snack !== null);
  if (!snack) return null;
  // Nothing marked: the safe area at the bottom is the only thing to keep clear of.
  const above = (gap: number) => (clearance > 0 ? `${clearance + gap}px` : `calc(env(safe-area-inset-bottom, 0px) + ${gap}px)`);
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
      sx={(theme) => ({ bottom: above(8), pointerEvents: 'none', [theme.breakpoints.up('sm')]: { bottom: above(24) } })}
      slotProps={{
        content: {
          sx: { pointerEvents: 'auto', ...(snack.error ? { bgcolor: errorSnackColour, color: '#fff' } : {}) },
        },
      }}
    />
  );
}
