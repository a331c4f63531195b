// The tones of a cycle's figures against its targets, shared by every view that shows a cycle.

export type CycleTone = 'ok' | 'warn' | 'crit';

/** An FCR at or below this is too early in a cycle to mean anything: shown as "-", untoned. */
export const fcrShownAbove = 0.3;

// Bounds like 1.4 × 1.15 land a hair below the decimal they stand for (1.6099999999999999),
// so a value equal to the bound as written must still count as within it.
function atMost(value: number, bound: number): boolean {
  return value <= bound + 1e-9 * Math.max(1, Math.abs(bound));
}

/** Whether an FCR is worth showing as a number. */
export function fcrShown(fcr: number): boolean {
  return !atMost(fcr, fcrShownAbove);
}

/** The average body weight's tone: "ok" from 97 % of the target weight, else "warn". */
export function weightTone(abwG: number, targetAbwG: number): CycleTone {
  return atMost(0.97 * targetAbwG, abwG) ? 'ok' : 'warn';
}

/**
 * The FCR's tone: none while it is not shown, "ok" up to 1.05 × the target, "warn" up to
 * 1.15 × and "crit" above.
 */
export function fcrTone(fcr: number, targetFcr: number): CycleTone | null {
  if (!fcrShown(fcr)) return null;
  if (atMost(fcr, targetFcr * 1.05)) return 'ok';
  if (atMost(fcr, targetFcr * 1.15)) return 'warn';
  return 'crit';
}
