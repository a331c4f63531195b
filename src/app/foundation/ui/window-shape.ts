// The window's size, for what is drawn to it (the brand gradients). Read once and then on each
// resize, never while a page renders: reading it there makes the browser lay the page out early,
// once more than the frame itself does.

import { useSyncExternalStore } from 'react';

type Shape = readonly [width: number, height: number];

const listeners = new Set<() => void>();
let shape: Shape | null = null;
const unknownShape: Shape = [0, 0];

function readShape(): Shape {
  return [window.innerWidth, window.innerHeight];
}

function snapshot(): Shape {
  if (shape === null) {
    shape = readShape();
    // Kept for the page's lifetime, so the size stays known between the pages that draw to it.
    window.addEventListener('resize', () => {
      shape = readShape();
      for (const listener of listeners) listener();
    });
  }
  return shape;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The window's width and height; [0, 0] where there is no window (server rendering). */
export function useWindowShape(): Shape {
  return useSyncExternalStore(subscribe, snapshot, () => unknownShape);
}
