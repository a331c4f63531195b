/*
 * Drives PageStack through pushes, pops, dialogs and redirects, and checks the layers and the
 * browser-style history side by side. Most tests run on an in-memory history whose trail lists the
 * entries in order, with the current one in brackets. The layers change at once, while the history
 * follows later, so tests await a user travel or history.settled() before reading a trail that
 * depends on a back. The last test repeats the basics on the real window history.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { browserHistory } from './history-port';
import { MemoryHistory } from './memory-history.fixture';
import { PageStack, type StackLayer } from './page-stack';

const stacks: PageStack[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its stacks, so each is disposed once. Disposing
  // stops listening to the history, which matters for the window history shared beyond a single
  // test.
  for (const stack of stacks.splice(0)) stack.dispose();
});

/**
 * Each call builds its own history and stack, so one test can hold two. The fixed runId makes
 * entries predictable, and start runs through go, which leaves the stack at generation 1 with one
 * page.
 */
function setup(redirect?: (location: string) => string | null) {
  const history = new MemoryHistory('/start-url');
  const stack = new PageStack({ history, redirect, runId: 'run' });
  stacks.push(stack);
  stack.start('/home');
  return { history, stack };
}

function shown(layers: readonly StackLayer[]): string[] {
  return layers.map((l) => (l.kind === 'page' ? l.location : 'overlay'));
}

function pages(stack: PageStack): string[] {
  return shown(stack.snapshot());
}

describe('push and back', () => {
  test('start replaces the entry the app was opened on', () => {
    const { history, stack } = setup();
    expect(pages(stack)).toEqual(['/home']);
    expect(history.trail).toEqual(['[/home]']);
    expect(stack.canPop).toBe(false);
  });

  test('push keeps every page below, each with its own layer, and adds a history entry', () => {
    const { history, stack } = setup();
    const home = stack.snapshot()[0];
    void stack.push('/alerts');
    void stack.push('/alerts?status=open');
    // push spreads the old layers into a new array, so the identity check holds for the layer
    // object even though the snapshot array is new.
    expect(pages(stack)).toEqual(['/home', '/alerts', '/alerts?status=open']);
    // The bottom page is the same layer (same key), so it stays mounted as it was.
    expect(stack.snapshot()[0]).toBe(home);
    expect(history.trail).toEqual(['/home', '/alerts', '[/alerts?status=open]']);
    expect(stack.topPage?.location).toBe('/alerts?status=open');
  });

  test('the system back pops exactly one page and the push answers undefined', async () => {
    const { history, stack } = setup();
    // This promise belongs to '/alerts', so the first back, which removes '/about', leaves it
    // pending. The second back cuts the layers above index 0 and settles it with undefined.
    const opened = stack.push('/alerts');
    void stack.push('/about');
    await history.userBack();
    expect(pages(stack)).toEqual(['/home', '/alerts']);
    await history.userBack();
    expect(pages(stack)).toEqual(['/home']);
    await expect(opened).resolves.toBeUndefined();
    expect(history.trail).toEqual(['[/home]', '/alerts', '/about']);
  });

  test('a pop from the app steps the history back too', async () => {
    const { history, stack } = setup();
    void stack.push('/settings');
    // pop shortens the layers at once and sends a back travel. When that travel is heard,
    // backInFlight marks it as the stack's own, so it does not pop a second page.
    expect(stack.pop()).toBe(true);
    expect(pages(stack)).toEqual(['/home']);
    await history.settled();
    expect(history.trail).toEqual(['[/home]', '/settings']);
    // Back now leaves the bottom page alone.
    expect(stack.pop()).toBe(false);
  });

  test('popWithTrue answers true to the page that pushed', async () => {
    const { history, stack } = setup();
    const result = stack.push<boolean>('/pond/new');
    // The true passes through pop and popTop to the settle function of the top layer, which is the
    // resolve of the push promise.
    stack.popWithTrue();
    await expect(result).resolves.toBe(true);
    await history.settled();
  });

  test('pop then push at once: the push waits for the back, so the history ends right', async () => {
    const { history, stack } = setup();
    void stack.push('/cycles');
    void stack.push('/cycle/4');
    // The back is in flight when the next push comes, so its entry for index 2 waits in the queue.
    // On arrival at '/cycles' it is written and replaces the forward entry '/cycle/4'.
    stack.pop();
    void stack.push('/cycle/5');
    expect(pages(stack)).toEqual(['/home', '/cycles', '/cycle/5']);
    await history.settled();
    expect(history.trail).toEqual(['/home', '/cycles', '[/cycle/5]']);
    expect(history.writesDuringTravel).toEqual([]);
    await history.userBack();
    expect(pages(stack)).toEqual(['/home', '/cycles']);
  });

  test('two pops in a row travel back twice, one after the other', async () => {
    const { history, stack } = setup();
    void stack.push('/a');
    void stack.push('/b');
    stack.pop();
    // The second back is queued. When the first arrives, performing the queued one sets
    // backInFlight again, so the history moves from index 2 to 1 and then to 0.
    stack.pop();
    await history.settled();
    expect(history.trail).toEqual(['[/home]', '/a', '/b']);
    expect(pages(stack)).toEqual(['/home']);
  });

  test('forward after back builds the popped page again from its location', async () => {
    const { history, stack } = setup();
    const first = stack.snapshot();
    void stack.push('/stock/3');
    const pushedKey = stack.snapshot()[1].key;
    await history.userBack();
    await history.userForward();
    expect(pages(stack)).toEqual(['/home', '/stock/3']);
    // Only the location survives in the history entry, so going forward makes a new layer with a
    // new key. The view therefore mounts a new page instead of reviving the old state.
    expect(stack.snapshot()[1].key).not.toBe(pushedKey);
    expect(stack.snapshot()[0]).toBe(first[0]);
  });
});

