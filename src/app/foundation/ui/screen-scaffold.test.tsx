/*
 * Renders scaffolds as pages of a real page stack and checks the app bar, the room kept for the
 * floating button, and the rule that the body is the one scroller. showPages builds the stack and
 * the store, and shownPage picks the layer in front, so queries do not hit a page covered by it.
 * Layout is judged from computed styles, not from measured sizes. Stacks and the current language
 * outlive a test, so both are reset after each.
 */
import Add from '@mui/icons-material/Add';
import WaterOutlined from '@mui/icons-material/WaterOutlined';
import { Fab, IconButton } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import type { ResolvedPage } from '../navigation/app-composition';
import { MemoryHistory } from '../navigation/memory-history.fixture';
import { PageStack } from '../navigation/page-stack';
import { PageStackView } from '../navigation/page-stack-view';
import { matchRoute } from '../navigation/route-state';
import { testStore } from '../providers/app-store.fixture';
import { asyncData } from '../state/async-value';
import { AsyncListView } from './async-view';
import { renderKit } from './kit.fixture';
import { PullToRefresh, pullThreshold } from './pull-to-refresh';
import { HomeTabContext, ScreenScaffold } from './screen-scaffold';

const stacks: PageStack[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its items, so no stack is disposed a second
  // time after a later test.
  for (const stack of stacks.splice(0)) stack.dispose();
  setCurrentLanguage('id');
});

/** The scaffold's pages on a real page stack, started at /ponds. */
function showPages(pages: Record<string, () => ReactElement>, language: 'en' | 'id' = 'en') {
  const { store } = testStore({ language });
  // The language is set in two places, in the store and as the current language; the hook above
  // puts the latter back to 'id'.
  setCurrentLanguage(language);
  const stack = new PageStack({ history: new MemoryHistory(), runId: 'run' });
  stacks.push(stack);
  stack.start('/ponds');
  // A location absent from the map resolves to null; for a known one the element is built again at
  // each call.
  const resolve = (location: string): ResolvedPage | null =>
    pages[location] ? { state: matchRoute(location, location)!, element: pages[location]() } : null;
  renderKit(<PageStackView stack={stack} resolve={resolve} />, { store });
  return { stack, user: userEvent.setup() };
}

function shownPage(): HTMLElement {
  // Pages covered by another stay in the document but carry the inert attribute, so the layer
  // without it is the shown one. The count fails the test if two layers are active at once, or
  // none.
  const layers = [...document.querySelectorAll<HTMLElement>('[data-location]')].filter((l) => !l.hasAttribute('inert'));
  expect(layers).toHaveLength(1);
  return layers[0];
}

/** Every element under root that scrolls vertically. */
function verticalScrollers(root: HTMLElement): HTMLElement[] {
  // The root is added by hand because querySelectorAll finds descendants only.
  return [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el) => /auto|scroll/.test(getComputedStyle(el).overflowY));
}

