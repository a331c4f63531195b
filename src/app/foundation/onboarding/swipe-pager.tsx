// Pages side by side, one on screen, moved by a horizontal swipe. The page index is held by
// the caller: a swipe reports the new index, and any change of the index slides to it.

import { Box } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../../../server';

export const pageSlideMs = 300;
export const pageSlideCurve = 'cubic-bezier(0, 0, 0.58, 1)';

/** Share of the width a slow drag must cover to turn the page. */
const turnShare = 0.2;
/** A flick this fast (px per ms) turns the page whatever its length. */
const flickSpeed = 0.35;
/** Drags below this many pixels count as taps. */
const slop = 6;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  horizontal: boolean | null;
}

/** Where a released drag leads: one page on, one page back, or the same page. */
export function settledIndex(index: number, count: number, dx: number, width: number, speed: number): number {
  let step = 0;
  if (Math.abs(speed) >= flickSpeed && Math.abs(dx) > slop) step = speed < 0 ? 1 : -1;
  else if (width > 0 && Math.abs(dx) >= width * turnShare) step = dx < 0 ? 1 : -1;
  return Math.min(count - 1, Math.max(0, index + step));
}

export interface SwipePagerProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** Announced with the pager, already translated. */
  label: string;
  pages: readonly ReactNode[];
}

export function SwipePager({ index, onIndexChange, label, pages }: SwipePagerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const count = pages.length;

  const width = () => frame.current?.clientWidth ?? 0;

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const dx = event.clientX - current.startX;
    setDragging(false);
    setOffset(0);
    if (cancelled || !current.horizontal) return;
    const next = settledIndex(index, count, dx, width(), current.speed);
    if (next !== index) onIndexChange(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < slop) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    if (!current.horizontal) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    // Past the first and the last page the pages follow the finger only halfway.
    const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setOffset(beyond ? dx / 2 : dx);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = Math.min(count - 1, Math.max(0, index + step));
    if (step !== 0 && next !== index) {
      event.preventDefault();
      onIndexChange(next);
    }
  };

  return (
    <Box
      ref={frame}
      role="region"
      aria-roledescription={tr('carousel')}
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => end(event, false)}
      onPointerCancel={(event) => end(event, true)}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflow: 'hidden',
        // Vertical pans stay the browser's; horizontal ones turn the pages.
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        outline: 'none',
        display: 'flex',
        '&:focus-visible': { boxShadow: 'inset 0 0 0 2px rgba(255, 255, 255, 0.6)' },
      }}
    >
      <Box
        data-testid="pager-track"
        sx={{
          display: 'flex',
          width: '100%',
          flex: 'none',
          transform: `translateX(calc(${-100 * index}% + ${offset}px))`,
          transition: dragging ? 'none' : `transform ${pageSlideMs}ms ${pageSlideCurve}`,
          willChange: 'transform',
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription={tr('slide')}
            aria-label={tr('{n} of {m}', { n: i + 1, m: count })}
            aria-hidden={i === index ? undefined : true}
            inert={i !== index}
            sx={{ width: '100%', flex: 'none', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
