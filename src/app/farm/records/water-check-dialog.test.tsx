/*
 * Checks the dialog shown after a reading that raised alerts, using alerts the demo service really
 * produced instead of handmade ones. A helper saves a reading through the repository, opens the
 * dialog over an empty page and records when its promise settles. One table covers colour, texts
 * and button by severity and language; the other covers the two ways to close it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { WaterLog } from '../../foundation/models/water-log';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { closeTopDialog, showAppDialog } from '../../foundation/ui';
import { rgb } from '../../foundation/ui/kit.fixture';
import { renderScreen } from '../../testing';
import { WaterCheckDialog } from './water-check-dialog';

type Lang = 'en' | 'id';

/**
 * Written as rgb because the tests compare these with computed styles, which report colours in
 * that form.
 */
const red = rgb('#C92A2A');
const amber = rgb('#A65800');

/** Saves a shrimp reading on the demo farm and shows the dialog for the service's answer. */
async function shownCheck(values: { do: number; ph: number }, language: Lang = 'en') {
  // An empty main is enough as the page, since the dialog is opened through showAppDialog and not
  // by a screen.
  const setup = await renderScreen(<main />, { as: 'farmer', language });
  const repository = setup.store.get(opsRepositoryProvider);
  // Just oxygen and pH vary between cases. The other values stay fixed so that they raise no alert
  // of their own, which would upset the expected counts.
  const log = await repository.createWaterLog({ pond_id: 3, ...values, salinity: 22, temp: 29, nh3: 0.05, clarity_cm: 35 });
  let closed = false;
  // The promise is not awaited because it settles when the dialog closes, and waiting here would
  // hang the helper. A flag records the moment instead, and isClosed reads it afresh on each call.
  act(() => {
    void showAppDialog((close) => <WaterCheckDialog log={log} onClose={close} />).then(() => {
      closed = true;
    });
  });
  return { log, isClosed: () => closed };
}

/**
 * getByRole throws when a region is absent or its name occurs twice, so the lookup itself proves
 * one section per alert.
 */
function alertSections(dialog: HTMLElement, log: WaterLog) {
  return log.alerts.map((alert) => within(dialog).getByRole('region', { name: alert.message }));
}

describe('WaterCheckDialog', () => {
  // The last column is the alert count. Oxygen 2.0 with pH 9.5 breaks two limits and gives two
  // critical alerts, while oxygen 4.0 with pH 8 gives a single warning.
  test.each<[string, { do: number; ph: number }, Lang, string, string, string, number]>([
    ['a critical reading', { do: 2.0, ph: 9.5 }, 'en', 'crit', red, 'Understood', 2],
    ['a reading with a warning only', { do: 4.0, ph: 8 }, 'en', 'warn', amber, 'Understood', 1],
    ['a critical reading on the Indonesian farm', { do: 3.0, ph: 8 }, 'id', 'crit', red, 'Mengerti', 1],
  ])('%s: its icon colour, every alert with its advice, one button', async (_case, values, language, result, colour, button, count) => {
    const { log } = await shownCheck(values, language);
    expect(log.result).toBe(result);
    expect(log.alerts).toHaveLength(count);
    const title = language === 'en' ? 'Saved, but check the pond' : 'Tersimpan, tapi periksa petaknya';
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(getComputedStyle(within(dialog).getByTestId('WarningRoundedIcon')).color).toBe(colour);
    const sections = alertSections(dialog, log);
    sections.forEach((section, i) => {
      const alert = log.alerts[i];
      expect(alert.advice.length).toBeGreaterThan(0);
      const lines = [...section.querySelectorAll('p')].map((p) => p.textContent);
      // Comparing the full list of paragraphs checks the order as well: the message first, then
      // one bulleted line per piece of advice, with nothing extra.
      expect(lines).toEqual([alert.message, ...alert.advice.map((line) => `• ${line}`)]);
      expect(getComputedStyle(section.querySelector('p')!).fontWeight).toBe('800');
    });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual([button]);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['"Understood"', () => userEvent.click(screen.getByRole('button', { name: 'Understood' }))],
    ['the back action', async () => act(() => void closeTopDialog())],
  ])('%s closes it', async (_how, close) => {
    const { isClosed } = await shownCheck({ do: 2.0, ph: 8 });
    const dialog = await screen.findByRole('dialog', { name: 'Saved, but check the pond' });
    await close();
    await waitFor(() => expect(isClosed()).toBe(true));
    // Checked apart from the promise, since the element may stay in the document for a moment
    // after the dialog has been told to close.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });
});
