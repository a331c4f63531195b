/*
 * Renders PanZoomView around a small SVG plan and drives it with clicks and with the controls that
 * its ref exposes. It checks that taps reach the drawn shapes before and after zooming, and that
 * the scale stops at its limits. The control calls pass an animation time of 0, so the new scale
 * can be read right after act.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { describe, expect, test, vi } from 'vitest';
import { renderKit } from './kit.fixture';
import { PanZoomView } from './pan-zoom-view';

/**
 * Two separate squares: A1 spans x 10 to 90 and A2 spans 110 to 190, so each tap has one target.
 */
function Plan({ onPond }: { onPond: (code: string) => void }) {
  return (
    <svg viewBox="0 0 200 100" width="100%" role="img" aria-label="Farm plan">
      {['A1', 'A2'].map((code, i) => (
        <rect key={code} data-testid={code} x={10 + i * 100} y={10} width={80} height={80} onClick={() => onPond(code)} />
      ))}
    </svg>
  );
}

describe('PanZoomView', () => {
  test('a tap on a drawn pond reaches its handler, also when zoomed in', async () => {
    const onPond = vi.fn();
    const controls = createRef<ReactZoomPanPinchContentRef>();
    renderKit(
      <PanZoomView ref={controls}>
        <Plan onPond={onPond} />
      </PanZoomView>,
    );
    await userEvent.click(screen.getByTestId('A2'));
    await act(() => controls.current!.setTransform(0, 0, 2, 0));
    expect(controls.current!.instance.state.scale).toBe(2);
    await userEvent.click(screen.getByTestId('A1'));
    // Comparing the full list of calls also proves that each tap arrives once.
    expect(onPond.mock.calls).toEqual([['A2'], ['A1']]);
  });

  test('zoom stays between 1 and 4 and within the content', async () => {
    const controls = createRef<ReactZoomPanPinchContentRef>();
    renderKit(
      <PanZoomView ref={controls}>
        <Plan onPond={() => {}} />
      </PanZoomView>,
    );
    const view = controls.current!;
    // Staying within the content is checked through the options given to the library; only the
    // scale limits are exercised below.
    expect(view.instance.setup).toMatchObject({ minScale: 1, maxScale: 4, limitToBounds: true, disablePadding: true });
    // From scale 1 a step of 10 would go far past 4, so the limit decides the result; zooming out
    // by 10 meets the lower limit likewise.
    await act(() => view.zoomIn(10, 0));
    expect(view.instance.state.scale).toBe(4);
    await act(() => view.zoomOut(10, 0));
    expect(view.instance.state.scale).toBe(1);
  });
});
