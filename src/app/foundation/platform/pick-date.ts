// The date picker: the phone's own picker of a native date input, limited to a range of days.
// A date here is a local calendar day (the app shows local time), so the day arithmetic goes
// through the local calendar fields and never adds hours: a day is not always 24 hours long.

/** The range and starting day of a pick; the times of day do not matter. */
export interface PickDateOptions {
  /** The day the picker opens on; a day outside first..last is moved to the nearer end. */
  readonly initial: Date;
  /** The first day that can be picked. */
  readonly first: Date;
  /** The last day that can be picked. */
  readonly last: Date;
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local time of day, days calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day as a date input writes it, "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of a "YYYY-MM-DD" day, or null when the text is no such day. */
export function parseDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setFullYear, so that years 0-99 are not read as 1900-1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // 2026-02-30 rolls over into March: no such day.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The calendar day of initial, moved into first..last when it lies outside, as local midnight.
 * Days are compared, not moments: an initial late on the first day is still that day. When last
 * is before first, first is the only day.
 */
export function clampDay(initial: Date, first: Date, last: Date): Date {
  const day = startOfDay(initial);
  const from = startOfDay(first);
  const to = startOfDay(last);
  if (to < from || day < from) return from;
  return day > to ? to : day;
}

/** How long a pick may still arrive after the picker has gone before it counts as dismissed. */
export const dateSettleMs = 500;

// At most one picker is open; a new one settles the one before as dismissed.
let dismissOpen: (() => void) | null = null;

/**
 * Opens the phone's date picker on the initial day (clamped into the range) with only
 * first..last selectable; answers the picked day at local midnight, or null when the picker is
 * dismissed. Call it straight from the tap handler: browsers open the picker only during a tap.
 * Picking the day it opened on gives null too (the input reports no change), which for a form
 * means "keep the date". Never rejects.
 */
export function pickDate(options: PickDateOptions): Promise<Date | null> {
  dismissOpen?.();
  return new Promise<Date | null>((resolve) => {
    const first = startOfDay(options.first);
    const lastDay = startOfDay(options.last);
    const last = lastDay < first ? first : lastDay;
    const input = document.createElement('input');
    input.type = 'date';
    input.min = dayText(first);
    input.max = dayText(last);
    input.value = dayText(clampDay(options.initial, first, last));
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // Laid out in the middle of the screen, where a desktop browser anchors its calendar, but
    // out of sight; 16 px keeps iOS from zooming in.
    Object.assign(input.style, {
      position: 'fixed',
      top: '50%',
      left: '50%',
      width: '1px',
      height: '1px',
      opacity: '0',
      border: '0',
      padding: '0',
      fontSize: '16px',
      pointerEvents: 'none',
    });

    let settled = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let pickerTookFocus = false;

    const settle = (picked: Date | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(settleTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onDismiss);
      input.removeEventListener('blur', onInputBlur);
      window.removeEventListener('blur', onFocusGone);
      window.removeEventListener('focus', onGone);
      document.removeEventListener('pointerdown', onGone, true);
      input.remove();
      if (dismissOpen === onDismiss) dismissOpen = null;
      resolve(picked);
    };
    const onChange = () => {
      const picked = parseDayText(input.value);
      settle(picked && picked >= first && picked <= last ? picked : null);
    };
    const onDismiss = () => settle(null);
    // The picker has gone (the input lost the focus, the page got it back from a native
    // dialog, a tap on the page closed a popup): a pick, if any, follows within a moment.
    const onGone = (event: Event) => {
      if (event.type === 'focus' && !pickerTookFocus) return;
      clearTimeout(settleTimer);
      settleTimer = setTimeout(onDismiss, dateSettleMs);
    };
    // The input also loses the focus when a picker window of the browser takes it; that picker
    // is still open, and the page getting the focus back will tell when it has gone.
    const onInputBlur = (event: Event) => {
      setTimeout(() => {
        if (!settled && document.hasFocus()) onGone(event);
      }, 0);
    };
    const onFocusGone = () => {
      pickerTookFocus = true;
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onDismiss);
    document.body.appendChild(input);
    dismissOpen = onDismiss;
    input.focus({ preventScroll: true });
    input.addEventListener('blur', onInputBlur);
    window.addEventListener('blur', onFocusGone);
    window.addEventListener('focus', onGone);
    document.addEventListener('pointerdown', onGone, true);
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch {
      // Not during a tap, or a browser that cannot show it for a hidden input.
      input.click();
    }
  });
}
