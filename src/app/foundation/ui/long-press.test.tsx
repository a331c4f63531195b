/*
 * Drives useLongPress with hand-made pointer events and a fake clock, so a hold of any length
 * takes no real time. Each test presses the row, advances the clock, and then checks which of
 * three mocks ran: the long press, the row's own tap, or a button outside the pressed view.
 * Browsers send the click separately after the pointer is lifted, so the tests fire it themselves,
 * or leave it out to imitate a lift that makes none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { longPressSlopPx, useLongPress } from './long-press';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface RowProps {
  onLongPress: () => void;
  onTap: () => void;
  onBackdrop: () => void;
  ms?: number;
}

/**
 * The handlers sit on the wrapper while the tap handler is on the button inside. Pointer events
 * bubble up to the wrapper, and a swallowed click must be stopped before it reaches the button.
 */
function Row({ onLongPress, onTap, onBackdrop, ms }: RowProps) {
  const press = useLongPress(onLongPress, ms);
  return (
    <>
      <div {...press}>
        <button onClick={onTap}>Pond A1</button>
      </div>
      <button onClick={onBackdrop}>Backdrop</button>
    </>
  );
}

/**
 * With ms left out, undefined reaches the hook and its default of 500 applies.
 */
function setup(ms?: number) {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  const onBackdrop = vi.fn();
  const view = render(<Row onLongPress={onLongPress} onTap={onTap} onBackdrop={onBackdrop} ms={ms} />);
  return { onLongPress, onTap, onBackdrop, view, row: screen.getByRole('button', { name: 'Pond A1' }) };
}

const finger = { pointerType: 'touch', isPrimary: true, pointerId: 1, clientX: 100, clientY: 200 };

/**
 * Advancing inside act applies any React update a timer causes before the next assertion.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('useLongPress', () => {
  test('held 500 ms it runs once; the tap of the lifted finger and the context menu are swallowed', () => {
    const { onLongPress, onTap, row } = setup();
    fireEvent.pointerDown(row, finger);
    wait(499);
    expect(onLongPress).not.toHaveBeenCalled();
    wait(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(fireEvent.contextMenu(row)).toBe(false); // the default (the menu) was prevented
    fireEvent.pointerUp(row, finger);
    fireEvent.click(row);
    expect(onTap).not.toHaveBeenCalled();
    wait(2000);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    // The next press starts afresh: a short one is a tap again.
    fireEvent.pointerDown(row, finger);
    wait(100);
    fireEvent.pointerUp(row, finger);
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the lifted finger\'s click is swallowed also where it lands on what the press opened; a lift without one swallows nothing', () => {
    const { onLongPress, onTap, onBackdrop, row } = setup();
    const backdrop = screen.getByRole('button', { name: 'Backdrop' });
    fireEvent.pointerDown(row, finger);
    wait(500);
    fireEvent.pointerUp(backdrop, finger);
    // This button lies outside the pressed view, so only a listener on the window can catch the
    // click.
    fireEvent.click(backdrop);
    expect(onBackdrop).not.toHaveBeenCalled();

    fireEvent.pointerDown(row, finger);
    wait(500);
    fireEvent.pointerUp(row, finger); // some phones send no click after a long press
    // This new press disarms the pending swallow, so the click two lines down gets through.
    fireEvent.pointerDown(backdrop, finger);
    fireEvent.pointerUp(backdrop, finger);
    fireEvent.click(backdrop);
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The last column says whether a click is sent afterwards; only the early lift does so. The move
  // goes from 200 to 211, a distance of 11, just past the slop of 10.
  test.each([
    ['lifted early', (row: HTMLElement) => fireEvent.pointerUp(row, finger), true],
    ['moved away', (row: HTMLElement) => fireEvent.pointerMove(row, { ...finger, clientY: 200 + longPressSlopPx + 1 }), false],
    ['left the view', (row: HTMLElement) => fireEvent.pointerLeave(row, finger), false],
    ['taken over by a scroll', (row: HTMLElement) => fireEvent.pointerCancel(row, finger), false],
  ])('%s, it does not run, and a click still counts', (_name, interrupt, clicks) => {
    const { onLongPress, onTap, row } = setup();
    fireEvent.pointerDown(row, finger);
    wait(300);
    interrupt(row);
    wait(1000);
    expect(onLongPress).not.toHaveBeenCalled();
    if (clicks) {
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  test('a wobble within the slop keeps it; a right click or a second finger starts nothing; unmounting cancels', () => {
    const { onLongPress, row, view } = setup(800);
    fireEvent.pointerDown(row, finger);
    // Moves 4 across and 5 down, about 6.4 pixels, which is within the slop of 10.
    fireEvent.pointerMove(row, { ...finger, clientX: 104, clientY: 205 });
    wait(800);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(row, { pointerType: 'mouse', isPrimary: true, button: 2 });
    fireEvent.pointerDown(row, { ...finger, pointerId: 2, isPrimary: false });
    wait(2000);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(row, finger);
    // The hook's effect cleanup clears the running timer; otherwise the handler would run for a
    // view that is gone.
    view.unmount();
    wait(2000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});
