/*
 * Drives the router over a test store, a demo server and an in-memory history, and checks which
 * pages lie on the stack as the session and the onboarding flag change. A shared start function
 * builds the router and records each page that comes to the top. Most tests then wait for the
 * session restore to settle before they look, since until then the splash stays. The groups cover
 * the way in, starts at a given address, sign-out and lost sessions, and which changes make the
 * router ask its redirect again.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { demoAccountPassword, setCurrentLanguage } from '../../../server';
import { AuthRepository } from '../api/repositories/auth-repository';
import { testStore } from '../providers/app-store.fixture';
import { opsRepositoryProvider } from '../providers/repository-providers';
import { authNotifier } from '../session/auth-notifier';
import { AppLanguage, appSettingsNotifier } from '../settings/app-settings';
import { AppRouter } from './app-router';
import { authSettled } from '../../testing';
import { MemoryHistory } from './memory-history.fixture';

/**
 * Routers built by the running test. Each subscribes to its store, so they are collected here to
 * be disposed after the test.
 */
const routers: AppRouter[] = [];

beforeEach(() => {
  setCurrentLanguage('en');
});

afterEach(() => {
  // Calling splice(0) hands over the routers and empties the list at once, so the next test starts
  // with none.
  for (const router of routers.splice(0)) router.dispose();
  setCurrentLanguage('id');
});

/**
 * Without startAt the history stands at /pond/3 but the router gets no address. Because a history
 * is given, the router then falls back to '/' and keeps no page to open later.
 */
function start(setup: ReturnType<typeof testStore>, startAt?: string) {
  const history = new MemoryHistory(startAt ?? '/pond/3');
  const router = new AppRouter(setup.store, history, startAt);
  routers.push(router);
  const shown: string[] = [];
  // Notes the top page only when it differs from the last one noted, so a stack change that leaves
  // the same page on top adds nothing. A page returned to later is noted again.
  const note = () => {
    const top = router.stack.topPage?.location;
    if (top !== undefined && shown.at(-1) !== top) shown.push(top);
  };
  // The constructor has already put the first page on the stack, before anyone could subscribe, so
  // that page is noted by hand.
  note();
  router.stack.subscribe(note);
  return { ...setup, router, history, shown, pages: () => router.stack.snapshot().map((l) => (l.kind === 'page' ? l.location : 'overlay')) };
}

describe('the way in', () => {
  test('a fresh install: the splash while restoring, then onboarding, sign-in and home', async () => {
    const app = start(testStore());
    expect(app.pages()).toEqual(['/']);
    // A reload starts at the splash too, whatever address it was on.
    expect(app.history.url).toBe('/');
    await authSettled(app.store);
    expect(app.pages()).toEqual(['/onboarding']);

    await appSettingsNotifier(app.store).setOnboardingDone(true);
    expect(app.pages()).toEqual(['/login']);

    void app.router.stack.push('/register');
    expect(app.pages()).toEqual(['/login', '/register']);
    app.router.stack.pop();

    expect(await authNotifier(app.store).login('farmer', demoAccountPassword)).toBe(true);
    expect(app.pages()).toEqual(['/home']);
    // The second '/login' comes from popping '/register'.
    expect(app.shown).toEqual(['/', '/onboarding', '/login', '/register', '/login', '/home']);
  });

  test('a stored session that is still valid goes from the splash straight home', async () => {
    const setup = testStore({ entries: { settings_onboarding_done: 'true' } });
    await setup.signIn('manager');
    const app = start(setup);
    await authSettled(app.store);
    expect(app.shown).toEqual(['/', '/home']);
  });

  test('stored tokens the server refuses lead to sign-in', async () => {
    const setup = testStore({ entries: { settings_onboarding_done: 'true' } });
    await setup.signIn('admin');
    // Ends the session on the server while the tokens stay in the store, so the restore has
    // something to be refused.
    await new AuthRepository(setup.client).logoutRequest();
    const app = start(setup);
    await authSettled(app.store);
    expect(app.shown).toEqual(['/', '/login']);
  });
});

