/*
 * Drives the two equipment sheets through the whole page against the in-process demo backend, from
 * the click that opens a sheet to the request and the row it leaves behind. Tests start with
 * shownEquipment, which renders the page and then records POST requests, so setup.posts() holds
 * only what the test itself caused. The first group covers the simulated oxygen reading, the
 * second the form for a new device. Both also check that a dismissed sheet sends nothing and that
 * its values are gone at the next opening.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { shownSnack } from '../../testing';
import {
  cardOf, cards, device, fab, sensorA1, shownEquipment, statusOf, titleOf, type Lang, type Setup,
} from './equipment.fixture';

describe('a simulated reading', () => {
  // Opens the sheet from the card of the given probe, by default the one of Pond A1. The button
  // pattern takes both languages, so the helper also serves the Indonesian farm.
  async function openReading(setup: Setup, id = sensorA1) {
    await userEvent.click(within(cardOf(setup.backend, id)).getByRole('button', { name: /^(Simulate|Simulasikan)$/ }));
    const sheet = await screen.findByRole('dialog');
    return { sheet, slider: within(sheet).getByRole('slider') };
  }
  // The explanation in the sheet is a paragraph too, but it doesn't end in mg/L, so the pattern
  // finds just the large figure.
  const bigValue = (sheet: HTMLElement) => within(sheet).getByText(/mg\/L$/, { selector: 'p' }).textContent;

  // A null in the third place leaves the slider untouched, which proves that the starting value is
  // sent even when no change event ever reached the opener.
  test.each<[string, string, string | null, string]>([
    ['left at its start', '{"do":3}', null, '3.0 mg/L'],
    ['moved to the lower end', '{"do":1}', '1', '1.0 mg/L'],
    ['moved to the upper end', '{"do":9}', '9', '9.0 mg/L'],
    ['moved to 4.3', '{"do":4.3}', '4.3', '4.3 mg/L'],
  ])('the slider %s sends exactly %s', async (_case, json, moveTo, shown) => {
    const setup = await shownEquipment();
    const { sheet, slider } = await openReading(setup);
    expect(within(sheet).getByText('Simulate a sensor reading')).toBeInTheDocument();
    expect(within(sheet).getByText(/^Send a dissolved-oxygen value for Pond A1 as if the probe reported it\./)).toBeInTheDocument();
    expect(slider).toHaveAttribute('aria-valuenow', '3');
    // These are DOM attributes, hence strings: the range is 1 to 9 in steps of 0.1.
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['1', '9', '0.1']);
    if (moveTo !== null) fireEvent.change(slider, { target: { value: moveTo } });
    expect(bigValue(sheet)).toBe(shown);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send reading' }));
    // The snack comes after the request has been answered, so the recorded posts can be read
    // without a further wait.
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Reading sent', error: false })));
    const posts = setup.posts();
    expect(posts.map((p) => p.path)).toEqual(['/ponds/1/sensor-reading']);
    // Comparing the JSON text pins the number as well as the single key: 4.3 must not go out with
    // a floating-point tail.
    expect(JSON.stringify(posts[0].body)).toBe(json);
    // The card has to show the new reading as well, which happens only once the page has taken up
    // the changed data.
    await waitFor(() => expect(within(cardOf(setup.backend, sensorA1)).getByText(/ h · /).textContent)
      .toMatch(new RegExp(` · ${shown}$`)));
  });

  test('every opening starts at 3.0, and a dismissed sheet sends nothing', async () => {
    // The Indonesian farm also shows the decimal comma: 7.5 on the slider reads 7,5 in the sheet.
    const setup = await shownEquipment('farmer', 'id');
    const first = await openReading(setup);
    fireEvent.change(first.slider, { target: { value: '7.5' } });
    expect(bigValue(first.sheet)).toBe('7,5 mg/L');
    await userEvent.keyboard('{Escape}');
    // The first dialog must be gone before the second opening, or the search for a dialog could
    // return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = await openReading(setup);
    expect(second.slider).toHaveAttribute('aria-valuenow', '3');
    expect(bigValue(second.sheet)).toBe('3,0 mg/L');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setup.posts()).toEqual([]);
  });

  test('a low reading starts the pond\'s idle aerators in auto mode', async () => {
    // The farm's own auto-aeration setting is switched on before the page renders; the aerators'
    // auto mode is a separate value on each device.
    const setup = await shownEquipment('farmer', 'en', (b) => { b.demoDatabaseFor().settings.auto_aerate = true; });
    // Pond A2 (id 2): both aerators off, in auto mode; its probe is device 33.
    expect([3, 4].map((id) => device(setup.backend, id).status)).toEqual(['off', 'off']);
    // The probe is chosen by its device id, 33, while the reading is sent for its pond, so the
    // aerators that react are 3 and 4 of the same pond.
    const { sheet, slider } = await openReading(setup, 33);
    fireEvent.change(slider, { target: { value: '2' } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send reading' }));
    // Waiting for the card of aerator 3 shows that the page followed; the rows are then read
    // directly to prove that both aerators started.
    await waitFor(() => expect(statusOf(cardOf(setup.backend, 3))).toHaveTextContent('Running'));
    expect([3, 4].map((id) => device(setup.backend, id).status)).toEqual(['on', 'on']);
  });
});

describe('adding a device', () => {
  // The add button appears only when the ponds have loaded, so the helper waits for it before
  // clicking.
  async function openAdd() {
    await waitFor(() => expect(fab()).not.toBeNull());
    await userEvent.click(fab()!);
    return screen.findByRole('dialog');
  }

  // Fields are found by their visible label, so the keys must be in the page's language, such as
  // Daya for Power. The change event replaces the whole text and doesn't append to it, which
  // matters for Power with its preset 1.5.
  function fill(sheet: HTMLElement, fields: Record<string, string>) {
    for (const [name, text] of Object.entries(fields)) {
      fireEvent.change(within(sheet).getByRole('textbox', { name }), { target: { value: text } });
    }
  }

  test('starts on the first pond as an aerator of 1.5 kW; power "2,2" is sent as 2.2, keys in order', async () => {
    const setup = await shownEquipment();
    const sheet = await openAdd();
    expect(within(sheet).getByText('Add a device')).toBeInTheDocument();
    expect(within(sheet).getByRole('combobox', { name: 'Pond' })).toHaveTextContent('Pond A1');
    expect(within(sheet).getByRole('button', { name: 'Aerators' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('textbox', { name: 'Power' })).toHaveValue('1.5');
    expect(within(sheet).getByRole('textbox', { name: 'Model' })).toHaveValue('');
    fill(sheet, { Model: '  Blower X2 ', Power: '2,2' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Device added', error: false })));
    const posts = setup.posts();
    expect(posts.map((p) => p.path)).toEqual(['/equipment']);
    // The text comparison fixes the key order too. The model has lost its outer spaces, the comma
    // has become a decimal point, and an untouched serial is sent as an empty string and not left
    // out.
    expect(JSON.stringify(posts[0].body)).toBe('{"pond_id":1,"kind":"aerator","model":"Blower X2","serial":"","power_kw":2.2}');
    // The farm starts with 50 devices, so the new one makes 51 and its card stands last, at index
    // 50.
    await waitFor(() => expect(cards()).toHaveLength(51));
    const added = setup.backend.demoDatabaseFor().equipment.rows.at(-1)!;
    // The request carries neither status nor auto mode; the server sets them. An aerator starts
    // off and in auto mode, whereas the sensor in the next test gets auto mode false.
    expect(added).toMatchObject({ pond_id: 1, kind: 'aerator', model: 'Blower X2', status: 'off', auto_mode: true, power_kw: 2.2 });
    expect(titleOf(cards()[50])).toBe('Pond A1');
  });

  test('another pond and kind, with a serial, in Indonesian', async () => {
    const setup = await shownEquipment('owner', 'id');
    const sheet = await openAdd();
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Petak' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Kolam C2' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Sensor' }));
    fill(sheet, { Model: 'OptiDO Mini', 'Nomor seri': ' SE-9 ', Daya: '0,05' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(shownSnack()?.text).toBe('Perangkat ditambahkan'));
    expect(setup.posts()).toEqual([
      { path: '/equipment', body: { pond_id: 17, kind: 'sensor', model: 'OptiDO Mini', serial: 'SE-9', power_kw: 0.05 } },
    ]);
    expect(setup.backend.demoDatabaseFor().equipment.rows.at(-1)).toMatchObject({ kind: 'sensor', auto_mode: false, pond_id: 17 });
  });

  // A model of spaces counts as empty. The power cases must fill in a model, because the form
  // starts without one and would be refused for that first.
  test.each<[Lang, Record<string, string>, string]>([
    ['en', { Model: '' }, 'Model is required'],
    ['en', { Model: '   ' }, 'Model is required'],
    ['id', { Model: ' ' }, 'Model wajib diisi'],
    ['en', { Model: 'Blower', Power: '' }, 'Power is required'],
    ['id', { Model: 'Blower', Daya: '' }, 'Daya wajib diisi'],
    ['en', { Model: 'Blower', Power: 'two' }, 'Invalid input'],
  ])('(%s) %j is refused in the red snack and nothing is sent', async (language, fields, message) => {
    const setup = await shownEquipment('farmer', language);
    const sheet = await openAdd();
    fill(sheet, fields);
    await userEvent.click(within(sheet).getByRole('button', { name: /^(Save|Simpan)$/ }));
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: message, error: true })));
    // The sheet closes although the input is refused: it closes with true on Save, and the values
    // are checked only afterwards.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setup.posts()).toEqual([]);
    expect(setup.backend.demoDatabaseFor().equipment.rows).toHaveLength(50);
  });

  // The text -1 is a valid number to the page, so the request goes out and the refusal is the
  // server's message. The row count proves that nothing was stored.
  test('a negative power is the server\'s to refuse', async () => {
    const setup = await shownEquipment();
    const sheet = await openAdd();
    fill(sheet, { Model: 'Blower', Power: '-1' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'A value is outside the possible range', error: true })));
    expect(setup.backend.demoDatabaseFor().equipment.rows).toHaveLength(50);
  });

  test('a dismissed sheet sends nothing, and the next opening starts afresh', async () => {
    const setup = await shownEquipment();
    const sheet = await openAdd();
    fill(sheet, { Model: 'Blower', Power: '3' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Each opening builds a new draft, so neither the model nor the power of 3 typed before may
    // return.
    const again = await openAdd();
    expect(within(again).getByRole('textbox', { name: 'Model' })).toHaveValue('');
    expect(within(again).getByRole('textbox', { name: 'Power' })).toHaveValue('1.5');
    expect(setup.posts()).toEqual([]);
  });
});