describe('go and replace', () => {
  test('go replaces the whole stack and the current history entry', async () => {
    const { history, stack } = setup();
    const below = stack.push('/account');
    void stack.push('/account/password');
    // go raises the generation and rewrites only the current entry. The entries of '/home' and
    // '/account' stay behind with the old generation, and the pending pushes settle with
    // undefined.
    stack.go('/login');
    expect(pages(stack)).toEqual(['/login']);
    expect(stack.canPop).toBe(false);
    await expect(below).resolves.toBeUndefined();
    expect(history.trail).toEqual(['/home', '/account', '[/login]']);
  });

  test('go to the one page already shown keeps it as it is', () => {
    const { history, stack } = setup();
    const home = stack.snapshot()[0];
    // A single page already at the target makes go return early: no new key, no new generation and
    // no history write.
    stack.go('/home');
    expect(stack.snapshot()).toEqual([home]);
    expect(history.trail).toEqual(['[/home]']);
  });

  test('back after go stays on the new page and takes over the old entry', async () => {
    const { history, stack } = setup();
    void stack.push('/account');
    stack.go('/login');
    const login = stack.snapshot()[0];
    // The entry reached carries generation 1 while the stack is at 2, so it counts as foreign. The
    // stack keeps its bottom page and overwrites that entry with '/login', hence the two equal
    // entries.
    await history.userBack();
    expect(stack.snapshot()).toEqual([login]);
    expect(history.trail).toEqual(['[/login]', '/login']);
    await history.userBack();
    expect(stack.snapshot()).toEqual([login]);
  });

  test('replace swaps the top page only; back then reaches the page below', async () => {
    const { history, stack } = setup();
    const pushed = stack.push('/register');
    // Unlike go, replace leaves the generation alone, so the entry of '/home' at index 0 is still
    // recognised and the later back can cut the stack to it.
    stack.replace('/forgot');
    await expect(pushed).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(['/home', '/forgot']);
    expect(history.trail).toEqual(['/home', '[/forgot]']);
    await history.userBack();
    expect(pages(stack)).toEqual(['/home']);
  });
});

