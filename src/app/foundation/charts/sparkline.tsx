// A small smooth trend line with a fading area under it and a dot on the last value.

import { Box } from '@mui/material';
import { useId } from 'react';
import { formatNumber } from '../format/number-format';
import { useTween } from '../ui/motion';
import { n2, useElementWidth, type Point } from './svg';

export interface SparklineGeometry {
  readonly line: string;
  /**
   * The line's own path, carried down to the bottom edge and closed, so its upper edge matches the
   * stroke exactly.
   */
  readonly area: string;
  readonly last: Point;
}

/** Null with fewer than 2 values; equal values lie flat 3 above the bottom. */
export function sparklineGeometry(values: readonly number[], w: number, h: number, t: number): SparklineGeometry | null {
  // A single value would make n - 1 zero and its x the result of 0 / 0.
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const max = Math.max(...values);
  // Equal values have a range of 0; dividing by 1 instead keeps y a number and puts them on the
  // lowest level.
  const range = max - min || 1;
  const n = values.length;
  // The 3 left free at top and bottom make room for the dot of radius 3. With h = 32, values 1, 3,
  // 2 land at y = 29, 3, 16 once t is 1; at t = 0 each is at 29.
  const points = values.map((v, j) => ({ x: (w * j) / (n - 1), y: h - 3 - (h - 6) * ((v - min) / range) * t }));
  let line = `M${n2(points[0].x)} ${n2(points[0].y)}`;
  for (let j = 1; j < n; j++) {
    const a = points[j - 1];
    const b = points[j];
    const mid = (a.x + b.x) / 2;
    // Both control points share the middle x and take the height of their own end, so the curve
    // leaves and enters each point level and does not overshoot the values.
    line += `C${n2(mid)} ${n2(a.y)} ${n2(mid)} ${n2(b.y)} ${n2(b.x)} ${n2(b.y)}`;
  }
  const area = `${line}L${n2(w)} ${n2(h)}L0 ${n2(h)}Z`;
  return { line, area, last: points[n - 1] };
}

export interface SparklineProps {
  values: readonly number[];
  colour: string;
  height?: number;
  title?: string;
}

export function Sparkline({ values, colour, height = 32, title }: SparklineProps) {
  const [ref, w] = useElementWidth<HTMLDivElement>();
  const t = useTween(1, 900);
  // Several sparklines can be on one page, and url(#…) looks an id up in the whole document, so
  // each needs its own.
  const gradient = useId();
  const geometry = w > 0 ? sparklineGeometry(values, w, height, t) : null;
  // Unlike the line chart's summary this reads out the full list, each value with one decimal.
  const summary = title ?? (values.length > 0 ? values.map((v) => formatNumber(v, 1)).join(', ') : '');
  return (
    <Box ref={ref} sx={{ width: '100%', height }}>
      <svg role="img" width="100%" height={height} style={{ display: 'block', overflow: 'visible' }}>
        <title>{summary}</title>
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
            <stop offset="0" stopColor={colour} stopOpacity={0.28} />
            <stop offset="1" stopColor={colour} stopOpacity={0} />
          </linearGradient>
        </defs>
        {geometry && (
          <>
            <path data-part="area" d={geometry.area} fill={`url(#${gradient})`} />
            <path data-part="line" d={geometry.line} fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round" />
            <circle data-part="last" cx={geometry.last.x} cy={geometry.last.y} r={3} fill={colour} />
          </>
        )}
      </svg>
    </Box>
  );
}
