/*
 * Checks the scale arithmetic on its own, then the component's path from observer callback to
 * inline transform. The component test replaces ResizeObserver and the width getters, so it
 * decides both the sizes and the moment they are reported.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText, fitScale } from './fit-text';

describe('fitScale', () => {
  // Equal widths stay at 1, and 100 px for 200 px gives 0.5. A box of width 0 also gives 1, so
  // text not yet laid out is not scaled to nothing.
  it.each([
    [200, 100, 1],
    [100, 100, 1],
    [100, 200, 0.5],
    [0, 200, 1],
    [120, 0, 1],
  ])('%d px available for %d px needed scales by %d', (available, needed, scale) => {
    expect(fitScale(available, needed)).toBe(scale);
  });
});

describe('FitText', () => {
  afterEach(() => {
    // The width getters are replaced on the shared HTMLElement prototype, so leaving them would
    // affect later tests.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The resize observers made, each with what it observes and a way to report a change. */
  function stubObservers() {
    const observers: { observed: Element[]; fire: () => void }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { observed: Element[]; fire: () => void };
        constructor(callback: () => void) {
          this.entry = { observed: [], fire: callback };
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.observed.push(element);
        }
        disconnect() {
          this.entry.observed = [];
        }
      },
    );
    return observers;
  }

  it('scales a line that overflows when the observer reports its size, and back when it fits', () => {
    // Must come before render: the layout effect looks for ResizeObserver when it runs and
    // measures at once if there is none.
    const observers = stubObservers();
    render(<FitText>{'Rp 141,4 jt'}</FitText>);
    const line = screen.getByText('Rp 141,4 jt');
    const box = line.parentElement!;
    // Nothing is measured before the observer answers.
    expect(line.style.transform).toBe('');
    expect(observers).toHaveLength(1);
    expect(observers[0].observed).toEqual([box, line]);

    const sizes = { box: 100, text: 250 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this === box ? sizes.box : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this === line ? sizes.text : 0;
    });
    // 100 / 250 gives 0.4.
    act(() => observers[0].fire());
    expect(line.style.transform).toBe('scale(0.4)');

    // Now 300 px holds 250 px, so the transform is cleared, not set to scale(1).
    sizes.box = 300;
    act(() => observers[0].fire());
    expect(line.style.transform).toBe('');
  });
});