describe('dialogs and sheets take part in back', () => {
  function dialog(stack: PageStack) {
    const closes: unknown[] = [];
    // The callback records only closings that come from the stack. A dismiss by the host does not
    // call it, so closes stays empty in that case.
    const handle = stack.openOverlay((result) => closes.push(result));
    return { closes, handle };
  }

  test('back closes the sheet first, the page stays; the next back pops the page', async () => {
    const { history, stack } = setup();
    void stack.push('/equipment');
    const sheet = dialog(stack);
    expect(shown(stack.snapshot())).toEqual(['/home', '/equipment', 'overlay']);
    // An overlay has no address of its own. Its entry repeats the location of the page below, so
    // '/equipment' appears twice and the first back changes no address.
    expect(history.trail).toEqual(['/home', '/equipment', '[/equipment]']);
    expect(stack.topPage?.location).toBe('/equipment');
    await history.userBack();
    expect(sheet.closes).toEqual([undefined]);
    expect(pages(stack)).toEqual(['/home', '/equipment']);
    await history.userBack();
    expect(pages(stack)).toEqual(['/home']);
  });

  test('a dialog closed by its own buttons gives its history entry back', async () => {
    const { history, stack } = setup();
    void stack.push('/staff');
    const sheet = dialog(stack);
    sheet.handle.dismiss();
    // The second dismiss no longer finds the overlay among the layers and returns. Without that
    // check it would send another back and take the page away too.
    sheet.handle.dismiss();
    expect(sheet.closes).toEqual([]);
    await history.settled();
    expect(history.trail).toEqual(['/home', '[/staff]', '/staff']);
    await history.userBack();
    expect(pages(stack)).toEqual(['/home']);
  });

  test('popWithTrue closes the dialog with true; a plain pop with nothing', async () => {
    const { history, stack } = setup();
    const confirm = dialog(stack);
    stack.popWithTrue();
    const other = dialog(stack);
    // Three writes are involved: the first back is in flight, while the push for the second dialog
    // and its back wait in order behind it.
    stack.pop();
    await history.settled();
    expect([confirm.closes, other.closes]).toEqual([[true], [undefined]]);
    expect(pages(stack)).toEqual(['/home']);
    expect(history.writesDuringTravel).toEqual([]);
  });

  test('pushing a page from an open sheet closes the sheet first', async () => {
    const { history, stack } = setup();
    const sheet = dialog(stack);
    // Closing the sheet sends a back and the page's push waits for it. The push then starts from
    // '/home' and drops the sheet's forward entry, so no trace of the sheet stays in the trail.
    void stack.push('/order/12');
    expect(sheet.closes).toEqual([undefined]);
    expect(pages(stack)).toEqual(['/home', '/order/12']);
    await history.settled();
    expect(history.trail).toEqual(['/home', '[/order/12]']);
  });

  test('a dialog closed under a second one is skipped by back', async () => {
    const { history, stack } = setup();
    const lower = dialog(stack);
    const upper = dialog(stack);
    // With another layer above, the dismissed dialog is only marked dead. The user's back removes
    // the upper one, then afterPop removes the dead one with a back of its own and without calling
    // its callback.
    lower.handle.dismiss();
    await history.userBack();
    expect(upper.closes).toEqual([undefined]);
    expect(lower.closes).toEqual([]);
    await history.settled();
    expect(pages(stack)).toEqual(['/home']);
    expect(history.trail).toEqual(['[/home]', '/home', '/home']);
  });

  test('go closes open dialogs', () => {
    const { stack } = setup();
    const sheet = dialog(stack);
    stack.go('/login');
    expect(sheet.closes).toEqual([undefined]);
  });
});

