// The production build as a user meets it on a phone: a fresh start, the way past onboarding,
// the sign-in with a role's demo account and the first-use tour skipped; and where to look for
// the page and the tab on screen.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { tr, type Role } from '../src/server';
import { demoUsernames } from '../src/app/testing/demo-roles';
import { baseUrl, newPhonePage } from './browser';

/** A text in Indonesian, the language a fresh install starts in. */
export const id = (text: string) => tr(text, undefined, 'id');

/** A phone with the app's page open in it. */
export interface PhoneApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's uncaught errors, in order; a test expects none. */
  readonly errors: string[];
}

/** A fresh phone (its clock at the test moment) that records the page's uncaught errors. */
export async function startPhone(browser: Browser): Promise<PhoneApp> {
  const { context, page } = await newPhonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The page on screen; the ones below it are inert. */
export function shown(page: Page) {
  return page.locator('[data-location]:not([inert])');
}

/** Waits until the page of a location is on screen with its content (pages load lazily). */
export async function shownAt(page: Page, location: string): Promise<void> {
  await page.locator(`[data-location="${location}"]:not([inert]) [data-page-key] > *`).first().waitFor();
}

/**
 * Records, in every page the context opens from now on, each address the app writes to the
 * history (path and query), from the first one of each start.
 */
export async function recordPaths(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { pathsSeen_: string[] }).pathsSeen_ = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        seen.push(location.pathname + location.search);
      };
    }
  });
}

/** The addresses the app wrote since this page last started, without repeats in a row. */
export async function pathsSeen(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => (window as unknown as { pathsSeen_?: string[] }).pathsSeen_ ?? []);
  return seen.filter((path, i) => path !== seen[i - 1]);
}

/** Waits until the address bar shows this path. */
export async function pathIs(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** From a fresh start past onboarding to the sign-in page with its form. */
export async function toSignIn(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await shownAt(page, '/onboarding');
  await shown(page).getByRole('button', { name: id('Skip') }).click();
  await shownAt(page, '/login');
  await shown(page).locator('form').waitFor();
}

/** Signs in from the sign-in page with the demo chip of the role's account, as a new user would. */
export async function signIn(page: Page, role: Role): Promise<void> {
  await shown(page).getByRole('button').filter({ hasText: `(${demoUsernames[role]})` }).click();
  await shownAt(page, '/home');
}

/**
 * Taps the shell's last tab until it is the one shown: right after a start, a tap can land while
 * the shell is still settling its first history entry and be undone by it.
 */
export async function openMoreTab(page: Page): Promise<void> {
  const more = shown(page).getByRole('navigation').getByRole('button').last();
  for (let attempt = 0; attempt < 5; attempt++) {
    await more.click();
    const tab = shown(page).locator('[data-tab="More"]:not([inert])');
    if (await tab.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
      // Still there a moment later: nothing took the tap back.
      await page.waitForTimeout(300);
      if (await tab.count() > 0) return;
    }
  }
  throw new Error('The More tab did not stay shown');
}

/**
 * Opens a row of the More tab in the language given: the demo starts in Indonesian, so English
 * first takes the tab's own language switch.
 */
export async function openFromMore(page: Page, language: 'en' | 'id', row: string): Promise<void> {
  await openMoreTab(page);
  if (language === 'en') {
    await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
    await shownTab(page).getByRole('heading', { level: 1, name: 'More' }).waitFor();
  }
  await shownTab(page).getByRole('button').filter({ hasText: tr(row, undefined, language) }).click();
}

/**
 * Switches the demo to English with the More tab's switch and waits for the tab in English (its
 * snack may still show: `snackGone` waits for it).
 */
export async function switchToEnglish(page: Page): Promise<void> {
  await openMoreTab(page);
  await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
  await shownTab(page).getByRole('heading', { level: 1, name: 'More' }).waitFor();
}

/** Taps the Sales tab of an owner's or manager's navigation bar and waits for its list. */
export async function openSalesTab(page: Page, language: 'en' | 'id'): Promise<void> {
  await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: tr('Sales', undefined, language) }).click();
  await shownTab(page).getByRole('list').first().waitFor();
}

/** From the Sales tab's button to the invoice form with its first buyer chosen. */
export async function openInvoiceForm(page: Page, language: 'en' | 'id'): Promise<void> {
  const t = (text: string) => tr(text, undefined, language);
  await openSalesTab(page, language);
  await shownTab(page).getByRole('button', { name: t('New invoice') }).click();
  await shownAt(page, '/order/new');
  await shown(page).getByRole('combobox', { name: t('Buyer') }).filter({ hasText: ' · ' }).waitFor();
}

