/*
 * Drives the pond form as the farm's owner against the demo backend, and judges it by the fields
 * shown, the requests sent, the rows left, the snack and the navigator's moves. Most tests go
 * through shownForm, which renders the form, waits for an edited pond to fill it and then starts
 * recording requests. The write list therefore holds what the test itself caused. Saves that the
 * form refuses are proven by an empty write list, and accepted ones by waiting for the navigation
 * before the request and rows are read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { testFarmNow } from '../../../test-clock';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { PondFormScreen } from './pond-form-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** The writes the screen sent, without the API prefix. */
function recordWrites(setup: Setup) {
  // A plain spy still passes each call on to the backend, so saves really change its rows. Tests
  // may also read the calls straight from serveRequest once this has run.
  const spy = vi.spyOn(setup.backend, 'serveRequest');
  // The calls are filtered when the returned function runs, not when the spy is set, so it is
  // called after the action under test. A request without a body is listed with null.
  return () => spy.mock.calls
    .filter(([method]) => method.toUpperCase() !== 'GET')
    .map(([method, path, , body]) => ({ method: method.toUpperCase(), path: path.replace(/^.*\/api\/v1/, ''), body: body ?? null }));
}

/**
 * Until the pond has loaded, looking up the Name field throws, and waitFor simply tries again. A
 * non-empty name is the sign that the prefill is done, so the edited pond must have one.
 */
