// The demo server in its Web Worker, in the production build: the page posts every request and
// language switch to the worker, the worker answers them, and the app signs in and switches to
// the other farm over it.
import type { Browser, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { id, shown, shownTab, signIn, skipTour, startPhone, toSignIn } from './app';
import { launchBrowser } from './browser';

interface Posted {
  kind: string;
  id?: number;
  method?: string;
  path?: string;
  code?: string;
}

interface Answered {
  id: number;
  status: number;
}

/** Records, from the first script on, what the page posts to its workers. */
async function recordPosts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const posted: unknown[] = [];
    (window as unknown as { posted_: unknown[] }).posted_ = posted;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const m = message as { kind?: string; id?: number; code?: string; request?: { method: string; path: string } };
      posted.push({ kind: m.kind, id: m.id, code: m.code, method: m.request?.method, path: m.request?.path });
      return post.call(this, message, ...rest);
    } as typeof post;
  });
}

const postedOf = (page: Page) => page.evaluate(() => (window as unknown as { posted_: Posted[] }).posted_);

/** Records, from now on, the answers the worker posts back. */
async function recordAnswers(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const scope = self as unknown as { answered_: unknown[]; postMessage(message: unknown): void };
    const post = scope.postMessage.bind(scope);
    scope.answered_ = [];
    scope.postMessage = (message: unknown) => {
      const m = message as { kind: string; id: number; response?: { status: number } };
      if (m.kind === 'answer') scope.answered_.push({ id: m.id, status: m.response?.status });
      post(message);
    };
  });
}

const answeredOf = (worker: Worker) => worker.evaluate(() => (self as unknown as { answered_: Answered[] }).answered_);

describe('the demo server in its worker', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('serves the sign-in and the other farm after a language switch, from the worker', async () => {
    const { context, page, errors } = await startPhone(browser);
    await recordPosts(page);
    await toSignIn(page);

    // One worker, the demo server's, which the page started with its stored language.
    const workers = page.workers();
    expect(workers.map((w) => new URL(w.url()).pathname)).toEqual([expect.stringMatching(/^\/assets\/demo-worker-.+\.js$/)]);
    const worker = workers[0];
    const started = await postedOf(page);
    expect(started.slice(0, 2).map((m) => [m.kind, m.code])).toEqual([['start', undefined], ['language', 'id']]);
    await recordAnswers(worker);

    await signIn(page, 'owner');
    await skipTour(page);
    const login = (await postedOf(page)).find((m) => m.kind === 'request' && m.path?.endsWith('/auth/login'));
    expect(login?.method).toBe('POST');
    expect((await answeredOf(worker)).find((a) => a.id === login?.id)).toEqual({ id: login?.id, status: 200 });

    await shown(page).getByRole('navigation').getByRole('button').filter({ hasText: id('More') }).click();
    const before = (await postedOf(page)).length;
    await shownTab(page).getByRole('button', { name: id('Switch language') }).click();
    await page.getByText('Demo data switched to English (USD)').waitFor();
    // The English farm's brand: its business profile came from the worker after the switch.
    await page.waitForFunction(() => document.title === 'Fathomly');
    await shownTab(page).getByRole('heading', { name: 'Account and help' }).waitFor();
    const after = (await postedOf(page)).slice(before);
    const switched = after.findIndex((m) => m.kind === 'language');
    expect(after[switched]?.code).toBe('en');
    const profile = after.slice(switched).find((m) => m.kind === 'request' && m.path?.endsWith('/business-profile'));
    expect((await answeredOf(worker)).find((a) => a.id === profile?.id)?.status).toBe(200);
    await page.screenshot({ path: '/tmp/e2e-worker-switched.png' });

    // The page still holds the one worker: nothing fell back to a server on the page.
    expect(page.workers()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
