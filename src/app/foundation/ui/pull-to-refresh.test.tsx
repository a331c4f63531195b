/*
 * Drives the pull gesture with synthetic touch events and checks when it refreshes, when it leaves
 * the drag to the browser, and when the spinner goes. Most tests mount the component through setup
 * or setupIn, drag with pull, then fire touchend themselves, because the refresh is decided only
 * on release. pull's answer tells whether the component claimed the drag; the mock's call count
 * tells whether the release refreshed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { RecordingNavigator } from '../../testing';
import { NavigatorContext, PageContext, type PageInfo } from '../navigation/navigation-context';
import { createAppStore } from '../state/app-store';
import { dataRevisionProvider } from '../state/data-revision';
import { inEnglish, renderKit } from './kit.fixture';
import { PullToRefresh, pullThreshold, useDataRefresh } from './pull-to-refresh';
import { ScreenScaffold } from './screen-scaffold';

inEnglish();

function touch(y: number, x = 100) {
  return { touches: [{ clientX: x, clientY: y }] };
}

/** Drags from y 100 down by dy; answers whether the browser was told to hold its own scroll. */
function pull(element: HTMLElement, dy: number): boolean {
  // The start position is judged here: a touchstart while the scroller is below its top leaves the
  // whole drag ignored, so scrollTop must be set before this call.
  fireEvent.touchStart(element, touch(100));
  let held = false;
  for (let step = 1; step <= 4; step++) {
    // fireEvent answers false when a listener called preventDefault on a cancelable event, so a
    // single held move is enough to make the answer true.
    const moved = fireEvent.touchMove(element, touch(100 + (dy * step) / 4));
    held ||= !moved;
  }
  return held;
}

function deferred() {
  let resolve: () => void = () => {};
  // The Promise executor runs synchronously, so resolve is already the real resolver when the
  // object below is built.
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setup(onRefresh: () => Promise<void>) {
  renderKit(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Pond A1</p>
    </PullToRefresh>,
  );
  return screen.getByTestId('pull-to-refresh');
}

describe('pull-to-refresh', () => {
  test('a long pull at the top runs the refresh and keeps the spinner until it has settled', async () => {
    // Keeps the refresh pending, so the test can look at the running state before it lets the
    // promise settle.
    const done = deferred();
    const onRefresh = vi.fn(() => done.promise);
    const scroller = setup(onRefresh);
    // The resistance halves the finger's travel: twice the threshold arms it.
    const held = pull(scroller, 2 * pullThreshold + 10);
    expect(held).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    // The component calls onRefresh in a promise callback after touchend, not during it. The async
    // act lets that callback run; a plain fireEvent would leave the count at 0 in the next line.
    await act(async () => {
      fireEvent.touchEnd(scroller);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    // A second pull while it runs starts nothing.
    pull(scroller, 2 * pullThreshold + 10);
    fireEvent.touchEnd(scroller);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(async () => {});
    const scroller = setup(onRefresh);
    // 64 of finger travel halves to a distance of 32, below the threshold of 64, so the release
    // goes straight back to idle without any promise to await.
    pull(scroller, pullThreshold);
    fireEvent.touchEnd(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  /** In the page's scaffold, or in a scroller of its own (a sheet's content). */
  function setupIn(where: 'scaffold' | 'sheet', onRefresh: () => Promise<void>) {
    // The two placements exercise both ways of finding the top: inside the scaffold only its
    // body's scrollTop is read, while elsewhere each ancestor of the list is checked.
    const list = (
      <PullToRefresh onRefresh={onRefresh}>
        <p>Pond A1</p>
      </PullToRefresh>
    );
    const page: PageInfo = { route: null, location: '/ponds', active: true, canPop: false };
    renderKit(
      where === 'scaffold' ? (
        <NavigatorContext.Provider value={new RecordingNavigator()}>
          <PageContext.Provider value={page}>
            <ScreenScaffold title="Ponds">{list}</ScreenScaffold>
          </PageContext.Provider>
        </NavigatorContext.Provider>
      ) : (
        <div data-testid="sheet-content" style={{ overflowY: 'auto' }}>
          {list}
        </div>
      ),
    );
    const scroller = where === 'scaffold' ? screen.getByRole('main') : screen.getByTestId('sheet-content');
    return { area: screen.getByTestId('pull-to-refresh'), scroller };
  }

  test.each([
    ['the scaffold\'s body', 'scaffold'],
    ['a sheet\'s scroller', 'sheet'],
  ] as const)('a list in %s scrolled down scrolls, and is not pulled; at its top it is', async (_name, where) => {
    const onRefresh = vi.fn(async () => {});
    const { area, scroller } = setupIn(where, onRefresh);
    scroller.scrollTop = 40;
    // The travel of 192 would be enough to refresh; it is refused only because the drag began at
    // scrollTop 40.
    expect(pull(area, 3 * pullThreshold)).toBe(false);
    fireEvent.touchEnd(area);
    expect(onRefresh).not.toHaveBeenCalled();
    scroller.scrollTop = 0;
    expect(pull(area, 3 * pullThreshold)).toBe(true);
    await act(async () => {
      fireEvent.touchEnd(area);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('an upward drag is a scroll, not a pull', () => {
    const onRefresh = vi.fn(async () => {});
    const scroller = setup(onRefresh);
    // The first move is already 48 upward, which drops the start point, so the later moves are
    // ignored and none is held.
    expect(pull(scroller, -3 * pullThreshold)).toBe(false);
    fireEvent.touchEnd(scroller);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a failing refresh still closes the spinner', async () => {
    // The component reports a failed refresh with console.warn; the mock keeps that expected
    // message out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scroller = setup(() => Promise.reject(new Error('offline')));
    pull(scroller, 3 * pullThreshold);
    await act(async () => {
      fireEvent.touchEnd(scroller);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    warn.mockRestore();
  });

  test('the list screens\' handler bumps the data revision and completes at once', async () => {
    const store = createAppStore();
    function List() {
      const refresh = useDataRefresh();
      return (
        <PullToRefresh onRefresh={refresh}>
          <p>Rows</p>
        </PullToRefresh>
      );
    }
    // useDataRefresh bumps the store it finds in context, so the list must be rendered with the
    // same store that is read below.
    renderKit(<List />, { store });
    const scroller = screen.getByTestId('pull-to-refresh');
    pull(scroller, 3 * pullThreshold);
    await act(async () => {
      fireEvent.touchEnd(scroller);
    });
    expect(store.get(dataRevisionProvider)).toBe(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
