/*
 * Drives the farm settings screen against a demo backend, from the first read to the outcome of a
 * save. Helpers render the screen, wait for its form, and count the reads or record the saves that
 * the backend receives. The save tests then compare three things: the body sent, the settings the
 * backend holds afterwards, and what the form still shows.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { tr } from '../../../server';
import { testFarmNow } from '../../../test-clock';
import type { LoggedBackend } from '../../foundation/api/demo-server.fixture';
import { SettingsRepository } from '../../foundation/api/repositories/settings-repository';
import type { FarmConfig } from '../../foundation/models/farm-config';
import { farmConfigProvider } from '../../foundation/providers/shared-providers';
import { settledValue } from '../../foundation/state/async-value';
import { renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { FarmSettingsScreen } from './farm-settings-screen';

// Some spies sit on the repository prototype, which all tests share; left in place, a held read
// would block later screens.
afterEach(() => vi.restoreAllMocks());

/**
 * Translation keys, in the order in which switchStates reports its booleans: aeration, push,
 * WhatsApp, email.
 */
const switchTitles = ['Automatic aeration', 'Push alerts', 'WhatsApp alerts', 'Email alerts'];

/**
 * Looks the field up anew on each call, and getByRole throws unless exactly one matches, so a
 * wrong label fails the test by itself.
 */
function field(label: string): HTMLInputElement {
  return screen.getByRole('textbox', { name: label });
}

function switchStates(): boolean[] {
  return switchTitles.map((title) => (screen.getByRole('switch', { name: tr(title) }) as HTMLInputElement).checked);
}

/** The bodies of the settings saves that reached the server, in order. */
function recordSaves(backend: LoggedBackend): () => unknown[] {
  // The spy still passes requests on to the backend. It sees only what comes after it is
  // installed, so a test that prepares settings through the client must call this afterwards.
  const spy = vi.spyOn(backend, 'serveRequest');
  return () => spy.mock.calls
    .filter(([method, path]) => method.toUpperCase() === 'PUT' && path.endsWith('/admin/settings'))
    .map(([, , , body]) => (typeof body === 'string' ? JSON.parse(body) : body));
}

/**
 * The total since the backend started, so tests compare a count from before an action with one
 * from after it.
 */
function settingsReads(backend: LoggedBackend): number {
  return backend.served.filter((r) => r.method.toUpperCase() === 'GET' && r.path === '/settings').length;
}

/** The screen with the settings copied into its form. */
async function showFarmSettingsForm(options: ScreenOptions = {}) {
  // The options come last so that a test can replace the owner role or the clock.
  const setup = await renderScreen(<FarmSettingsScreen />, { as: 'owner', now: testFarmNow, ...options });
  await screen.findByRole('textbox', { name: tr('Feed tolerance') });
  return setup;
}

/** The form and the tax field's own label, which follows the public settings' separate read. */
async function showFarmSettings(options: ScreenOptions = {}) {
  // The pattern leaves out the interim label "Tax (%)", so the wait ends only when the public
  // settings have named the tax. Tests that look the field up by its final label depend on this.
  const setup = await showFarmSettingsForm(options);
  await screen.findByRole('textbox', { name: /^(Sales tax|PPN) \(%\)$/ });
  return setup;
}

describe('FarmSettingsScreen start', () => {
  // Aeration varies between the first two rows and only the first switch follows it. The tax
  // differs by farm: 11.0 on the Indonesian one, 0.0 on the English one.
  test.each([
    ['id', false, 'PPN (%)', '11.0', [false, true, true, true]],
    ['id', true, 'PPN (%)', '11.0', [true, true, true, true]],
    ['en', true, 'Sales tax (%)', '0.0', [true, true, true, true]],
  ] as const)('on the %s farm with aeration %s: %j %j, tolerance 8.0, the channels on', async (language, aerate, label, tax, switches) => {
    await showFarmSettings({
      language,
      arrange: (backend) => { backend.demoDatabaseFor().settings.auto_aerate = aerate; },
    });
    await waitFor(() => expect(field(label).value).toBe(tax));
    expect(field(tr('Feed tolerance')).value).toBe('8.0');
    expect(switchStates()).toEqual(switches);
    expect(screen.getByRole('button', { name: tr('Save') })).toBeEnabled();
  });

  test('the tax field is labelled "Tax (%)" until the public settings answer', async () => {
    // The form's own read answers; the tax label's read waits until released.
    const read = SettingsRepository.prototype.fetchFarmConfig;
    // The empty function only gives the variable a value; the promise replaces it at once, since
    // its executor runs synchronously.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => { release = resolve; });
    let calls = 0;
    // A plain function rather than an arrow, so that "this" is the repository being called. The
    // original method was saved before the spy replaced it; calling it by name here would call the
    // mock again.
    vi.spyOn(SettingsRepository.prototype, 'fetchFarmConfig').mockImplementation(function (this: SettingsRepository): Promise<FarmConfig> {
      calls += 1;
      return calls === 1 ? read.call(this) : held.then(() => read.call(this));
    });
    await showFarmSettingsForm({ language: 'en' });
    // The first read has filled the form, so the field already shows its value under the interim
    // label.
    expect(field('Tax (%)').value).toBe('0.0');
    release();
    await waitFor(() => expect(field('Sales tax (%)').value).toBe('0.0'));
  });

  test('switching sends nothing until Save', async () => {
    const setup = await showFarmSettings();
    const saves = recordSaves(setup.backend);
    await userEvent.click(screen.getByRole('switch', { name: 'Email alerts' }));
    // Typing appends to the "0.0" in the field; the test needs only some edit, not a particular
    // tax.
    await userEvent.type(field('Sales tax (%)'), '5');
    expect(switchStates()).toEqual([true, true, true, false]);
    expect(saves()).toEqual([]);
    // The stored flag is checked as well as the requests, so the flipped switch is shown to live
    // in the form alone.
    expect(setup.backend.demoDatabaseFor().settings.alert_email).toBe(true);
  });

  test('the alert limits row opens the alert limits', async () => {
    const setup = await showFarmSettings();
    await userEvent.click(screen.getByRole('button', { name: /Alert limits/ }));
    expect(setup.navigator.moves).toEqual(['push /thresholds']);
  });
});

