import { useEffect, useRef } from 'react';
import { useNavigator } from './navigation-context';

/**
 * Lets an open dialog or sheet take part in back: while `open`, the system back (and
 * `closeDialog`, `popWithTrue`) calls `onClose` with the result instead of leaving the page.
 * When the host closes by itself (its own buttons, the scrim), the history entry goes away.
 */
export function useBackHandler(open: boolean, onClose: (result?: unknown) => void): void {
  const navigator = useNavigator();
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const handle = navigator.openOverlay((result) => latest.current(result));
    return () => handle.dismiss();
  }, [open, navigator]);
}
