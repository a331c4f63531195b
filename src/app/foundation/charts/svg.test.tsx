/*
 * Tests useElementWidth through a small component that prints the width it gets. One test swaps in
 * an observer that answers on demand, which makes the moment before the first answer visible; the
 * other removes ResizeObserver to reach the fallback. Stubs and the faked layout width are undone
 * after each test so they do not leak into the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { layoutWidth } from './charts.fixture';
import { useElementWidth } from './svg';

function Probe() {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="probe">
      {width}
    </div>
  );
}

/** A ResizeObserver whose answers the test gives. */
class HeldObserver {
  /**
   * Lets the test reach the observer that the hook creates internally. It is shared between tests,
   * so afterEach empties it.
   */
  static all: HeldObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    HeldObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  answer() {
    // The empty entry list is enough because the hook ignores the entries and measures the element
    // itself.
    this.callback([], this as unknown as ResizeObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  HeldObserver.all = [];
});

describe('useElementWidth', () => {
  test('with an observer: nothing is measured in the commit; the width comes with its answer, and unmounting stops it', () => {
    vi.stubGlobal('ResizeObserver', HeldObserver);
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const undo = layoutWidth(336);
    try {
      const view = render(<Probe />);
      // Measuring during the commit would force a layout there, so the hook may only do it once
      // the observer answers.
      expect(measured).not.toHaveBeenCalled();
      expect(screen.getByTestId('probe')).toHaveTextContent('0');
      const [observer] = HeldObserver.all;
      expect(observer.observed).toEqual([screen.getByTestId('probe')]);
      act(() => observer.answer());
      expect(screen.getByTestId('probe')).toHaveTextContent('336');
      view.unmount();
      expect(observer.disconnected).toBe(true);
    } finally {
      undo();
      measured.mockRestore();
    }
  });

  test('without an observer the width is read once as it mounts', () => {
    // The hook tests typeof ResizeObserver, so an undefined global sends it down the path that
    // measures in the layout effect.
    vi.stubGlobal('ResizeObserver', undefined);
    const undo = layoutWidth(200);
    try {
      render(<Probe />);
      expect(screen.getByTestId('probe')).toHaveTextContent('200');
    } finally {
      undo();
    }
  });
});
