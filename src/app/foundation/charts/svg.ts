// Small SVG helpers shared by the charts: arcs by angle, coordinates, and the width a chart is
// given by its parent.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Rounds to hundredths, enough for a crisp path at any pixel ratio and short to read. */
export function n2(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point at `angle` (0 pointing right, growing clockwise) on a circle. */
export function polar(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

/**
 * An arc stroke path from `start` sweeping `sweep` radians clockwise; empty when there is
 * nothing to sweep. A full turn is drawn as two halves, since one SVG arc cannot close on itself.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (!(sweep > 0)) return '';
  if (sweep >= 2 * Math.PI - 1e-6) {
    const a = polar(cx, cy, r, start);
    const b = polar(cx, cy, r, start + Math.PI);
    return `M${n2(a.x)} ${n2(a.y)}A${n2(r)} ${n2(r)} 0 1 1 ${n2(b.x)} ${n2(b.y)}A${n2(r)} ${n2(r)} 0 1 1 ${n2(a.x)} ${n2(a.y)}`;
  }
  const from = polar(cx, cy, r, start);
  const to = polar(cx, cy, r, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${n2(from.x)} ${n2(from.y)}A${n2(r)} ${n2(r)} 0 ${large} 1 ${n2(to.x)} ${n2(to.y)}`;
}

/** Roboto's ascent: the baseline that puts a line's top edge at a given y. */
export function baselineBelow(top: number, fontSize: number): number {
  return top + fontSize * 0.93;
}

/**
 * The width the element is laid out at, following resizes; 0 until it has been measured. The
 * observer answers after the frame's layout and before its paint, and the chart is drawn there
 * at once: no layout forced in the middle of a commit, and no frame without the chart.
 */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => element.getBoundingClientRect().width;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(measure());
      return;
    }
    const observer = new ResizeObserver(() => {
      const next = measure();
      flushSync(() => setWidth(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