describe('a layer kept under pushed pages', () => {
  function kept(stack: PageStack) {
    const closes: unknown[] = [];
    const handle = stack.openOverlay((result) => closes.push(result), { keepUnderPages: true });
    return { closes, handle };
  }

  test('a push leaves it below the page; back pops the page, then closes the layer, then leaves', async () => {
    const { history, stack } = setup();
    const tabs = kept(stack);
    // Closing overlays before a push stops at the first kept layer, so the page lands at index 2
    // and the overlay keeps its entry at index 1.
    void stack.push('/alerts');
    expect(tabs.closes).toEqual([]);
    expect(shown(stack.snapshot())).toEqual(['/home', 'overlay', '/alerts']);
    expect(history.trail).toEqual(['/home', '/home', '[/alerts]']);
    await history.userBack();
    expect(shown(stack.snapshot())).toEqual(['/home', 'overlay']);
    expect(tabs.closes).toEqual([]);
    await history.userBack();
    expect(tabs.closes).toEqual([undefined]);
    expect(pages(stack)).toEqual(['/home']);
    expect(history.trail).toEqual(['[/home]', '/home', '/alerts']);
  });

  test('a dialog above it is still closed by a push, the kept layer is not', async () => {
    const { stack } = setup();
    const tabs = kept(stack);
    const sheetCloses: unknown[] = [];
    stack.openOverlay((result) => sheetCloses.push(result));
    void stack.push('/about');
    expect(shown(stack.snapshot())).toEqual(['/home', 'overlay', '/about']);
    expect([tabs.closes, sheetCloses]).toEqual([[], [undefined]]);
  });

  test('replacing the page below drops it with the page', async () => {
    const { history, stack } = setup();
    const tabs = kept(stack);
    // replace does not spare kept layers: it pops this one first, and its own write waits for that
    // back, so it lands on the entry of '/home' rather than the overlay's.
    stack.replace('/settings');
    expect(tabs.closes).toEqual([undefined]);
    await history.settled();
    expect(pages(stack)).toEqual(['/settings']);
    expect(history.trail).toEqual(['[/settings]', '/home']);
  });
});

describe('the redirect', () => {
  test('is asked before a push and turns it into a go to its answer', async () => {
    let signedIn = true;
    // '/login' itself must answer null here, or the signed-out redirect would have nowhere to
    // settle.
    const { history, stack } = setup((location) => (signedIn || location === '/login' ? null : '/login'));
    void stack.push('/alerts');
    signedIn = false;
    // A redirected push resolves at once with undefined instead of waiting for a pop, because the
    // page asked for was never put on the stack.
    await expect(stack.push('/about')).resolves.toBeUndefined();
    expect(pages(stack)).toEqual(['/login']);
    expect(history.trail).toEqual(['/home', '[/login]']);
  });

  test('refresh asks it again for the page shown', () => {
    let signedIn = true;
    const { stack } = setup((location) => (signedIn || location === '/login' ? null : '/login'));
    void stack.push('/security');
    stack.refresh();
    expect(pages(stack)).toEqual(['/home', '/security']);
    signedIn = false;
    stack.refresh();
    expect(pages(stack)).toEqual(['/login']);
  });

  test('chained answers are followed, a loop stops', () => {
    const chain = setup((location) => ({ '/': '/a', '/a': '/b' })[location] ?? null);
    chain.stack.go('/');
    expect(pages(chain.stack)).toEqual(['/b']);
    const loop = setup((location) => (location === '/x' ? '/y' : location === '/y' ? '/x' : null));
    // Redirects are followed for at most five steps: from '/x' they give '/y', '/x', '/y', '/x',
    // '/y', and the last answer is used. The test only asks that one page remains.
    loop.stack.go('/x');
    expect(pages(loop.stack)).toHaveLength(1);
  });
});

test('over the real browser history: push, back and pop keep the address and the stack in step', async () => {
  const stack = new PageStack({ history: browserHistory(window) });
  stacks.push(stack);
  // Each travel needs a new promise, since the listener fires once. The address changes at once on
  // a push, but a back is only complete when popstate arrives.
  const travelled = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  stack.start('/home');
  expect(location.pathname).toBe('/home');
  void stack.push('/alerts');
  void stack.push('/about');
  expect(location.pathname).toBe('/about');
  let arrived = travelled();
  history.back();
  await arrived;
  expect(pages(stack)).toEqual(['/home', '/alerts']);
  expect(location.pathname).toBe('/alerts');
  arrived = travelled();
  stack.pop();
  await arrived;
  expect(location.pathname).toBe('/home');
  expect(pages(stack)).toEqual(['/home']);
});
