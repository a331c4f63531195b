// A view whose content can be pinched to zoom and dragged to pan (the farm map), through the
// maintained react-zoom-pan-pinch: from its own size up to 4 times, never past its edges, and a
// tap that does not move still reaches what is drawn inside.

import type { ReactNode, Ref } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';

/** The smallest and largest zoom of a PanZoomView. */
export const panZoomScale = { min: 1, max: 4 } as const;

export interface PanZoomViewProps {
  children: ReactNode;
  /** The largest zoom; 4 unless a screen needs less. */
  maxScale?: number;
  /** The view's controls (zoom in and out, reset), for buttons of the screen. */
  ref?: Ref<ReactZoomPanPinchContentRef>;
}

/**
 * Shows its content at the full width, zoomable from 1 to maxScale (4) by pinching or by a
 * trackpad pinch (Ctrl and the wheel), pannable only within the content's bounds. A plain
 * wheel or a drag at the content's edge scrolls the page, and taps reach the content.
 */
export function PanZoomView({ children, maxScale = panZoomScale.max, ref }: PanZoomViewProps) {
  return (
    <TransformWrapper
      ref={ref}
      minScale={panZoomScale.min}
      maxScale={maxScale}
      initialScale={panZoomScale.min}
      limitToBounds
      disablePadding
      centerZoomedOut
      // A quick second tap picks another shape; it does not zoom.
      doubleClick={{ disabled: true }}
      // The page keeps its scroll wheel; a trackpad pinch arrives as Ctrl and the wheel.
      wheel={{ activationKeys: ['Control'] }}
      // At an edge (and at the first zoom, where every edge is reached) the page scrolls.
      panning={{ releaseAtBounds: true }}
    >
      <TransformComponent
        // Pinching here zooms the content, not the page; panning stays the page's until zoomed.
        wrapperStyle={{ width: '100%', touchAction: 'pan-x pan-y' }}
        contentStyle={{ width: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
