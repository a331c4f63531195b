// A manager's sale from start to part payment in the production build, on a phone: a new
// invoice saved as a draft, sent from its page, paid in part through the payment sheet, and
// the Sales tab showing it as partly paid. In Indonesian with the tab and the invoice's page
// audited and photographed in both themes, then on the English farm in the same phone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusLabel, tr } from '../src/server';
import { A11yLog, auditScreen, shotDir, themeScreenshots } from './a11y';
import { openInvoiceForm, savedInvoiceNo, shown, shownAt, shownTab, signedInAs, snack, snackGone, switchToEnglish } from './app';
import { launchBrowser } from './browser';

const shots = shotDir('sales');

type Language = 'en' | 'id';

interface Farm {
  /** What is paid: well below the farm's default invoice of 100 kg of shrimp. */
  readonly typed: string;
  readonly paid: string;
  /** How the farm's own buyers read in the form (the English farm's are in US cities). */
  readonly buyerLine: RegExp;
}

const farms: Record<Language, Farm> = {
  id: { typed: '1000000', paid: 'Rp1.000.000', buyerLine: / · / },
  en: { typed: '100', paid: '$100.00', buyerLine: / · .+, [A-Z]{2}$/ },
};

/**
 * From the Sales tab to a sent invoice paid in part, its page showing it as such; answers the
 * invoice's number.
 */
async function sellAndPayPart(page: Page, lang: Language): Promise<string> {
  const t = (text: string) => tr(text, undefined, lang);
  await openInvoiceForm(page, lang);
  // Right after a language switch the form first shows the other farm's buyers until its own arrive.
  await shown(page).getByRole('combobox', { name: t('Buyer') }).filter({ hasText: farms[lang].buyerLine }).waitFor();
  const send = shown(page).getByRole('switch', { name: t('Send to the buyer now') });
  await send.uncheck();
  await shown(page).getByRole('button', { name: t('Create invoice') }).click();
  const no = await savedInvoiceNo(page);
  const article = shown(page).getByRole('article');
  await article.getByText(statusLabel('draft', lang), { exact: true }).waitFor();

  await shown(page).getByRole('button', { name: t('Send invoice') }).click();
  await snack(page, t('Invoice sent to the buyer')).waitFor();
  await article.getByText(statusLabel('sent', lang), { exact: true }).waitFor();

  await shown(page).getByRole('button', { name: t('Record payment') }).click();
  const sheet = page.getByRole('dialog', { name: tr('Pay invoice {no}', { no }, lang) });
  await sheet.getByRole('switch', { name: t('Pay a part only') }).check();
  await sheet.getByRole('textbox', { name: t('Amount') }).fill(farms[lang].typed);
  await sheet.getByRole('button', { name: tr('Pay {amount}', { amount: farms[lang].paid }, lang) }).click();
  await sheet.waitFor({ state: 'detached' });
  await snack(page, t('Payment received. Thank you!')).waitFor();
  await article.getByText(statusLabel('partial', lang), { exact: true }).waitFor();
  // Still owed, so the payment stays on offer.
  await shown(page).getByRole('button', { name: t('Record payment') }).waitFor();
  return no;
}

/** Back from the invoice to the Sales tab, which lists it as partly paid. */
async function backToSalesTab(page: Page, lang: Language, no: string): Promise<void> {
  await page.goBack();
  await shownAt(page, '/home');
  const row = shownTab(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name: new RegExp(`^${no} · `) }) });
  await row.getByText(statusLabel('partial', lang), { exact: true }).waitFor();
}

/** Audits the screen, then photographs it once the snack has gone (the audit outlasts it). */
async function auditAndShoot(page: Page, screen: string, log: A11yLog): Promise<void> {
  await auditScreen(page, screen, log);
  await snackGone(page);
  await themeScreenshots(page, shots, screen);
}

describe('a sale in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a manager drafts an invoice, sends it and records a part payment, in both languages', async () => {
    const { context, page, errors } = await signedInAs(browser, 'manager');
    const log = new A11yLog();

    const no = await sellAndPayPart(page, 'id');
    await auditAndShoot(page, 'sales-flow-invoice-id', log);
    await backToSalesTab(page, 'id', no);
    await auditAndShoot(page, 'sales-flow-tab-id', log);

    // The English farm keeps invoices of its own, in dollars.
    await switchToEnglish(page);
    const noEn = await sellAndPayPart(page, 'en');
    await backToSalesTab(page, 'en', noEn);

    expect(log.findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
