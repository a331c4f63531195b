// The one way an overlay takes part in back. The dialog host gives one to every open dialog
// and sheet, the tour host to the tour; nothing else holds overlay layers of the page stack.

import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './navigation-context';

/**
 * While `open`, the overlay holds one layer of the page stack: the system back (and
 * `closeDialog`, `popWithTrue`) calls `onClose` with the result instead of leaving the page.
 * When the overlay closes by itself (its own buttons, the scrim), the history entry goes away.
 * Outside a navigator (a view rendered on its own) there is no back to take part in.
 */
export function useBackHandler(open: boolean, onClose: (result?: unknown) => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    const handle = navigator.openOverlay((result) => latest.current(result));
    return () => handle.dismiss();
  }, [open, navigator]);
}