describe('the app bar', () => {
  // Back needs both showBack and a page that can pop: the bottom page fails the second condition,
  // the last case the first.
  test.each([
    ['the bottom page', false, true, false],
    ['a pushed page', true, true, true],
    ['a pushed page that asks for no back', true, false, false],
  ])('%s (pushed %s, showBack %s): back shown %s', async (_name, pushed, showBack, shown) => {
    const app = showPages({
      '/ponds': () => <ScreenScaffold title="Ponds" />,
      '/pond/3': () => <ScreenScaffold title="Pond A1" showBack={showBack} />,
    });
    // void drops what push returns, so act gets a callback without a result and stays synchronous.
    if (pushed) act(() => void app.stack.push('/pond/3'));
    const back = within(shownPage()).queryByRole('button', { name: 'Back' });
    expect(back !== null).toBe(shown);
  });

  test('back pops the page and says so in the page\'s language', async () => {
    const app = showPages(
      {
        '/ponds': () => <ScreenScaffold title="Kolam" />,
        '/pond/3': () => <ScreenScaffold title="Kolam A1" />,
      },
      'id',
    );
    act(() => void app.stack.push('/pond/3'));
    expect(within(shownPage()).getByRole('heading', { level: 1 })).toHaveTextContent('Kolam A1');
    await app.user.click(within(shownPage()).getByRole('button', { name: 'Kembali' }));
    // The pop need not be finished when the click returns. waitFor tries again while shownPage or
    // the comparison throws.
    await waitFor(() => expect(shownPage().dataset.location).toBe('/ponds'));
    expect(app.stack.canPop).toBe(false);
  });

  test('the actions sit in the app bar after the title', () => {
    const bell = vi.fn();
    showPages({
      '/ponds': () => (
        <ScreenScaffold title="Ponds" actions={<IconButton aria-label="Notifications" onClick={bell}><WaterOutlined /></IconButton>} />
      ),
    });
    const bar = within(shownPage()).getByRole('banner');
    const button = within(bar).getByRole('button', { name: 'Notifications' });
    // compareDocumentPosition answers a bit mask; the FOLLOWING bit is set when the button comes
    // after the heading in document order.
    expect(within(bar).getByRole('heading', { level: 1 }).compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(button);
    expect(bell).toHaveBeenCalledTimes(1);
  });
});

describe('the floating button', () => {
  const fab = <Fab aria-label="Add pond"><Add /></Fab>;

  test('stays outside the scroller, and the body keeps room below its content for it', () => {
    showPages({ '/ponds': () => <ScreenScaffold title="Ponds" fab={fab}><p>Pond A1</p></ScreenScaffold> });
    const body = within(shownPage()).getByRole('main');
    const button = within(shownPage()).getByRole('button', { name: 'Add pond' });
    // A button inside the body would scroll away with the content.
    expect(body).not.toContainElement(button);
    expect(body).toContainElement(screen.getByText('Pond A1'));
    // The content's parent is the column that carries the padding: 16 below the button, 56 for the
    // button and 16 above it make 88. The match is loose because the safe area is added to it in a
    // calc.
    expect(getComputedStyle(screen.getByText('Pond A1').parentElement!).paddingBottom).toMatch(/88px/);
  });

  test.each([
    ['a page of its own', false, true],
    ['a home tab, above the navigation bar that keeps the safe area', true, false],
  ])('on %s, the bottom safe area counts: %s', (_name, inTab, safeArea) => {
    showPages({
      '/ponds': () => (
        <HomeTabContext.Provider value={inTab}>
          <ScreenScaffold title="Ponds" fab={fab} />
        </HomeTabContext.Provider>
      ),
    });
    // The scaffold wraps the button in an absolutely positioned box, and the offset from the
    // bottom is set on that box.
    const holder = within(shownPage()).getByRole('button', { name: 'Add pond' }).parentElement!;
    expect(getComputedStyle(holder).bottom).toMatch(/^calc\(16px/);
    // On a tab the inset is a plain 0px, so the variable's name is missing from the calc. Counting
    // it there as well would lift the button by the safe area twice.
    expect(getComputedStyle(holder).bottom.includes('safe-area-inset-bottom')).toBe(safeArea);
  });

  test('without one the body keeps no room for it', () => {
    showPages({ '/ponds': () => <ScreenScaffold title="Ponds"><p>Pond A1</p></ScreenScaffold> });
    expect(getComputedStyle(screen.getByText('Pond A1').parentElement!).paddingBottom).not.toMatch(/88px/);
    // The bottom page cannot pop and no actions are given, so there is no back button or other
    // button to find.
    expect(within(shownPage()).queryAllByRole('button')).toEqual([]);
  });
});

describe('the one scroller', () => {
  function Ponds({ onRefresh }: { onRefresh: () => Promise<void> }) {
    return (
      <ScreenScaffold title="Ponds" header={<p>Chips</p>}>
        <p>Summary</p>
        <AsyncListView
          value={asyncData(['A1', 'A2'])}
          itemBuilder={(list) => list.map((p) => <p key={p}>{p}</p>)}
          emptyText="No ponds"
          emptyIcon={WaterOutlined}
          onRefresh={onRefresh}
        />
      </ScreenScaffold>
    );
  }

  function pull(element: HTMLElement) {
    const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchStart(element, at(100));
    // Four moves of 48 add up to 192, which the resistance halves to 96, well over the threshold
    // of 64.
    for (let step = 1; step <= 4; step++) fireEvent.touchMove(element, at(100 + (step * (3 * pullThreshold)) / 4));
    fireEvent.touchEnd(element);
  }

  test('the body is the only element that scrolls; the header stays outside it', () => {
    showPages({ '/ponds': () => <Ponds onRefresh={async () => {}} /> });
    const body = within(shownPage()).getByRole('main');
    // The pull reads only the body's scrollTop. With a second scroller inside, a list scrolled
    // halfway down would still count as being at its top and would refresh.
    expect(verticalScrollers(shownPage())).toEqual([body]);
    expect(body).not.toContainElement(screen.getByText('Chips'));
    expect(body).toContainElement(screen.getByTestId('pull-to-refresh'));
  });

  test.each([
    ['at the top, a pull refreshes', 0, 1],
    ['scrolled down, the pull is a scroll', 40, 0],
  ])('the body %s', async (_name, scrollTop, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    showPages({ '/ponds': () => <Ponds onRefresh={onRefresh} /> });
    // Set before the pull, because the position is read once, at touchstart.
    within(shownPage()).getByRole('main').scrollTop = scrollTop;
    // The refresh starts in a promise callback after touchend, so the async act is needed before
    // the calls are counted.
    await act(async () => pull(screen.getByTestId('pull-to-refresh')));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  test('a pull-to-refresh among the children grows to the bottom of the body', () => {
    showPages({
      '/ponds': () => (
        <ScreenScaffold title="Ponds">
          <PullToRefresh onRefresh={() => {}}>
            <p>A1</p>
          </PullToRefresh>
        </ScreenScaffold>
      ),
    });
    // The touch listeners sit on the pull area itself. Without the column's full height and the
    // area's flexGrow, a drag on the empty space below a short list would miss them.
    const column = screen.getByTestId('pull-to-refresh').parentElement!;
    expect(getComputedStyle(column).display).toBe('flex');
    expect(getComputedStyle(column).minHeight).toBe('100%');
    expect(getComputedStyle(screen.getByTestId('pull-to-refresh')).flexGrow).toBe('1');
  });
});
