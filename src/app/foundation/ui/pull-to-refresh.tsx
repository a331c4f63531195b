// Pull-to-refresh for touch screens. It has no scroller of its own: it lives in the page's
// one scroller (the scaffold's body) and a pull starts only while that is at its top. Once
// it starts, the browser's own overscroll (and so its page reload) is held off, and the
// spinner stays until the refresh action has settled.

import { Box, CircularProgress, Paper } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { tr } from '../../../server';
import { bumpDataRevision } from '../state/data-revision';
import { useScreenScroller } from './screen-scaffold';

/** How far the indicator must come down before letting go refreshes. */
export const pullThreshold = 64;
const pullResistance = 0.5;
const maxPull = 96;
const indicatorSize = 40;
/** Where the indicator rests while the refresh runs (its centre 40 below the top). */
const restingOffset = 40 - indicatorSize / 2;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/** The scaffold's body when there is one; elsewhere (a sheet) every scroller around it. */
function atTop(element: HTMLElement, scroller: HTMLElement | null): boolean {
  if (scroller) return scroller.scrollTop <= 0;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  const page = document.scrollingElement;
  return !page || page.scrollTop <= 0;
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
}

export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const scroller = useScreenScroller();
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const phaseRef = useRef<Phase>(phase);
  const refreshRef = useRef(onRefresh);
  const mounted = useRef(false);

  useEffect(() => {
    refreshRef.current = onRefresh;
  }, [onRefresh]);

  const show = useCallback((next: Phase) => {
    phaseRef.current = next;
    if (mounted.current) setPhase(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const element = area.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;

    const onStart = (event: TouchEvent) => {
      start = null;
      if (phaseRef.current.kind === 'refreshing' || event.touches.length !== 1 || !atTop(element, scroller?.current ?? null)) return;
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      const pulling = phaseRef.current.kind === 'pulling';
      if (!pulling && (dy <= 0 || Math.abs(dx) > dy)) {
        // Scrolling the content or swiping sideways: not a pull.
        if (dy < 0 || Math.abs(dx) > Math.abs(dy)) start = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      show({ kind: 'pulling', distance: Math.min(maxPull, Math.max(0, dy) * pullResistance) });
    };
    const onEnd = () => {
      start = null;
      const current = phaseRef.current;
      if (current.kind !== 'pulling') return;
      if (current.distance < pullThreshold) {
        show({ kind: 'idle' });
        return;
      }
      show({ kind: 'refreshing' });
      Promise.resolve()
        .then(() => refreshRef.current())
        .catch((error: unknown) => console.warn('Refresh failed', error))
        .finally(() => show({ kind: 'idle' }));
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      mounted.current = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [show, scroller]);

  const visible = phase.kind !== 'idle';
  const offset = phase.kind === 'pulling' ? phase.distance - indicatorSize : restingOffset;
  const progress = phase.kind === 'pulling' ? Math.min(1, phase.distance / pullThreshold) : 1;
  return (
    <Box ref={area} data-testid="pull-to-refresh" sx={{ position: 'relative', flex: '1 0 auto' }}>
      <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 2, display: 'flex', justifyContent: 'center' }}>
        {visible && (
          <Paper
            elevation={2}
            sx={{
              width: indicatorSize,
              height: indicatorSize,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateY(${offset}px)`,
              transition: phase.kind === 'pulling' ? 'none' : 'transform 150ms ease-out',
              opacity: phase.kind === 'pulling' ? Math.min(1, 0.3 + progress) : 1,
            }}
          >
            {phase.kind === 'refreshing' ? (
              <CircularProgress size={22} thickness={4.5} aria-label={tr('Refresh')} />
            ) : (
              <CircularProgress size={22} thickness={4.5} variant="determinate" value={progress * 100} aria-label={tr('Refresh')} />
            )}
          </Paper>
        )}
      </Box>
      {children}
    </Box>
  );
}

/** The pull handler of list screens: every data provider refetches; it completes at once. */
export function useDataRefresh(): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    bumpDataRevision(store);
  }, [store]);
}
