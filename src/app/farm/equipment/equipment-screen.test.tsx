/*
 * Draws the whole equipment page on the in-process demo backend and checks what it shows: the
 * summary tiles, the kind chips, the cards, and who gets controls or the add button. Expected
 * figures are mostly worked out from the backend's own rows, so the page is held against what the
 * server stores. The devices and the pond list arrive by separate requests, which is why pond
 * titles and the add button often need a wait of their own. Tests that must change something
 * between signing in and the page's first fetch keep the screen in a Slot and open it with
 * showSlot.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { statusColor, themeRoles } from '../../foundation/ui';
import { renderScreen, shownSnack } from '../../testing';
import { showSlot, Slot } from '../live/live-do.fixture';
import { EquipmentScreen } from './equipment-screen';
import {
  cardOf, cards, controlsOf, device, fab, kindChips, faultyAerator, feederA1, runningAerator, sensorA1, shownEquipment, statusOf, theme,
  tileValue, titleOf, type Lang,
} from './equipment.fixture';

describe('the summary and the chips', () => {
  test.each<[Lang, string, string, string, string, string]>([
    ['en', 'Aerators on', 'Power', 'Faults', '27', '33.3 kW'],
    ['id', 'Aerator menyala', 'Daya', 'Kerusakan', '27', '33,3 kW'],
  ])('on the seeded farm (%s) the tiles read the server\'s summary, the faults in red', async (language, on, power, faults, count, kw) => {
    const setup = await shownEquipment('farmer', language);
    const rows = setup.backend.demoDatabaseFor().equipment.rows;
    const running = rows.filter((d) => d.kind === 'aerator' && d.status === 'on');
    // The seed is counted first, so a changed seed fails here and not at the tiles.
    expect(running).toHaveLength(Number(count));
    // The sum of many decimal fractions is not exact in binary, hence the comparison to six
    // places.
    expect(running.reduce((sum, d) => sum + d.power_kw, 0)).toBeCloseTo(33.3, 6);
    expect(tileValue(on).textContent).toBe(count);
    expect(tileValue(power).textContent).toBe(kw);
    expect(tileValue(faults).textContent).toBe('1');
    expect(tileValue(faults)).toHaveStyle({ color: statusColor(theme, 'crit') });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(language === 'en' ? 'Aerators & sensors' : 'Aerator & sensor');
    expect(screen.getByRole('region', { name: language === 'en' ? 'Live oxygen' : 'Oksigen langsung' })).toBeInTheDocument();
  });

  test('without faults the figure keeps the tile\'s own colour', async () => {
    // Set to off and not to on, so the faults fall to 0 while the running aerators stay at 27.
    await shownEquipment('owner', 'en', (b) => { device(b, faultyAerator).status = 'off'; });
    expect(tileValue('Faults').textContent).toBe('0');
    expect(tileValue('Faults')).toHaveStyle({ color: themeRoles(theme).onSurface });
    expect(tileValue('Aerators on').textContent).toBe('27');
  });

  // A null kind stands for no filter; the three kinds add up to the whole, 31 + 15 + 4 = 50.
  test.each<[string, string | null, number]>([
    ['All', null, 50],
    ['Aerators', 'aerator', 31],
    ['Sensors', 'sensor', 15],
    ['Feeders', 'feeder', 4],
  ])('the %s chip shows its devices in the order received', async (chip, kind, count) => {
    const setup = await shownEquipment();
    // Start from another chip, so that every case is a change.
    await userEvent.click(within(kindChips()).getByRole('button', { name: chip === 'Feeders' ? 'Sensors' : 'Feeders' }));
    await userEvent.click(within(kindChips()).getByRole('button', { name: chip }));
    expect(within(kindChips()).getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    const expected = setup.backend.demoDatabaseFor().equipment.rows.filter((d) => kind === null || d.kind === kind);
    expect(expected).toHaveLength(count);
    // The line after each heading holds model and serial. Comparing these lists in sequence checks
    // the order as well as the choice of devices.
    expect(cards().map((c) => within(c).getByRole('heading', { level: 3 }).nextElementSibling?.textContent))
      .toEqual(expected.map((d) => `${d.model} · ${d.serial}`));
  });

  test('the chips come in their order, All chosen; the facts line of a card', async () => {
    // The reading is set because the facts line leaves out the mg/L part when there is none. It is
    // shown with one decimal, so 5.25 reads 5,3.
    const setup = await shownEquipment('farmer', 'id', (b) => { device(b, sensorA1).last_reading = 5.25; });
    expect(within(kindChips()).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Semua', 'true'], ['Aerator', 'false'], ['Sensor', 'false'], ['Pemberi pakan', 'false'],
    ]);
    const sensor = device(setup.backend, sensorA1);
    const facts = (id: number) => within(cardOf(setup.backend, id)).getByText(/ h · /).textContent;
    // 2 minutes before the farm's moment, at most.
    expect(facts(sensorA1)).toMatch(new RegExp(`^${sensor.run_hours.toLocaleString('de-DE')} h · 0,01 kW · dilihat (baru saja|\\d mnt lalu) · 5,3 mg/L$`));
    // The closing anchor proves that no reading follows for the aerator; its 1.5 kW is written
    // with two decimals.
    expect(facts(runningAerator)).toMatch(/^[\d.]+ h · 1,50 kW · dilihat \d+ mnt lalu$/);
  });
});

describe('the device cards', () => {
  // An empty toggle means the card has no switch. Simulate depends on the kind alone, so a faulty
  // sensor keeps it, while Mark repaired and Report fault replace each other by status.
  test.each<[string, string, string, string, string, string[]]>([
    ['aerator', 'on', 'Running', 'ok', 'switch on', ['Auto on', 'Report fault']],
    ['aerator', 'off', 'Off', 'none', 'switch off', ['Auto on', 'Report fault']],
    ['aerator', 'fault', 'Fault', 'crit', '', ['Mark repaired']],
    ['feeder', 'on', 'Running', 'ok', 'switch on', ['Auto on', 'Report fault']],
    ['feeder', 'off', 'Off', 'none', 'switch off', ['Auto on', 'Report fault']],
    ['feeder', 'fault', 'Fault', 'crit', '', ['Mark repaired']],
    ['sensor', 'on', 'Online', 'ok', '', ['Report fault', 'Simulate']],
    ['sensor', 'off', 'Online', 'none', '', ['Report fault', 'Simulate']],
    ['sensor', 'fault', 'Fault', 'crit', '', ['Mark repaired', 'Simulate']],
  ])('a %s that is %s reads %s in the %s tone', async (kind, status, word, tone, toggle, buttons) => {
    const ids = { aerator: runningAerator, feeder: feederA1, sensor: sensorA1 } as Record<string, number>;
    // One device of each kind is put into the wanted status; all three belong to Pond A1, so the
    // title expected below is the same for every case.
    const setup = await shownEquipment('farmer', 'en', (b) => { device(b, ids[kind]).status = status; });
    const card = cardOf(setup.backend, ids[kind]);
    expect(titleOf(card)).toBe('Pond A1');
    expect(statusOf(card)).toHaveTextContent(word);
    expect(statusOf(card).dataset.status).toBe(tone);
    expect(controlsOf(card)).toEqual(toggle === '' ? buttons : [toggle, ...buttons]);
  });

  test('a card in Indonesian', async () => {
    const setup = await shownEquipment('farmer', 'id');
    const card = cardOf(setup.backend, faultyAerator);
    expect(titleOf(card)).toBe('Kolam C2');
    expect(statusOf(card)).toHaveTextContent('Rusak');
    expect(controlsOf(card)).toEqual(['Tandai sudah diperbaiki']);
    expect(controlsOf(cardOf(setup.backend, sensorA1))).toEqual(['Laporkan kerusakan', 'Simulasikan']);
    expect(statusOf(cardOf(setup.backend, sensorA1))).toHaveTextContent('Online');
  });

  test('a device of a pond missing from the list is titled by its pond id, also in the reading sheet', async () => {
    const setup = await shownEquipment('farmer', 'en', (b) => {
      const db = b.demoDatabaseFor();
      // A copy of a real sensor under a fresh id, placed in a pond that does not exist. Its own
      // serial is what the test finds it by, since the title is the thing being checked.
      db.equipment.insert({ ...device(b, sensorA1), id: db.equipment.nextId(), pond_id: 999, serial: 'SE-LOST' });
    });
    const lost = cards().find((c) => within(c).queryByText('OptiDO Pro · SE-LOST') !== null)!;
    expect(titleOf(lost)).toBe('#999');
    await userEvent.click(within(lost).getByRole('button', { name: 'Simulate' }));
    const sheet = await screen.findByRole('dialog');
    // The card hands its title on to the sheet, so the fallback #999 must turn up here too.
    expect(within(sheet).getByText(/^Send a dissolved-oxygen value for #999 as if/)).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Send reading' }));
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Pond not found', error: true })));
    // The slider was not moved, so its starting value of 3 is sent. The path carries the pond's
    // id, not the device's.
    expect(setup.posts()).toEqual([{ path: '/ponds/999/sensor-reading', body: { do: 3 } }]);
  });
});

describe('who may do what', () => {
  // Takes the section from the farmer role in the backend only; an account the page has already
  // read keeps its old rights.
  const withoutEquipment = (b: DemoBackend) => {
    const permissions = b.demoDatabaseFor().rolePermissions;
    permissions.farmer = permissions.farmer.filter((s) => s !== 'equipment');
  };

  test.each<Role>(['owner', 'manager', 'farmer'])('%s: controls on every card and the add button', async (role) => {
    await shownEquipment(role);
    expect(cards()).toHaveLength(50);
    expect(cards().filter((c) => controlsOf(c).length === 0)).toEqual([]);
    // Waited for separately, because the button also needs the pond list, which may arrive after
    // the cards.
    await waitFor(() => expect(fab()).not.toBeNull());
  });

  test('a buyer gets the service\'s refusal and no add button', async () => {
    const setup = await renderScreen(<EquipmentScreen />, { as: 'buyer' });
    // The Retry button belongs to the error view, so finding it means the refusal has been drawn
    // and the absences below are not just a page still loading.
    await screen.findByRole('button', { name: 'Retry' });
    const refusal = setup.backend.served.find((r) => r.path === '/equipment');
    expect(refusal?.status).toBe(403);
    expect(cards()).toEqual([]);
    expect(fab()).toBeNull();
  });

  test('granted after signing in: the page shows, without controls or add button, until the account is read again', async () => {
    // The farmer signs in without the section and the screen is not yet drawn. The grant that
    // follows lets the server answer the fetch, while the controls still go by the account as read
    // at sign-in.
    const setup = await renderScreen(<Slot name="page"><EquipmentScreen /></Slot>, { as: 'farmer', arrange: withoutEquipment });
    setup.backend.demoDatabaseFor().rolePermissions.farmer.push('equipment');
    showSlot(setup, 'page');
    await waitFor(() => expect(cards()).toHaveLength(50));
    // Until the pond list is in, the first card is titled by pond id, so its name needs a second
    // wait.
    await waitFor(() => expect(titleOf(cards()[0])).toBe('Pond A1'));
    expect(cards().map(controlsOf).flat()).toEqual([]);
    expect(fab()).toBeNull();
  });

  test('taken away after signing in: the error view with the service\'s refusal', async () => {
    const setup = await shownEquipment();
    withoutEquipment(setup.backend);
    const served = setup.backend.served.length;
    // The page keeps what it has until a revision makes it fetch again. The void drops the return
    // value, so act sees a synchronous callback.
    act(() => void bumpDataRevision(setup.store));
    await screen.findByRole('button', { name: 'Retry' });
    const refusal = setup.backend.served.slice(served).find((r) => r.path === '/equipment');
    expect(refusal?.status).toBe(403);
    expect(screen.getByText(refusal!.detail!)).toBeInTheDocument();
    // The devices fetched before the refusal must not stay on screen beside the error.
    expect(cards()).toEqual([]);
  });

  test.each<[string, (b: DemoBackend) => void]>([
    ['no ponds', (b) => {
      // Bound before the spy replaces the method; calling b.serveRequest from inside the mock
      // would call the mock again without end.
      const serve = b.serveRequest.bind(b);
      vi.spyOn(b, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
        const answer = serve(method, path, query, body, authorization);
        // Only the answer to the pond list is swapped for an empty one. The backend still holds
        // its ponds, and other requests are answered as usual.
        return method === 'GET' && path.endsWith('/ponds') ? [] : answer;
      });
    }],
  ])('with %s there is no add button, and the devices are named by pond id', async (_case, arrange) => {
    await shownEquipment('owner', 'en', arrange);
    // With no name to look up, pondNameOf falls back to the id, and the first device belongs to
    // pond 1.
    expect(titleOf(cards()[0])).toBe('#1');
    expect(fab()).toBeNull();
  });

  test('while the pond list loads there is no add button', async () => {
    const setup = await renderScreen(<Slot name="page"><EquipmentScreen /></Slot>, { as: 'owner' });
    const getJson = setup.client.getJson.bind(setup.client);
    let release = () => {};
    // A promise that stays open until the test calls release, which holds back the pond list for
    // as long as the checks need.
    const gate = new Promise<void>((resolve) => { release = resolve; });
    vi.spyOn(setup.client, 'getJson').mockImplementation(async (path, query) => {
      // The request itself is made at once and only the delivery of its answer waits, so the
      // devices and other data come through unhindered.
      const answer = await getJson(path, query);
      if (path === '/ponds') await gate;
      return answer;
    });
    // Opened only now, so that the page's first request for the ponds already meets the gate.
    showSlot(setup, 'page');
    // All cards are drawn while the ponds are still held back: the device list does not wait for
    // the names.
    await waitFor(() => expect(cards()).toHaveLength(50));
    expect(titleOf(cards()[0])).toBe('#1');
    expect(fab()).toBeNull();
    // The async act lets the held answer arrive and the updates it causes settle before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(fab()).not.toBeNull());
    expect(titleOf(cards()[0])).toBe('Pond A1');
  });
});
