import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { deferredModule, useDeferredModule } from '../ui/deferred-module';
import { snackMessenger, type SnackMessenger } from './snack-messenger';

// The bar itself comes in after the first page, or at once for a snack shown before.
const snackBar = deferredModule(() => import('./snack-bar'));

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
 * Follows the marked elements while a snack is shown: pages come and go under it. Measured once
 * per frame in which the page changed, before that frame is painted, so the snack never lies over
 * a new bar (and a page being built, with its many changes, is measured once, not per change).
 */
function useClearance(shown: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => setHeight(snackClearanceHeight());
    let frame = 0;
    const measureBeforePaint = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    measure();
    const observer = new MutationObserver(measureBeforePaint);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'data-snack-clearance'] });
    window.addEventListener('resize', measureBeforePaint);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measureBeforePaint);
    };
  }, [shown]);
  return height;
}

/** Shows the messenger's snacks; the root view mounts one for the whole app. */
export function SnackHost({ messenger = snackMessenger }: { messenger?: SnackMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.snapshot);
  useEffect(() => messenger.attachHost(), [messenger]);
  const clearance = useClearance(snack !== null);
  const bar = useDeferredModule(snackBar, snack !== null);
  if (!snack || !bar) return null;
  // A new key replaces the shown snack at once instead of queueing behind it.
  return <bar.SnackBar key={snack.id} snack={snack} clearance={clearance} messenger={messenger} />;
}
