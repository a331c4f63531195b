// The moment the first page past the splash is on screen. Code that no first page needs (the
// dialogs, the snack bar, the demo server's worker) waits for it, so it does not compete with
// that page for the network and the main thread.

import { afterNextPaint } from '../ui/next-paint';

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});
let marked = false;

/** Told by the page stack when a page other than the splash is first the shown one. */
export function firstPageShown(): void {
  if (marked) return;
  marked = true;
  // After the frame that paints it.
  void afterNextPaint().then(markShown);
}

/** Resolves once the first page past the splash has painted. */
export function afterFirstPage(): Promise<void> {
  return shown;
}
