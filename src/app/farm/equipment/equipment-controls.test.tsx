/*
 * Works the controls on the device cards as a user would, against the in-process demo backend, and
 * follows each change from the click to the server and back. A success is checked by the POST that
 * was sent, the snack, and the row stored afterwards or the card redrawn by the refetch. A refusal
 * is checked by the red snack, the unchanged controls and the lack of any further fetch. Every
 * test draws its own page through shownEquipment, and device reaches into that page's backend, so
 * a test can read or change what the server holds behind the page's back.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { shownSnack } from '../../testing';
import {
  cardOf, controlsOf, device, faultyAerator, feederA1, offAerator, runningAerator, sensorA1, shownEquipment, statusOf, tileValue,
  type EquipmentRow,
} from './equipment.fixture';

describe('the controls', () => {
  test('C2\'s faulty aerator is repaired: then it is off and has its switch and chip again', async () => {
    const setup = await shownEquipment();
    const db = setup.backend.demoDatabaseFor();
    // A function, so the rows are read anew after the repair. The count must be above zero first,
    // or the empty list expected at the end would prove nothing.
    const openAlerts = () => db.alerts.rows.filter((a) => a.type === 'equip' && a.pond_id === 17 && a.status !== 'resolved');
    expect(openAlerts().length).toBeGreaterThan(0);
    expect(controlsOf(cardOf(setup.backend, faultyAerator))).toEqual(['Mark repaired']);
    await userEvent.click(within(cardOf(setup.backend, faultyAerator)).getByRole('button', { name: 'Mark repaired' }));
    // The card reads Off only after the POST has succeeded and the refetch has been drawn; the
    // plain expectations below rely on that wait.
    await waitFor(() => expect(statusOf(cardOf(setup.backend, faultyAerator))).toHaveTextContent('Off'));
    expect(controlsOf(cardOf(setup.backend, faultyAerator))).toEqual(['switch off', 'Auto on', 'Report fault']);
    // Comparing the whole list also shows that one click sent one POST, and that a repair carries
    // no body.
    expect(setup.posts()).toEqual([{ path: `/equipment/${faultyAerator}/repair`, body: null }]);
    expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Marked as repaired', error: false }));
    expect(device(setup.backend, faultyAerator).status).toBe('off');
    expect(openAlerts()).toEqual([]);
    expect(tileValue('Faults').textContent).toBe('0');
  });

  // Columns: case name, device id, how to find the control, last part of the path, body sent,
  // snack text, which stored field to read, and its new value. The control is a function because
  // the card does not exist until the page has been drawn.
  test.each<[string, number, (card: HTMLElement) => HTMLElement, string, unknown, string, (d: EquipmentRow) => unknown, unknown]>([
    ['switching a running aerator off', runningAerator, (c) => within(c).getByRole('switch'), 'toggle', { on: false }, 'Switched off', (d) => d.status, 'off'],
    ['switching an idle aerator on', offAerator, (c) => within(c).getByRole('switch'), 'toggle', { on: true }, 'Switched on', (d) => d.status, 'on'],
    ['switching a feeder off', feederA1, (c) => within(c).getByRole('switch'), 'toggle', { on: false }, 'Switched off', (d) => d.status, 'off'],
    ['taking an aerator out of auto', runningAerator, (c) => within(c).getByRole('button', { name: 'Auto' }), 'auto', { auto: false }, 'Auto mode off', (d) => d.auto_mode, false],
    ['reporting a sensor fault', sensorA1, (c) => within(c).getByRole('button', { name: 'Report fault' }), 'fault', null, 'Fault reported', (d) => d.status, 'fault'],
  ])('%s: the request, the snack and what the server holds', async (_case, id, control, command, body, snack, stored, value) => {
    const setup = await shownEquipment();
    await userEvent.click(control(cardOf(setup.backend, id)));
    // Waiting for the snack is enough here: the next checks read the backend directly, so they do
    // not depend on the refetch.
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: snack, error: false })));
    expect(setup.posts()).toEqual([{ path: `/equipment/${id}/${command}`, body }]);
    expect(stored(device(setup.backend, id))).toBe(value);
  });

  test('the Auto chip of a device out of auto mode puts it back, and the chip follows', async () => {
    // Running and automatic mode are separate fields, so the feeder still shows its switch on
    // while its chip is off.
    const setup = await shownEquipment('manager', 'en', (b) => { device(b, feederA1).auto_mode = false; });
    expect(controlsOf(cardOf(setup.backend, feederA1))).toEqual(['switch on', 'Auto off', 'Report fault']);
    // The label is Auto in both states and only aria-pressed differs, so the same query finds the
    // chip before and after. A click sends the opposite of the stored value, here true.
    await userEvent.click(within(cardOf(setup.backend, feederA1)).getByRole('button', { name: 'Auto' }));
    await waitFor(() => expect(controlsOf(cardOf(setup.backend, feederA1))).toEqual(['switch on', 'Auto on', 'Report fault']));
    expect(setup.posts()).toEqual([{ path: `/equipment/${feederA1}/auto`, body: { auto: true } }]);
    expect(shownSnack()?.text).toBe('Auto mode on');
  });

  test('a switch turned on changes the summary after the refetch', async () => {
    const setup = await shownEquipment();
    await userEvent.click(within(cardOf(setup.backend, offAerator)).getByRole('switch'));
    // The seeded farm has 27 aerators running at 33.3 kW. One more of 1.5 kW gives 28 and 34.8 kW,
    // figures that come with the refetched overview.
    await waitFor(() => expect(tileValue('Aerators on').textContent).toBe('28'));
    expect(tileValue('Power').textContent).toBe('34.8 kW');
    expect(statusOf(cardOf(setup.backend, offAerator))).toHaveTextContent('Running');
  });

  // A null message means the snack is compared with the detail the service itself gave for the
  // refused POST.
  test.each<[string, string, (b: DemoBackend) => void, number, string | null]>([
    ['the device turned faulty meanwhile', 'switch', (b) => { device(b, runningAerator).status = 'fault'; }, 409, 'The device is faulty; repair it first'],
    ['the device is gone', 'switch', (b) => { b.demoDatabaseFor().equipment.remove(runningAerator); }, 404, 'Device not found'],
    ['the section was taken away', 'switch', (b) => {
      const permissions = b.demoDatabaseFor().rolePermissions;
      permissions.farmer = permissions.farmer.filter((s) => s !== 'equipment');
    }, 403, null],
    ['the device is gone (Auto)', 'Auto', (b) => { b.demoDatabaseFor().equipment.remove(runningAerator); }, 404, 'Device not found'],
  ])('%s: the red snack, and the %s snaps back to the stored value', async (_case, control, spoil, status, message) => {
    const setup = await shownEquipment();
    const card = cardOf(setup.backend, runningAerator);
    const before = controlsOf(card);
    expect(before).toEqual(['switch on', 'Auto on', 'Report fault']);
    // Done after the page was drawn, so the card still offers a control that the server will now
    // refuse.
    spoil(setup.backend);
    // Marks where the page's own loading ends; what is served from here on follows from the click.
    const served = setup.backend.served.length;
    await userEvent.click(control === 'switch' ? within(card).getByRole('switch') : within(card).getByRole('button', { name: 'Auto' }));
    await waitFor(() => expect(shownSnack()?.error).toBe(true));
    const post = setup.backend.served.slice(served).find((r) => r.method === 'POST');
    expect(post?.status).toBe(status);
    expect(shownSnack()?.text).toBe(message ?? post?.detail);
    // The same element can be read again because a refusal starts no refetch. In the first case
    // the server already holds a fault, so a refetch would have left only Mark repaired on the
    // card.
    expect(controlsOf(card)).toEqual(before);
    // Nothing is fetched again after a refusal (the live poll keeps its own time).
    const requests = setup.backend.served.slice(served).filter((r) => r.path !== '/live/do');
    expect(requests.map((r) => r.method)).toEqual(['POST']);
  });
});