async function shownForm(pondId: number | null, arrange?: (backend: DemoBackend) => void) {
  const setup = await renderScreen(<PondFormScreen pondId={pondId} />, { as: 'owner', now: testFarmNow, arrange });
  if (pondId !== null) await waitFor(() => expect(field('Name')).not.toHaveValue(''));
  return { ...setup, writes: recordWrites(setup) };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const chip = (group: string, label: string) => within(screen.getByRole('group', { name: group })).getByRole('button', { name: label });
const saveButton = () => screen.getByRole('button', { name: 'Save pond' });
/**
 * Gives every pressed chip of the group, so comparing with a one-item list also fails when none or
 * two are pressed.
 */
const pressed = (group: string) =>
  within(screen.getByRole('group', { name: group })).getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

/**
 * Clearing alone covers the empty text. In any other text userEvent reads "{" and "[" as the start
 * of a key name, so such characters would need doubling.
 */
async function typeInto(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

function pondRows(setup: Setup) {
  return setup.backend.demoDatabaseFor().ponds.rows;
}

describe('a new pond', () => {
  test('starts from the defaults, with nothing to delete', async () => {
    await shownForm(null);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('New pond');
    expect([field('Name'), field('Block'), field('Area'), field('Depth')].map((f) => (f as HTMLInputElement).value)).toEqual(['', 'A', '1500', '1.4']);
    expect([pressed('Species'), pressed('Status'), pressed('Lining')]).toEqual([['Whiteleg shrimp'], ['Prep'], ['HDPE lined']]);
    expect(screen.queryByRole('button', { name: 'Delete pond' })).toBeNull();
    expect(screen.queryByText('A pond with an active cycle must stay stocked.')).toBeNull();
  });

  // Blanks count as no name because pondRefusal trims first. The other fields keep their valid
  // defaults, so the name alone can cause the refusal.
  test.each(['', '   '])('a name of "%s" is refused with the red snack and nothing is sent', async (name) => {
    const setup = await shownForm(null);
    await typeInto('Name', name);
    await userEvent.click(saveButton());
    // Checked without waiting: the refusal is decided in the form, with no request in between.
    expect(shownSnack()).toMatchObject({ text: 'Name is required', error: true });
    expect(setup.writes()).toEqual([]);
  });

  // The first block loses its blanks, and the empty one falls back to "A" in pondBody. The comma
  // in "1500,5" is read as a decimal sign, giving 1500.5.
  test.each<[string, string, string]>([
    ['  C ', '1500,5', 'C'],
    ['', '1500,5', 'A'],
  ])('block "%s" and area "%s" are sent in the server\'s key order', async (block, area, sentBlock) => {
    const setup = await shownForm(null);
    const before = pondRows(setup).length;
    await typeInto('Name', '  Pond Z9 ');
    await typeInto('Block', block);
    await typeInto('Area', area);
    await userEvent.click(chip('Species', 'Catfish'));
    await userEvent.click(chip('Status', 'Fallow'));
    await userEvent.click(chip('Lining', 'Concrete'));
    await userEvent.click(saveButton());
    // The page pops once the save has succeeded, so the request and the new row can be read from
    // here on.
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    const [write] = setup.writes();
    expect(write.method + ' ' + write.path).toBe('POST /ponds');
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(write.body as object)).toEqual([
      ['name', 'Pond Z9'], ['block', sentBlock], ['species', 'catfish'], ['status', 'fallow'], ['lining', 'concrete'],
      ['area_m2', 1500.5], ['depth_m', 1.4],
    ]);
    expect(shownSnack()).toMatchObject({ text: 'Pond saved', error: false });
    expect(pondRows(setup)).toHaveLength(before + 1);
    expect(pondRows(setup).at(-1)).toMatchObject({ name: 'Pond Z9', block: sentBlock, area_m2: 1500.5, lining: 'concrete' });
  });

  test('a double tap on Save sends one request', async () => {
    const setup = await shownForm(null);
    await typeInto('Name', 'Pond Z8');
    await userEvent.dblClick(saveButton());
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect(setup.writes()).toHaveLength(1);
  });

  test('a refusal of the server keeps the form and everything typed', async () => {
    const setup = await shownForm(null);
    await typeInto('Name', 'Pond Z7');
    await userEvent.click(chip('Status', 'Fallow'));
    // Replaces just the next request, so it is set after the typing and right before the save that
    // should meet it.
    vi.spyOn(setup.backend, 'serveRequest').mockImplementationOnce(() => {
      throw Object.assign(new Error('Pond code already exists'), { status: 409 });
    });
    await userEvent.click(saveButton());
    await waitFor(() => expect(shownSnack()?.error).toBe(true));
    expect(setup.navigator.moves).toEqual([]);
    expect(field('Name')).toHaveValue('Pond Z7');
    expect(pressed('Status')).toEqual(['Fallow']);
    // Save has to come back to life after the failure, or the kept form could not be sent again.
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });
});

describe('the area must be a positive number', () => {
  // A null id is a new pond and 7 an edited one. The empty text and "abc" cannot be read as
  // numbers; "0" can, but is not above 0.
  test.each<[string, string, number | null]>([
    ['new pond', '', null],
    ['new pond', 'abc', null],
    ['new pond', '0', null],
    ['edit of Pond A7', '', 7],
    ['edit of Pond A7', 'abc', 7],
    ['edit of Pond A7', '0', 7],
  ])('%s: "%s" is refused unsent', async (_case, area, pondId) => {
    const setup = await shownForm(pondId);
    // The name is checked before the area, so without one a new pond would be refused for its name
    // instead.
    await typeInto('Name', 'Pond Z6');
    await typeInto('Area', area);
    await userEvent.click(saveButton());
    expect(shownSnack()).toMatchObject({ text: 'Enter a positive number', error: true });
    expect(setup.writes()).toEqual([]);
    expect(field('Area')).toHaveValue(area);
  });
});

describe('editing a pond', () => {
  test.each<[number, string]>([
    [1.7, '1.7'],
    [2, '2.0'],
  ])('is prefilled once, a depth of %s m as "%s"', async (depth, shown) => {
    const setup = await shownForm(7, (backend) => {
      const pond = backend.demoDatabaseFor().ponds.rows.find((p) => p.id === 7)!;
      // The area 2210.4 must show rounded as "2210", and the tarpaulin lining differs from the
      // form's default, so a form left on its defaults would fail.
      Object.assign(pond, { depth_m: depth, area_m2: 2210.4, lining: 'tarp' });
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Edit pond');
    expect([field('Name'), field('Block'), field('Area'), field('Depth')].map((f) => (f as HTMLInputElement).value))
      .toEqual(['Pond A7', 'A', '2210', shown]);
    expect([pressed('Species'), pressed('Status'), pressed('Lining')]).toEqual([['Whiteleg shrimp'], ['Prep'], ['Tarpaulin']]);
    // A refetch does not overwrite what is typed.
    await typeInto('Name', 'Renamed');
    pondRows(setup).find((p) => p.id === 7)!.name = 'Changed elsewhere';
    // Counted before the revision is bumped, so the wait below ends only when a new request has
    // gone out.
    const gets = vi.mocked(setup.backend.serveRequest).mock.calls.length;
    act(() => bumpDataRevision(setup.store));
    await waitFor(() => expect(vi.mocked(setup.backend.serveRequest).mock.calls.length).toBeGreaterThan(gets));
    // Gives the answer one more turn to reach the form; without it the name could be checked
    // before the refetch had a chance to overwrite it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(field('Name')).toHaveValue('Renamed');
  });

  test('Pond A1 with its running cycle: species and status locked with the hint, no delete', async () => {
    const setup = await shownForm(1);
    for (const group of ['Species', 'Status']) {
      for (const button of within(screen.getByRole('group', { name: group })).getAllByRole('button')) {
        expect(button).toBeDisabled();
      }
    }
    expect(screen.getByText('A pond with an active cycle must stay stocked.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete pond' })).toBeNull();
    // What may change still saves.
    await userEvent.click(chip('Lining', 'Concrete'));
    // The decimal comma works for the depth too: "1,9" is stored as 1.9.
    await typeInto('Depth', '1,9');
    await userEvent.click(saveButton());
    await waitFor(() => expect(setup.navigator.moves).toEqual(['pop']));
    expect(setup.writes().map((w) => w.method + ' ' + w.path)).toEqual(['PUT /ponds/1']);
    expect(pondRows(setup).find((p) => p.id === 1)).toMatchObject({ lining: 'concrete', depth_m: 1.9, status: 'active' });
  });

  test('Pond A8 has past cycles: deleting it is refused and the form stays', async () => {
    const setup = await shownForm(8);
    await userEvent.click(screen.getByRole('button', { name: 'Delete pond' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete this pond? Ponds with cycles cannot be deleted.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'This pond has cycles; set it to maintenance instead', error: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(setup.navigator.moves).toEqual([]);
    expect(pondRows(setup).some((p) => p.id === 8)).toBe(true);
    expect(field('Name')).toHaveValue('Pond A8');
  });

  test('a pond without cycles is deleted and the page goes home', async () => {
    // A pond of its own, never stocked: no cycle of the farm points at this id.
    const id = 500;
    const edit = await shownForm(id, (backend) => {
      const ponds = backend.demoDatabaseFor().ponds;
      // A copy of pond 7 under its own id, code and name, so pond 7 itself stays as it was.
      ponds.insert({ ...ponds.find(7)!, id, code: 'Z5', name: 'Pond Z5' });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Delete pond' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // After a delete the move is to the home page, where a save only pops.
    await waitFor(() => expect(edit.navigator.moves).toEqual(['go /home']));
    expect(edit.writes()).toEqual([{ method: 'DELETE', path: `/ponds/${id}`, body: null }]);
    expect(shownSnack()).toMatchObject({ text: 'Pond deleted', error: false });
    expect(pondRows(edit).some((p) => p.id === id)).toBe(false);
  });

  test('a failed load shows the error view without Save; Retry brings the prefilled form', async () => {
    let failing = true;
    // Rendered directly, because shownForm would wait for a filled Name field that a failed load
    // never shows.
    await renderScreen(<PondFormScreen pondId={7} />, {
      as: 'owner',
      now: testFarmNow,
      arrange: (backend) => {
        // The real method is bound before the spy takes its place; calling backend.serveRequest
        // inside the mock would call the mock again without end.
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, ...rest) => {
          // Only the request for this pond fails. The flag is read on each call, so clearing it
          // before the click lets Retry succeed.
          if (failing && path.endsWith('/ponds/7')) throw new Error('offline');
          return serve(method, path, ...rest);
        });
      },
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByRole('button', { name: 'Save pond' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    failing = false;
    await userEvent.click(retry);
    await waitFor(() => expect(field('Name')).toHaveValue('Pond A7'));
    await waitFor(() => expect(saveButton()).toBeEnabled());
  });
});
