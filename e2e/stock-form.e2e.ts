// The stock item form in the production build, on a phone, as the owner: in Indonesian a new
// item made from the stock list's button and then edited from its page; in English a new item
// with a dollar cost typed the continental way, reopened for editing. Audited and photographed in both themes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tr } from '../src/server';
import { A11yLog, auditScreen, settled, shotDir, themeScreenshots } from './a11y';
import { openFromMore, shown, shownAt, signedInAs, snack, snackGone } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

type Lang = 'en' | 'id';

/**
 * Takes the English wording as the key for every control and looks it up in the given language, so
 * one helper serves both tests. Playwright locators are resolved again at each use, which is why a
 * form built on the new item page still works later on the edit page.
 */
function form(page: Page, lang: Lang) {
  const t = (english: string) => tr(english, undefined, lang);
  const body = shown(page);
  return {
    // The exact match matters: by default a name matches as a substring, so "Unit" would also find
    // "Unit cost" in English and the action would fail on two elements.
    field: (english: string) => body.getByRole('textbox', { name: t(english), exact: true }),
    chip: (english: string) => body.getByRole('button', { name: t(english), exact: true }),
    save: () => body.getByRole('button', { name: t('Save item') }),
    t,
  };
}

/** Opens the stock list's "New item" and waits for the empty form. */
async function openNewItem(page: Page, lang: Lang) {
  await openFromMore(page, lang, 'Stock & supplies');
  await shownAt(page, '/stock');
  await shown(page).getByRole('button', { name: tr('New item', undefined, lang) }).click();
  await shownAt(page, '/stock/new');
  await shown(page).getByRole('heading', { level: 1, name: tr('New item', undefined, lang) }).waitFor();
}

/** The stock list's tile of an item, by its name. */
function tileOf(page: Page, name: string) {
  // The inner heading locator is matched inside each list item, not from the document root, so it
  // is built from page and not from shown(page). The name matches as a substring, so an item made
  // by a test needs a name that no other tile contains.
  return shown(page).getByRole('listitem').filter({ has: page.getByRole('heading', { level: 2, name }) });
}

describe('the stock item form in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('in Indonesian the owner makes an item from the stock list and edits it from its page', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    const log = new A11yLog();

    await openNewItem(page, 'id');
    const idForm = form(page, 'id');
    // An untouched form already carries a unit, so filling in "sak" below replaces a value and
    // does not merely complete an empty field.
    await expect(idForm.field('Unit').inputValue()).resolves.toBe('kg');
    await idForm.field('Name').fill('Kapur Uji Zeta');
    await idForm.chip('Minerals').click();
    await idForm.field('Unit').fill('sak');
    // Numbers are typed the Indonesian way here: the comma is the decimal mark, so "12,5" is
    // twelve and a half, and the dot in the cost "12.500" groups thousands, giving 12500. The edit
    // form further down shows them as "12.5" and "12500".
    await idForm.field('Quantity').fill('12,5');
    await idForm.field('Reorder at').fill('40');
    await idForm.field('Unit cost').fill('12.500');
    await idForm.chip('Shrimp').click();
    // The spaces around the name are deliberate: the edit form must show "PT Kapur Jaya" without
    // them.
    await idForm.field('Supplier').fill('  PT Kapur Jaya ');
    await settled(page);
    await themeScreenshots(page, shots, 'stock-form-new');
    await auditScreen(page, 'stock form new', log);
    await idForm.save().click();
    await snack(page, idForm.t('Item saved')).waitFor();
    await shownAt(page, '/stock');

    await tileOf(page, 'Kapur Uji Zeta').getByRole('button').click();
    await shown(page).getByRole('heading', { level: 2, name: 'Kapur Uji Zeta' }).waitFor();
    // The number in the path belongs to the new item and is not known beforehand, so the path is
    // kept to check the edit address and the return after saving.
    const location = new URL(page.url()).pathname;
    expect(location).toMatch(/^\/stock\/\d+$/);
    await shown(page).getByRole('button', { name: idForm.t('Edit'), exact: true }).click();
    await shownAt(page, `${location}/edit`);
    await shown(page).getByRole('heading', { level: 1, name: idForm.t('Edit item') }).waitFor();
    // The heading can be there before the fields hold the item's values, so this one is polled.
    // Once it reads "40.0", the form is filled and the other fields can be read a single time. The
    // typed "40" comes back with one decimal.
    await expect.poll(() => idForm.field('Reorder at').inputValue()).toBe('40.0');
    const filled = await Promise.all(['Name', 'Unit', 'Quantity', 'Unit cost', 'Supplier'].map((name) => idForm.field(name).inputValue()));
    expect(filled).toEqual(['Kapur Uji Zeta', 'sak', '12.5', '12500', 'PT Kapur Jaya']);
    await expect(idForm.chip('Minerals').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(idForm.chip('Shrimp').getAttribute('aria-pressed')).resolves.toBe('true');
    // The first "Item saved" has to be gone before the second save; otherwise the wait after that
    // save could be met by the old message.
    await snackGone(page);
    await settled(page);
    await themeScreenshots(page, shots, 'stock-form-edit');
    await auditScreen(page, 'stock form edit', log);
    await idForm.field('Quantity').fill('20');
    await idForm.chip('Any').click();
    await idForm.save().click();
    await snack(page, idForm.t('Item saved')).waitFor();
    // Saving an edit returns to the item's own page, whereas saving a new item went to the stock
    // list.
    await shownAt(page, location);
    // Both audits write to the same log, so this one check covers the new form and the edit form.
    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in English the owner makes an item with a dollar cost typed the continental way', async () => {
    const { context, page, errors } = await signedInAs(browser, 'owner');
    await openNewItem(page, 'en');
    const enForm = form(page, 'en');
    await enForm.field('Name').fill('Test Lime Zeta');
    // Even in English the dot is read as grouping and the comma as the decimal mark when typed
    // like this: "1.250,5" becomes 1250.5. The edit form shows it as "1250.50", with two decimals
    // for dollars where the rupiah cost had none.
    await enForm.field('Unit cost').fill('1.250,5');
    await settled(page);
    await themeScreenshots(page, shots, 'stock-form-new-en');
    await enForm.save().click();
    await snack(page, 'Item saved').waitFor();
    await shownAt(page, '/stock');
    await tileOf(page, 'Test Lime Zeta').getByRole('button').click();
    await shown(page).getByRole('heading', { level: 2, name: 'Test Lime Zeta' }).waitFor();
    await shown(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => enForm.field('Unit cost').inputValue()).toBe('1250.50');
    // Quantity was never filled in, and the item was still saved; it reopens as zero.
    await expect(enForm.field('Quantity').inputValue()).resolves.toBe('0.0');

    expect(errors).toEqual([]);
    await context.close();
  });
});