describe('saveFarmSettings', () => {
  // What the backend holds once the test has stored its two values. Tolerance 5 and WhatsApp off
  // differ from the 8.0 and on that the form starts with, so sending an untouched field would show
  // up as a changed setting.
  const stored = { tax_pct: 0, feed_tolerance_pct: 5, auto_aerate: true, alert_push: true, alert_whatsapp: false, alert_email: true };
  // Each case gives the edit, the body expected on the wire, the stored settings that change, and
  // the tax text left in the field. Emptying the tax sends 0 but changes nothing stored, because
  // the tax is 0 already.
  const cases: [string, () => Promise<void>, Record<string, unknown>, Partial<typeof stored>, string][] = [
    ['nothing changed', async () => {}, {}, {}, '0.0'],
    ['the tax only, with a decimal comma', async () => {
      await userEvent.clear(field('Sales tax (%)'));
      await userEvent.type(field('Sales tax (%)'), '11,5');
    }, { tax_pct: 11.5 }, { tax_pct: 11.5 }, '11,5'],
    ['the tax emptied', async () => {
      await userEvent.clear(field('Sales tax (%)'));
    }, { tax_pct: 0 }, {}, ''],
    ['one switch', async () => {
      await userEvent.click(screen.getByRole('switch', { name: 'Push alerts' }));
    }, { alert_push: false }, { alert_push: false }, '0.0'],
    ['the tolerance typed back to its start', async () => {
      // The field goes from "8.0" to "8.05", to empty and back to "8.0". It counts as touched, so
      // 8 is sent and replaces the stored 5.
      await userEvent.type(field('Feed tolerance'), '5');
      await userEvent.clear(field('Feed tolerance'));
      await userEvent.type(field('Feed tolerance'), '8.0');
    }, { feed_tolerance_pct: 8 }, { feed_tolerance_pct: 8 }, '0.0'],
  ];

  test.each(cases)('%s: sends only what was changed and keeps what the server holds otherwise', async (_name, edit, body, changed, taxText) => {
    const setup = await showFarmSettings();
    // Stored through the server first: the form cannot read these two, so it must not send them.
    await setup.client.putJson('/admin/settings', { feed_tolerance_pct: 5, alert_whatsapp: false });
    // Installed after the preparing request, so that one is not counted as a save of the form.
    const saves = recordSaves(setup.backend);
    await edit();
    // Taken just before the click, so a higher count later can only come from reads that followed
    // it.
    const reads = settingsReads(setup.backend);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Settings saved', error: false }));
    expect(saves()).toEqual([body]);
    // Comparing the whole settings object also proves that the fields left out of the body kept
    // their values.
    expect(setup.backend.demoDatabaseFor().settings).toEqual({ ...stored, ...changed });
    // Everything refetches, the tax of the sales screens too, and the form keeps the user's values.
    await waitFor(() => expect(settingsReads(setup.backend)).toBeGreaterThan(reads));
    // Waits for the refetched public settings to settle before looking at the tax.
    const config = await settledValue(setup.store, farmConfigProvider);
    expect(config).toMatchObject({ status: 'data', value: { taxPct: changed.tax_pct ?? 0 } });
    // "11,5" must still have its comma: refilling the form from the server would have turned it
    // into "11.5".
    expect(field('Sales tax (%)').value).toBe(taxText);
    expect(field('Feed tolerance').value).toBe('8.0');
    // WhatsApp still shows as on although the server holds off, because the form never learned the
    // stored value.
    expect(switchStates()).toEqual([true, body.alert_push !== false, true, true]);
  });

  test('a farmer whose settings section was withdrawn gets the red snack, and the form stays', async () => {
    const setup = await showFarmSettings({
      as: 'farmer',
      // Grants the section before the screen is rendered, so this farmer gets a Save button to
      // press.
      arrange: (backend) => { backend.demoDatabaseFor().rolePermissions.farmer.push('settings'); },
    });
    const permissions = setup.backend.demoDatabaseFor().rolePermissions;
    // Withdrawn in the backend after rendering: the screen still offers Save, and the refusal has
    // to come from the server.
    permissions.farmer = permissions.farmer.filter((s) => s !== 'settings');
    await userEvent.type(field('Sales tax (%)'), '5');
    const reads = settingsReads(setup.backend);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'Your role has no access to settings', error: true }));
    expect(setup.backend.demoDatabaseFor().settings.tax_pct).toBe(0);
    // The "5" was appended to "0.0", and the failed save leaves that text alone.
    expect(field('Sales tax (%)').value).toBe('0.05');
    // A refused save returns before the data revision is raised, so nothing is read again.
    expect(settingsReads(setup.backend)).toBe(reads);
  });

  test('a farmer without the settings section sees no Save', async () => {
    await showFarmSettings({ as: 'farmer' });
    // queryByRole gives null where getByRole would throw. The form has already finished loading
    // here, so the missing button is not just one that has yet to appear.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
