// The two white waves of the status header: wave 0 sits at 78 % of the height and wave 1 at
// 70 %, they travel in opposite directions, one period per cycle of the phase t.

export interface WaveShape {
  /** Baseline, amplitude, periods across the width, direction. */
  readonly baseline: number;
  readonly amplitude: number;
  readonly periods: number;
  readonly direction: 1 | -1;
  readonly alpha: number;
}

export function waveShape(height: number, j: 0 | 1): WaveShape {
  return {
    baseline: height * (0.78 - 0.08 * j),
    amplitude: 4 + 2 * j,
    periods: 1.5 + 0.5 * j,
    direction: j === 0 ? 1 : -1,
    alpha: j === 0 ? 0.14 : 0.09,
  };
}

function fixed(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * The filled path of wave j over a w × h block at phase t: from (from, h) along the wave in
 * steps of 4 up to `to`, down to (to, h) and closed. By default it spans exactly the block.
 */
export function wavePath(w: number, h: number, j: 0 | 1, t: number, from = 0, to = w): string {
  const { baseline, amplitude, periods, direction } = waveShape(h, j);
  const parts = [`M${fixed(from)} ${fixed(h)}`];
  for (let x = from; x <= to; x += 4) {
    const y = baseline + amplitude * Math.sin((x / w) * 2 * Math.PI * periods + t * 2 * Math.PI * direction);
    parts.push(`L${fixed(x)} ${fixed(y)}`);
  }
  parts.push(`L${fixed(to)} ${fixed(h)}Z`);
  return parts.join('');
}

/** How far wave j moves in one full cycle: one period, leftward for wave 0. */
export function waveTravel(w: number, j: 0 | 1): number {
  const { periods, direction } = waveShape(0, j);
  return -direction * (w / periods);
}