/** Waits for the page of the invoice just saved, with its number as the title; answers the number. */
export async function savedInvoiceNo(page: Page): Promise<string> {
  await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
  // The page loads the invoice after it opens; until then its title is the generic one.
  const heading = shown(page).getByRole('heading', { level: 1, name: /^INV-\d{2}-\d{4}$/ });
  await heading.waitFor();
  return (await heading.textContent()) ?? '';
}

/** The snack bar that shows this text. */
export function snack(page: Page, text: string) {
  return page.locator('.MuiSnackbar-root').filter({ hasText: text });
}

/**
 * Waits until no snack is on screen. A pointer resting on a snack holds it, so the pointer first
 * moves to the screen's edge, outside the snack's margin.
 */
export async function snackGone(page: Page): Promise<void> {
  await page.mouse.move(1, 900);
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Signs out from the home shell's More tab, confirming, and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await openMoreTab(page);
  await shown(page).locator('[data-tab]:not([inert])').getByRole('button').filter({ hasText: id('Sign out') }).click();
  await page.getByRole('dialog', { name: id('Please confirm') }).getByRole('button', { name: id('Sign out') }).click();
  await shownAt(page, '/login');
}

/** The guided tour, which covers the home shell on first use. */
export function tourDialog(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByTestId('tour-pager') });
}

/** Closes the first-use tour with its Skip button and waits until it is gone. */
export async function skipTour(page: Page): Promise<void> {
  await tourDialog(page).getByRole('button', { name: id('Skip') }).click();
  await tourDialog(page).waitFor({ state: 'detached' });
}

/** A fresh phone past onboarding, signed in as the role's demo account, the tour skipped. */
export async function signedInAs(browser: Browser, role: Role): Promise<PhoneApp> {
  const app = await startPhone(browser);
  await toSignIn(app.page);
  await signIn(app.page, role);
  await skipTour(app.page);
  return app;
}

/** The tab page the home shell shows. */
export function shownTab(page: Page) {
  return shown(page).locator('[data-tab]:not([inert])');
}

/** The keys of the home shell's tabs, in order (the English labels, whatever the language). */
export async function tabKeys(page: Page): Promise<string[]> {
  await shown(page).locator('[data-tab]').first().waitFor({ state: 'attached' });
  return shown(page).locator('[data-tab]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab') ?? ''));
}

/**
 * Switches 2-step sign-in on for an account through the running app's own session notifier
 * and API client (the account's security page is where users do it), then signs the client
 * out again. The notifier is found among the hook states of the sign-in page's components.
 */
export async function switchOnTwoStep(page: Page, username: string, password: string) {
  await page.evaluate(
    async ([username, password]) => {
      interface Fiber {
        memoizedState: unknown;
        return: Fiber | null;
      }
      interface Hook {
        memoizedState: unknown;
        next: Hook | null;
      }
      interface Repository {
        loginRequest(body: { username: string; password: string }): Promise<unknown>;
        twoStepRequest(enabled: boolean): Promise<boolean>;
        logoutRequest(): Promise<unknown>;
        clearSession(): Promise<void>;
      }
      const isNotifier = (value: unknown): value is { repository: Repository } =>
        typeof value === 'object' && value !== null && 'restoreSession' in value && 'login' in value && 'logout' in value;
      const form = document.querySelector('[data-location="/login"] form');
      const key = form && Object.keys(form).find((k) => k.startsWith('__reactFiber$'));
      if (!form || !key) throw new Error('The sign-in form is not on screen');
      for (let fiber = (form as unknown as Record<string, Fiber>)[key]; fiber; fiber = fiber.return!) {
        let hook = fiber.memoizedState as Hook | null;
        for (; hook && typeof hook === 'object' && 'next' in hook; hook = hook.next) {
          const state = hook.memoizedState;
          const value = Array.isArray(state) ? state[0] : state;
          if (!isNotifier(value)) continue;
          const repository = value.repository;
          await repository.loginRequest({ username, password });
          const on = await repository.twoStepRequest(true);
          await repository.logoutRequest();
          await repository.clearSession();
          if (!on) throw new Error('2-step sign-in did not switch on');
          return;
        }
        if (!fiber.return) break;
      }
      throw new Error('No session notifier found on the sign-in page');
    },
    [username, password],
  );
}