describe('a start at an address of the app (a reload, a bookmark, a typed address)', () => {
  const onboarded = { entries: { settings_onboarding_done: 'true' } };

  // The second column is the final stack, bottom first. The home shell lies under any other page,
  // while '/', '/home' and the pages of the way in leave the shell alone.
  test.each<[string, string[]]>([
    ['/alerts', ['/home', '/alerts']],
    ['/records/water?pond=3', ['/home', '/records/water?pond=3']],
    ['/pond/3/edit', ['/home', '/pond/3/edit']],
    ['/home', ['/home']],
    ['/', ['/home']],
    ['/login', ['/home']],
    ['/onboarding', ['/home']],
  ])('signed in, opened at %s: the splash while restoring, then %j', async (address, pages) => {
    const setup = testStore(onboarded);
    await setup.signIn('manager');
    const app = start(setup, address);
    expect(app.pages()).toEqual(['/']);
    await authSettled(app.store);
    expect(app.pages()).toEqual(pages);
    // The home shell is on top for a moment before the page is pushed, so '/alerts' gives '/',
    // '/home', '/alerts'.
    expect(app.shown).toEqual(['/', ...pages]);
    // The brackets mark the entry the history stands on: for '/alerts' the trail is '/home',
    // '[/alerts]'. The splash leaves no entry behind.
    expect(app.history.trail).toEqual(pages.map((p, i) => (i === pages.length - 1 ? `[${p}]` : p)));
  });

  test('back from the page opened at leads to the home shell, and the page is not opened again', async () => {
    const setup = testStore(onboarded);
    await setup.signIn('farmer');
    const app = start(setup, '/alerts');
    await authSettled(app.store);
    await app.history.userBack();
    expect(app.pages()).toEqual(['/home']);
    expect(app.history.url).toBe('/home');
    // Both this reload and the direct refresh give the router a chance to open the page again. It
    // forgot the address when it first used it, so the stack stays as it is.
    await authNotifier(app.store).reloadCurrentUser();
    app.router.refresh();
    expect(app.pages()).toEqual(['/home']);
  });

  test.each<[string, Record<string, string>, string]>([
    ['onboarding done', { settings_onboarding_done: 'true' }, '/login'],
    ['onboarding not done', {}, '/onboarding'],
  ])('signed out (%s): the way in as always, and a sign-in then opens the home shell', async (_, entries, first) => {
    // The address is dropped as soon as the restore ends without a user, which is why the later
    // sign-in shows the home shell alone and not '/alerts'.
    const app = start(testStore({ entries }), '/alerts');
    await authSettled(app.store);
    expect(app.pages()).toEqual([first]);
    await appSettingsNotifier(app.store).setOnboardingDone(true);
    expect(await authNotifier(app.store).login('farmer', demoAccountPassword)).toBe(true);
    expect(app.pages()).toEqual(['/home']);
  });

  test('stored tokens the server refuses: sign-in, not the page', async () => {
    const setup = testStore(onboarded);
    await setup.signIn('admin');
    await new AuthRepository(setup.client).logoutRequest();
    const app = start(setup, '/alerts');
    await authSettled(app.store);
    expect(app.shown).toEqual(['/', '/login']);
  });

  test('the session restored before the router is made: the page opens at once', async () => {
    const setup = testStore(onboarded);
    await setup.signIn('buyer');
    // Asking for the notifier starts the restore, which is then over before the router exists. No
    // later change would trigger a refresh, so the constructor itself must open the page.
    authNotifier(setup.store);
    await authSettled(setup.store);
    const app = start(setup, '/orders');
    expect(app.pages()).toEqual(['/home', '/orders']);
  });

  test('without a history of its own the router starts at the address the browser was opened at', async () => {
    // The router reads the real window address here. The finally block puts '/' back even when an
    // expectation fails, so later tests don't inherit it.
    window.history.replaceState(null, '', '/alerts?type=oxygen');
    try {
      const setup = testStore(onboarded);
      await setup.signIn('manager');
      const router = new AppRouter(setup.store);
      routers.push(router);
      await authSettled(setup.store);
      expect(router.stack.snapshot().map((l) => (l.kind === 'page' ? l.location : 'overlay'))).toEqual(['/home', '/alerts?type=oxygen']);
      expect(window.location.pathname + window.location.search).toBe('/alerts?type=oxygen');
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });
});

describe('signed in', () => {
  async function signedIn(username = 'farmer') {
    const setup = testStore({ entries: { settings_onboarding_done: 'true' } });
    await setup.signIn(username);
    const app = start(setup);
    await authSettled(app.store);
    expect(app.pages()).toEqual(['/home']);
    return app;
  }

  test('a farmer may open the staff page: the router checks no roles', async () => {
    const app = await signedIn('farmer');
    void app.router.stack.push('/staff');
    expect(app.pages()).toEqual(['/home', '/staff']);
  });

  test('signing out anywhere replaces the whole stack with sign-in', async () => {
    const app = await signedIn();
    void app.router.stack.push('/account');
    void app.router.stack.push('/account/password');
    await authNotifier(app.store).logout();
    expect(app.pages()).toEqual(['/login']);
    // Lets the history finish its own moves first, so that the user's back starts from a settled
    // position.
    await app.history.settled();
    await app.history.userBack();
    expect(app.pages()).toEqual(['/login']);
  });

  test('a lost session (this device revoked) sends the user to sign-in at the next refused request', async () => {
    const app = await signedIn('manager');
    void app.router.stack.push('/security');
    const auth = new AuthRepository(app.client);
    const own = (await auth.listSessions()).filter((s) => s.device === 'Mobile app').at(-1)!;
    await auth.revokeSessionRequest(own.id);
    // Revoking changes nothing on the device by itself; the stack moves only once a request is
    // refused.
    expect(app.pages()).toEqual(['/home', '/security']);
    // The fetch is expected to fail, and its error is dropped because only the effect on the
    // session matters.
    await app.store.get(opsRepositoryProvider).fetchPonds().catch(() => undefined);
    expect(app.pages()).toEqual(['/login']);
  });
});

describe('what makes the router ask again', () => {
  test('every change of the session and of the onboarding flag; not language, theme or tour', async () => {
    const app = start(testStore());
    await authSettled(app.store);
    const settings = appSettingsNotifier(app.store);
    // The restore has already raised the count, so the checks compare with this value and not with
    // 0.
    const counted = app.router.refreshCount;
    await settings.setLanguage(AppLanguage.id);
    await settings.setThemeMode('dark');
    await settings.setTourDone(true);
    expect(app.router.refreshCount).toBe(counted);
    await settings.setOnboardingDone(true);
    expect(app.router.refreshCount).toBe(counted + 1);
    // A failed sign-in changes the session twice: busy, then the error.
    await authNotifier(app.store).login('admin', 'wrong');
    // One for the onboarding flag plus two for the failed sign-in makes three.
    expect(app.router.refreshCount).toBe(counted + 3);
    expect(app.pages()).toEqual(['/login']);
  });
});
