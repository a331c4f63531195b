// A page thrown away by a language switch leaves the screen at once but its nodes leave the
// document only once the browser is idle: taking a few thousand laid-out nodes out costs about
// as much as building the page that replaces them, and would hold up its first frame.

import { afterNextPaint, whenIdle } from '../ui/next-paint';

/** How long a removed page may wait for an idle moment before it goes anyway. */
const idleTimeoutMs = 1000;

/**
 * From now on, elements that are removed from `host` stay in it out of sight (inert, hidden from
 * assistive technology, not rendered, out of the flow) until the frame after has been painted
 * and the browser is idle. Returns the undo. Where the browser has no idle callbacks, removals
 * happen at once.
 */
export function deferChildRemoval(host: HTMLElement): () => void {
  const own = host.removeChild;
  host.removeChild = function removeChild<T extends Node>(child: T): T {
    const deferred = typeof requestIdleCallback === 'function' && child instanceof HTMLElement && child.parentNode === host;
    if (!deferred) return own.call(host, child) as T;
    child.inert = true;
    child.setAttribute('aria-hidden', 'true');
    child.style.cssText = 'position:absolute;inset:0;content-visibility:hidden;pointer-events:none';
    const remove = () => {
      if (child.parentNode === host) own.call(host, child);
    };
    void afterNextPaint().then(() => whenIdle(remove, idleTimeoutMs));
    return child;
  };
  return () => {
    host.removeChild = own;
  };
}
