// The UI kit in a real browser: the developer gallery (its own build, never part of the
// product) and the splash screen, in the light and dark themes, in the phone viewport.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser, newPhonePage } from './browser';

/**
 * Both folders are resolved against the working directory, so the tests have to run from the
 * project's root.
 */
const galleryRoot = resolve('src/app/foundation/ui/gallery');
/**
 * The output lies outside the gallery's root, where Vite does not clear a folder unless
 * emptyOutDir is set explicitly. Without that setting, files of earlier runs would pile up here.
 */
const galleryOut = resolve('node_modules/.tmp/kit-gallery');
const shots = process.env.KIT_SCREENSHOTS ?? '/tmp/kit-screens';

/**
 * Walks the folder depth first and returns file paths that start with the given folder. Folders
 * themselves are not listed, and an empty one adds nothing.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

describe('the UI kit', () => {
  let browser: Browser;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    // The order matters: the server needs the built files, and the tests need the server's
    // address.
    await build({
      root: galleryRoot,
      // Only what the views need: none of the product's build plugins (the installable app).
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: galleryOut, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
    });
    // Port 0 lets the system pick a free port, so the address is known only from what the server
    // returns.
    const started = await serveStatic(galleryOut, 0);
    server = started.server;
    url = started.url;
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    // The server is missing when the build failed, and then there is nothing to wait for.
    // Otherwise close() calls back only after its connections have ended, which is why the browser
    // is closed first.
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  });

  // Gives each test a context of its own, so nothing stored by one view reaches the next. The
  // error listener is attached before the page loads, to catch failures during start-up, and the
  // returned array keeps filling while the test runs.
  async function open(query: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const { context, page } = await newPhonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}/?${query}`);
    return { page, errors, close: () => context.close() };
  }

  it('is not part of the product build', () => {
    const product = filesUnder(inject('buildDir')).filter((f) => /\.(js|html)$/.test(f));
    // With no files the loop below would check nothing and still pass.
    expect(product.length).toBeGreaterThan(0);
    // The phrase is a marker: it proves something only as long as the gallery's own code contains
    // it.
    for (const file of product) expect(readFileSync(file, 'utf8')).not.toContain('UI kit gallery');
  });

  // The loop runs while the tests are collected and registers two tests for each theme.
  for (const mode of ['light', 'dark'] as const) {
    it(`shows the splash in the ${mode} theme`, async () => {
      const { page, errors, close } = await open(`view=splash&mode=${mode}`);
      // isVisible() answers at once instead of waiting, so the line must already be on screen when
      // the page has loaded.
      await expect(page.getByText('Run your shrimp and fish farm from one app').isVisible()).resolves.toBe(true);
      await page.getByText('Fathomly').waitFor();
      await page.waitForTimeout(900);
      await page.screenshot({ path: join(shots, `splash-${mode}.png`) });
      expect(errors).toEqual([]);
      await close();
    });

    it(`shows the kit's views in the ${mode} theme`, async () => {
      const { page, errors, close } = await open(`mode=${mode}`);
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await expect(page.getByText('No ponds match this filter.').isVisible()).resolves.toBe(true);
      await expect(page.getByRole('img', { name: /^Dissolved oxygen 6.2 mg\/L$/ }).count()).resolves.toBe(1);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: join(shots, `kit-${mode}.png`), fullPage: true });

      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('dialog', { name: 'Please confirm' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(shots, `confirm-${mode}.png`) });
      // The button behind the dialog is called "Delete" too, so the search is limited to the
      // dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      // The gallery prints what the dialog returned, which shows that the answer reached the
      // caller and not merely that the dialog closed.
      await page.getByText('confirm: true').waitFor();

      await page.getByRole('button', { name: 'Sheet' }).click();
      await page.getByRole('dialog', { name: 'Receive stock' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(shots, `sheet-${mode}.png`) });
      await page.getByRole('button', { name: 'Receive' }).click();
      // The sheet's result is printed the same way, here with a decimal comma.
      await page.getByText('sheet: 12,5').waitFor();

      await page.getByRole('button', { name: 'Fail' }).click();
      await page.locator('.MuiSnackbarContent-root').getByText('No connection to the server').waitFor();
      await page.screenshot({ path: join(shots, `snack-${mode}.png`) });
      expect(errors).toEqual([]);
      await close();
    });
  }
});
