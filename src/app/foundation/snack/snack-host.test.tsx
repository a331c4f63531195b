/*
 * Checks the path of a snack from the show functions through the messenger to the mounted host,
 * and the space the bar keeps clear at the bottom. Most cases render a host first and then show
 * snacks inside act, because the messenger drops whatever arrives while no host is attached. The
 * clearance cases need no real layout: they place elements with made-up rectangles in the document
 * body and measure those. Timers and the body are shared by the cases, so both are reset after
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SnackHost, snackClearanceHeight } from './snack-host';
import { SnackMessenger, showApiError, showGlobalSnack, showSnack } from './snack-messenger';

// Marks are appended straight to the body, outside any container React renders into, so they have
// to be removed by hand. One left behind would raise the clearance measured in a later case.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Pixels from the top of the window; height falls back to 72. The inert flag lands on the wrapping
 * layer and hidden on the marked element itself, matching the two ways the measurement skips an
 * element.
 */
interface Mark {
  top: number;
  height?: number;
  inert?: boolean;
  hidden?: boolean;
}

/** Elements marked to keep clear of, at the given place on the 768 high jsdom window. */
function placeMarks(marks: readonly Mark[]): void {
  for (const mark of marks) {
    const layer = document.createElement('div');
    if (mark.inert) layer.setAttribute('inert', '');
    const element = document.createElement('nav');
    element.setAttribute('data-snack-clearance', '');
    if (mark.hidden) element.style.visibility = 'hidden';
    const height = mark.height ?? 72;
    // jsdom does no layout, so a real rectangle would be all zeros and the element would be
    // skipped as empty. The width only has to differ from 0.
    element.getBoundingClientRect = () => new DOMRect(0, mark.top, 412, height);
    layer.append(element);
    document.body.append(layer);
  }
}

function snackContent(text: string): HTMLElement {
  // The text sits in an element inside the content root, while the colour and the pointer events
  // are set on the root itself, so the lookup climbs to it.
  return screen.getByText(text).closest('.MuiSnackbarContent-root') as HTMLElement;
}

describe('snack bars', () => {
  test('two global snacks in a row leave only the second on screen, in the default colours', () => {
    render(<SnackHost />);
    act(() => {
      showGlobalSnack('Saved');
      showGlobalSnack('Switched');
    });
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Switched')).toBeInTheDocument();
    // This is errorSnackColour, #D32F2F, as the computed style writes it: D3 is 211 and 2F is 47.
    expect(getComputedStyle(snackContent('Switched')).backgroundColor).not.toBe('rgb(211, 47, 47)');
  });

  test('an error snack is red and replaces the shown one at once', () => {
    render(<SnackHost />);
    act(() => showSnack('Item saved'));
    act(() => showSnack('Pond code already exists', true));
    expect(screen.queryByText('Item saved')).toBeNull();
    expect(getComputedStyle(snackContent('Pond code already exists')).backgroundColor).toBe('rgb(211, 47, 47)');
  });

  test('showApiError shows the message of the failure in red', () => {
    render(<SnackHost />);
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    // The message expected on screen is the detail in the response body, not the error's own text
    // '409'.
    const failure = new AxiosError('409', AxiosError.ERR_BAD_REQUEST, config, null, {
      status: 409, statusText: '409', headers: {}, config, data: { detail: 'Email already in use' },
    });
    act(() => showApiError(failure));
    expect(getComputedStyle(snackContent('Email already in use')).backgroundColor).toBe('rgb(211, 47, 47)');
  });

  test('a snack goes after 4 seconds', () => {
    vi.useFakeTimers();
    render(<SnackHost />);
    act(() => showSnack('Cycle started'));
    // 3900 ms is just short of the 4000 ms duration, and the further 200 ms bring it to 4100, just
    // past it.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Cycle started')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    // The exit transition runs after the hide.
    act(() => vi.runAllTimers());
    expect(screen.queryByText('Cycle started')).toBeNull();
  });

  test('before a host is mounted a global snack does nothing, not even later', () => {
    const messenger = new SnackMessenger();
    // With no host attached, show returns before it stores anything, so the text is dropped rather
    // than queued for the host mounted next.
    messenger.show('too early', false);
    render(<SnackHost messenger={messenger} />);
    expect(screen.queryByText('too early')).toBeNull();
    act(() => messenger.show('now', false));
    expect(screen.getByText('now')).toBeInTheDocument();
  });

  // The height is 768 minus the smallest top among the marks that count: 768 - 696 = 72, and with
  // the button at 624 it is 144. Inert and hidden marks are left out, so the hidden button at 600
  // does not turn 72 into 168.
  test.each<[string, number, Mark[]]>([
    ['nothing marked', 0, []],
    ['a navigation bar at the bottom', 72, [{ top: 696 }]],
    ['the bar and a floating button above it', 144, [{ top: 696 }, { top: 624, height: 56 }]],
    ['only a bar of a page under the one shown', 0, [{ top: 696, inert: true }]],
    ["a hidden tab's floating button and the bar", 72, [{ top: 600, hidden: true }, { top: 696 }]],
  ])('with %s the snack keeps %i px clear', (_case, height, marks) => {
    placeMarks(marks);
    expect(snackClearanceHeight()).toBe(height);
  });

  test('the snack stands 8 above the marked bar and lets taps beside it through', () => {
    placeMarks([{ top: 696 }]);
    render(<SnackHost />);
    act(() => showSnack('Switched'));
    const root = snackContent('Switched').closest('.MuiSnackbar-root') as HTMLElement;
    // The clearance of 72 plus the gap of 8.
    expect(getComputedStyle(root).bottom).toBe('80px');
    expect(getComputedStyle(root).pointerEvents).toBe('none');
    expect(getComputedStyle(snackContent('Switched')).pointerEvents).toBe('auto');
  });
});
