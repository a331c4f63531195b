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
