// A press held on a view: the handler runs once the pointer has stayed down long enough. The
// browser's own long-press menu is kept away, and the tap that the lifted finger would make
// afterwards is swallowed, so a long press never also counts as a tap: not on the view, and
// not on whatever the handler opened under the finger (a sheet's backdrop).

import { useCallback, useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How far the pointer may wander, in CSS pixels, before the press no longer counts as held. */
export const longPressSlopPx = 10;

/** The handlers to spread on the pressed view. */
export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

// After a long press the next click, wherever it lands, is the lifted finger's: it is
// swallowed before any view sees it. The next press disarms it, for a lift that makes none.
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
}

/**
 * Pointer handlers that run handler when a press is held ms milliseconds (default 500).
 * Lifting early, moving more than longPressSlopPx, leaving the view or a scroll taking over
 * cancels it; after a long press the click that follows is swallowed and the context menu is
 * never shown. Add `longPressSx` to the view so iOS shows no callout or text selection.
 */
export function useLongPress(handler: () => void, ms = 500): LongPressHandlers {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return useMemo<LongPressHandlers>(
    () => ({
      onPointerDown: (event) => {
        cancel();
        // One finger, or the main mouse button.
        if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
        origin.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = undefined;
          origin.current = null;
          swallowNextClick();
          latest.current();
        }, ms);
      },
      onPointerMove: (event) => {
        const start = origin.current;
        if (!start || !event.isPrimary) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > longPressSlopPx) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event) => {
        // The menu a held finger or a right click would open.
        event.preventDefault();
      },
    }),
    [cancel, ms],
  );
}

/** Styles for a long-pressable view: no iOS callout, no text selection under the finger. */
export const longPressSx = {
  WebkitTouchCallout: 'none',
  WebkitUserSelect: 'none',
  userSelect: 'none',
} as const;
