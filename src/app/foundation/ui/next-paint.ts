// Work that must not hold up the frame about to be drawn (a page just rebuilt, the first page)
// waits for it: the next animation frame, then a task after its paint.

export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
