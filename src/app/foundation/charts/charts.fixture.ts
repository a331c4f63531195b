// Test helpers for the charts: running their animations to the end under fake timers.

import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers for every test of the file, frames included. */
export function withFakeFrames(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets the animations run for ms. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Pretends the chart's box is laid out w wide (jsdom lays nothing out). */
export function layoutWidth(w: number): () => void {
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: w, height: 0, right: w, bottom: 0, toJSON: () => ({}) }) as DOMRect,
  );
  return () => spy.mockRestore();
}
