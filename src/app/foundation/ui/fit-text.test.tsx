import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText, fitScale } from './fit-text';

describe('fitScale', () => {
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
  afterEach(() => vi.unstubAllGlobals());

  /** A laid-out line: the box's width and the text's, and the observer that reports changes. */
  function laidOut(boxWidth: number, textWidth: number) {
    const observers: { fire: () => void; observed: Element[] }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed: Element[] = [];
        constructor(private readonly callback: () => void) {
          observers.push(this as unknown as { fire: () => void; observed: Element[] });
        }
        fire() {
          this.callback();
        }
        observe(element: Element) {
          this.observed.push(element);
        }
        disconnect() {
          this.observed = [];
        }
      },
    );
    const sizes = { box: boxWidth, text: textWidth };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'line' ? sizes.box : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.textContent === 'Rp 141,4 jt' && this.dataset.testid !== 'line' ? sizes.text : 0;
    });
    return { observers, sizes };
  }

  it('scales a line that overflows when the observer reports its size, and back when it fits', () => {
    const { observers, sizes } = laidOut(100, 250);
    render(<FitText>{'Rp 141,4 jt'}</FitText>);
    const line = screen.getByText('Rp 141,4 jt');
    line.parentElement!.dataset.testid = 'line';
    // Nothing is measured before the observer answers.
    expect(line.style.transform).toBe('');
    expect(observers).toHaveLength(1);
    expect(observers[0].observed).toHaveLength(2);

    act(() => observers[0].fire());
    expect(line.style.transform).toBe('scale(0.4)');

    sizes.box = 300;
    act(() => observers[0].fire());
    expect(line.style.transform).toBe('');
  });
});
