/*
 * Checks settledIndex as a plain function, with no component rendered: start page, drag distance
 * and release speed go in, the resulting page comes out.
 */
import { describe, expect, test } from 'vitest';
import { settledIndex } from './swipe-pager';

describe('where a released drag leads (3 pages, 400 wide)', () => {
  // A slow drag turns at 400 * 0.2 = 80 px, so -79 stays and -80 turns. A speed of 0.5 passes the
  // flick limit of 0.35.
  test.each([
    // index, dx, speed (px/ms), next
    [0, -79, 0.1, 0, 'a slow drag short of a fifth springs back'],
    [0, -80, 0.1, 1, 'a slow drag of a fifth turns on'],
    [1, 80, 0.1, 0, 'a slow drag to the right turns back'],
    [0, -30, -0.5, 1, 'a short flick to the left turns on'],
    [1, 30, 0.5, 0, 'a short flick to the right turns back'],
    [0, -4, -2, 0, 'a tap-sized jolt is no flick'],
    [2, -300, -1, 2, 'nothing lies after the last page'],
    [0, 300, 1, 0, 'nothing lies before the first page'],
    [1, -390, -0.1, 2, 'one page at a time, however long the drag'],
    [1, -150, 0.5, 0, 'the flick\'s direction wins over the drag\'s'],
  ])('from %i by %i px at %f: %i (%s)', (index, dx, speed, next) => {
    expect(settledIndex(index, 3, dx, 400, speed)).toBe(next);
  });
});
