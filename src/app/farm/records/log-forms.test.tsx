/*
 * Drives the feeding, mortality and sampling sheets through the rendered page against the
 * in-process demo server, from opening to the stored row. A FormCase holds the texts and path that
 * let one test body serve several forms. openForm opens a sheet and waits until it can be saved,
 * fill and saveButton act on it, and setup.posted shows what was sent. Tests that need different
 * answers wrap serveRequest in the arrange option, which must be in place before the sheet loads;
 * others change a database row once the form is open, to imitate a cycle that ends meanwhile.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { DemoError } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { asMapList } from '../../foundation/format/json-readers';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { shownSnack } from '../../testing';
import { openLogSheet, type Opener } from './log-sheets.fixture';
import { showFeedLogSheet, showMortalityLogSheet, showSamplingLogSheet } from './log-sheets';

type Setup = Awaited<ReturnType<typeof openLogSheet>>;

// The seeded farm's running cycles, newest first: C5-2612 in Pond C5 heads the list.
const firstRunning = { id: 16, item: 'Pond C5 · C5-2612 · DOC 12' };
/**
 * A running cycle that does not head the list, so a respected choice can be told from the default.
 */
const pondA3Cycle = { id: 3, item: 'Pond A3 · A3-2610 · DOC 62' };

/**
 * What differs between the forms. open takes the cycle id first and returns the opener that the
 * fixture calls later; with no id the form falls back to the first running cycle. title, save and
 * the field labels used with it are the English texts.
 */
interface FormCase {
  readonly name: string;
  readonly open: (cycleId?: number) => Opener;
  readonly title: string;
  readonly path: string;
  readonly save: string;
}

const feeding: FormCase = { name: 'feeding', open: (id) => (c) => showFeedLogSheet(c, id), title: 'Record feeding', path: '/feed-logs', save: 'Save feeding' };
const mortality: FormCase = { name: 'mortality', open: (id) => (c) => showMortalityLogSheet(c, id), title: 'Record mortality', path: '/mortality-logs', save: 'Save mortality' };
const sampling: FormCase = { name: 'sampling', open: (id) => (c) => showSamplingLogSheet(c, id), title: 'Sampling', path: '/samplings', save: 'Save sampling' };
const forms = [feeding, mortality, sampling];

/**
 * Waits for the save button because the form's content depends on the running cycles having
 * loaded. Tests with no running cycle, a failing load or Indonesian texts call openLogSheet
 * directly, since this button would not be found there.
 */
async function openForm(form: FormCase, cycleId?: number, options: Parameters<typeof openLogSheet>[2] = {}) {
  const setup = await openLogSheet(form.open(cycleId), form.title, options);
  await within(setup.sheet).findByRole('button', { name: form.save });
  return setup;
}

function field(setup: Setup, label: string): HTMLElement {
  return within(setup.sheet).getByRole('textbox', { name: label });
}

/**
 * Clears before typing because a field may start filled: meals begins as "1", and typing "3"
 * behind it would give "13". An empty text leaves the field cleared.
 */
async function fill(setup: Setup, label: string, text: string) {
  const input = field(setup, label);
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

/**
 * Searches anew on each call, so a check after a save looks at the button as it is then.
 */
const saveButton = (setup: Setup, form: FormCase) => within(setup.sheet).getByRole('button', { name: form.save });

/** The text of the cycle dropdown's chosen item ("" when none is shown). */
const chosenItem = (setup: Setup) => within(setup.sheet).getByRole('combobox').textContent?.replace(/\u200b/g, '') ?? '';

function posts(setup: Setup, path: string) {
  return setup.posted.filter((p) => p.path === path);
}

/** Changes the running cycles the server answers with, leaving everything else as it is. */
function answerCyclesWith(change: (cycles: Record<string, unknown>[]) => Record<string, unknown>[]) {
  // The original method is bound before the spy takes its place. Calling backend.serveRequest from
  // inside the replacement would reach the spy again and never end.
  return (backend: DemoBackend) => {
    const serve = backend.serveRequest.bind(backend);
    vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
      const answer = serve(method, path, query, body, authorization);
      // The path must end in "/cycles", so a request such as /cycles/16/feed-plan keeps its own
      // answer.
      return method === 'GET' && path.endsWith('/cycles') ? change(asMapList(answer)) : answer;
    });
  };
}

/**
 * Hands out the database's own row: tests read totals from it and also set its status, which the
 * server then acts on. An unknown id throws, so a changed seed fails here with a clear message.
 */
function cycleRow(backend: DemoBackend, id: number) {
  const cycle = backend.demoDatabaseFor().findCycle(id);
  if (!cycle) throw new Error(`No cycle ${id}`);
  return cycle;
}

describe('what the forms send', () => {
  // Empty or wordy meals are sent as 1, and a decimal comma arrives as a number: "12,5" becomes
  // 12.5.
  test.each([
    ['12,5', '', { kg: 12.5, meals: 1 }],
    ['12,5', 'x', { kg: 12.5, meals: 1 }],
    ['7.25', '3', { kg: 7.25, meals: 3 }],
  ])('feeding %j kg over %j meals sends %j, and the server books it', async (kg, meals, sent) => {
    const setup = await openForm(feeding);
    // The total is read before saving, so the test checks the increase and does not depend on the
    // seeded amount.
    const before = cycleRow(setup.backend, firstRunning.id).feed_total_kg;
    await fill(setup, 'Feed given', kg);
    await fill(setup, 'Meals', meals);
    await userEvent.click(saveButton(setup, feeding));
    // The sheet's answer is awaited before looking at the requests and the database, so the save
    // has finished by then.
    await expect(setup.answer()).resolves.toBe(true);
    expect(posts(setup, '/feed-logs').map((p) => p.body)).toEqual([{ cycle_id: firstRunning.id, ...sent }]);
    // toEqual ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(posts(setup, '/feed-logs')[0].body)).toEqual(['cycle_id', 'kg', 'meals']);
    // Sums of decimals can be off by a tiny fraction, so two decimals of agreement are enough.
    expect(cycleRow(setup.backend, firstRunning.id).feed_total_kg).toBeCloseTo(before + sent.kg, 2);
  });

  test.each([
    ['no chip tapped, a note of blanks', null, '   ', { cause: 'unknown', note: '' }],
    ['the Disease chip, a padded note', 'Disease', '  pump failed  ', { cause: 'disease', note: 'pump failed' }],
    ['the Low oxygen chip', 'Low oxygen', '', { cause: 'low_do', note: '' }],
  ])('mortality with %s', async (_name, chip, note, sent) => {
    const setup = await openForm(mortality);
    const deadBefore = cycleRow(setup.backend, firstRunning.id).extra_dead;
    await fill(setup, 'Dead animals', '25');
    // With no chip tapped the form's own starting cause, Unknown, is what gets sent.
    if (chip) await userEvent.click(within(setup.sheet).getByRole('button', { name: chip }));
    // Collects the pressed chips as a list, which proves that a tapped cause replaces Unknown and
    // does not join it.
    const pressed = within(setup.sheet).getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed).toEqual([chip ?? 'Unknown']);
    await fill(setup, 'Note', note);
    await userEvent.click(saveButton(setup, mortality));
    await expect(setup.answer()).resolves.toBe(true);
    const bodies = posts(setup, '/mortality-logs').map((p) => p.body);
    expect(bodies).toEqual([{ cycle_id: firstRunning.id, count: 25, ...sent }]);
    expect(Object.keys(bodies[0])).toEqual(['cycle_id', 'count', 'cause', 'note']);
    // Head counts are whole numbers, so here the increase can be compared exactly.
    expect(cycleRow(setup.backend, firstRunning.id).extra_dead).toBe(deadBefore + 25);
  });

  test.each([
    ['11,4', '', { abw_g: 11.4, animals: 50 }],
    ['9.5', '120', { abw_g: 9.5, animals: 120 }],
  ])('sampling %j g over %j animals sends %j', async (weight, animals, sent) => {
    const setup = await openForm(sampling);
    await fill(setup, 'Average body weight', weight);
    await fill(setup, 'Animals weighed', animals);
    await userEvent.click(saveButton(setup, sampling));
    await expect(setup.answer()).resolves.toBe(true);
    const bodies = posts(setup, '/samplings').map((p) => p.body);
    expect(bodies).toEqual([{ cycle_id: firstRunning.id, ...sent }]);
    expect(Object.keys(bodies[0])).toEqual(['cycle_id', 'abw_g', 'animals']);
    // The cycle may already have samplings, so the last of its rows is taken as the one just
    // added.
    const stored = setup.backend.demoDatabaseFor().samplings.rows.filter((s) => s.cycle_id === firstRunning.id).at(-1);
    expect(stored).toMatchObject({ abw_g: sent.abw_g, animals: sent.animals });
  });

  test('the record goes to the cycle chosen in the dropdown', async () => {
    const setup = await openForm(sampling);
    await userEvent.click(within(setup.sheet).getByRole('combobox'));
    // The dropdown's options are rendered in a layer outside the sheet, so they are searched on
    // the whole screen and not within setup.sheet.
    await userEvent.click(await screen.findByRole('option', { name: pondA3Cycle.item }));
    expect(chosenItem(setup)).toBe(pondA3Cycle.item);
    await fill(setup, 'Average body weight', '10');
    await userEvent.click(saveButton(setup, sampling));
    await expect(setup.answer()).resolves.toBe(true);
    // The cycle id in the body proves that the choice reached the request and not just the label.
    expect(posts(setup, '/samplings').map((p) => p.body.cycle_id)).toEqual([pondA3Cycle.id]);
  });

  test('two quick taps send one record', async () => {
    const setup = await openForm(feeding);
    await fill(setup, 'Feed given', '5');
    // Two clicks follow each other directly; the second must not start another save while the
    // first is under way.
    await userEvent.dblClick(saveButton(setup, feeding));
    await expect(setup.answer()).resolves.toBe(true);
    expect(posts(setup, '/feed-logs')).toHaveLength(1);
  });
});

describe('what the forms refuse', () => {
  // Fields not named in a row keep their starting value, so each row is refused for one reason:
  // "4" kg is fine by itself and fails on "-2" meals.
  test.each<[string, FormCase, Record<string, string>]>([
    ['feeding', feeding, { 'Feed given': '0' }],
    ['feeding', feeding, { 'Feed given': '' }],
    ['feeding', feeding, { 'Feed given': '4', Meals: '-2' }],
    ['mortality', mortality, { 'Dead animals': '3.5' }],
    ['mortality', mortality, { 'Dead animals': '' }],
    ['sampling', sampling, { 'Average body weight': '' }],
    ['sampling', sampling, { 'Average body weight': '12', 'Animals weighed': '0' }],
  ])('%s with %j: "Enter a positive number", nothing sent, everything kept', async (_name, form, typed) => {
    const setup = await openForm(form);
    // The fields are filled one after another, since parallel typing would mix the focus and the
    // keystrokes.
    for (const [label, text] of Object.entries(typed)) await fill(setup, label, text);
    await userEvent.click(saveButton(setup, form));
    expect(shownSnack()).toMatchObject({ text: 'Enter a positive number', error: true });
    // The complete list of posts is checked, not just those to the form's own path.
    expect(setup.posted).toEqual([]);
    expect(screen.getByRole('dialog', { name: form.title })).toBeInTheDocument();
    for (const [label, text] of Object.entries(typed)) expect(field(setup, label)).toHaveValue(text);
    // The button must be usable again, so that a corrected value can be saved from the same sheet.
    await waitFor(() => expect(saveButton(setup, form)).toBeEnabled());
  });

  test('in Indonesian too', async () => {
    const setup = await openLogSheet(feeding.open(), 'Catat pemberian pakan', { language: 'id' });
    // Nothing is typed: the feed field starts empty, and that alone is refused.
    await userEvent.click(await within(setup.sheet).findByRole('button', { name: 'Simpan pemberian pakan' }));
    expect(shownSnack()).toMatchObject({ text: 'Isi angka yang lebih dari nol', error: true });
    expect(setup.posted).toEqual([]);
  });

  test('more deaths than live animals: the server\'s refusal in red, the sheet stays with its values', async () => {
    const setup = await openForm(mortality);
    const alive = cycleRow(setup.backend, firstRunning.id).stock_count;
    // One more than the stock is still a positive whole number, so the form lets it through and
    // the refusal comes from the server.
    await fill(setup, 'Dead animals', String(alive + 1));
    await userEvent.click(within(setup.sheet).getByRole('button', { name: 'Disease' }));
    await userEvent.click(saveButton(setup, mortality));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'More deaths than live animals', error: true }));
    expect(screen.getByRole('dialog', { name: mortality.title })).toBeInTheDocument();
    expect(field(setup, 'Dead animals')).toHaveValue(String(alive + 1));
    expect(within(setup.sheet).getByRole('button', { name: 'Disease' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(saveButton(setup, mortality)).toBeEnabled());
    // Nothing was booked, so the failed save must not announce changed data either.
    expect(setup.bumps()).toBe(0);
  });

  test.each<[string, FormCase, Record<string, string>]>([
    ['feeding', feeding, { 'Feed given': '5' }],
    ['mortality', mortality, { 'Dead animals': '5' }],
    ['sampling', sampling, { 'Average body weight': '5' }],
  ])('%s for a cycle harvested meanwhile: "The cycle is not active" in red, the sheet stays', async (_name, form, typed) => {
    const setup = await openForm(form);
    for (const [label, text] of Object.entries(typed)) await fill(setup, label, text);
    // The row changes behind the open form without a data revision bump, so the form still offers
    // the cycle and it is the server that refuses it.
    cycleRow(setup.backend, firstRunning.id).status = 'harvested';
    await userEvent.click(saveButton(setup, form));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'The cycle is not active', error: true }));
    expect(screen.getByRole('dialog', { name: form.title })).toBeInTheDocument();
    await waitFor(() => expect(saveButton(setup, form)).toBeEnabled());
    for (const [label, text] of Object.entries(typed)) expect(field(setup, label)).toHaveValue(text);
  });
});

describe('the cycle dropdown', () => {
  // Pairs each form with both ways of opening, which makes six cases. "as const" keeps every row a
  // tuple, so the callback's parameters get their exact types.
  test.each(forms.flatMap((form) => [
    [form.name, 'the cycle it was opened for', form, pondA3Cycle.id, pondA3Cycle.item],
    [form.name, 'the first running cycle without an id', form, undefined, firstRunning.item],
  ] as const))('%s starts on %s', async (_name, _start, form, cycleId, item) => {
    const setup = await openForm(form, cycleId);
    // The pond names come with the pond list, which may answer after the cycles.
    await waitFor(() => expect(chosenItem(setup)).toBe(item));
  });

  test.each(forms)('$name opened for a cycle that is not running starts on the first running one', async (form) => {
    // The cycle is harvested before the sheet loads, so id 3 is not among the running ones and the
    // choice falls to the first, 16.
    const setup = await openForm(form, pondA3Cycle.id, { arrange: (b) => { cycleRow(b, pondA3Cycle.id).status = 'harvested'; } });
    await waitFor(() => expect(chosenItem(setup)).toBe(firstRunning.item));
  });

  test('one item per running cycle, in the list\'s order; a pond the list lacks shows the code twice', async () => {
    const setup = await openForm(mortality, undefined, {
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
          const answer = serve(method, path, query, body, authorization);
          // Pond 20 is the one of the first running cycle. With it filtered out, the item has no
          // name to show and repeats the code C5-2612.
          return method === 'GET' && path.endsWith('/ponds') ? asMapList(answer).filter((p) => p.id !== 20) : answer;
        });
      },
    });
    await userEvent.click(within(setup.sheet).getByRole('combobox'));
    const items = (await screen.findAllByRole('option')).map((o) => o.textContent);
    // The expected number and order come from the same server, so the test does not repeat the
    // seed. The second item still shows its pond's name, as just one pond was removed.
    const running = asMapList(await setup.client.getJson('/cycles', { status: 'active' }));
    expect(items).toHaveLength(running.length);
    expect(items[0]).toBe('C5-2612 · C5-2612 · DOC 12');
    expect(items[1]).toBe(`Pond C4 · ${String(running[1].code)} · DOC ${String(running[1].day_of_culture)}`);
  });

  test('while the ponds cannot be read every item is named by its code', async () => {
    const setup = await openForm(feeding, undefined, {
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
          // Only the pond list fails; the cycles still load, so the form stays usable with codes
          // in place of names.
          if (method === 'GET' && path.endsWith('/ponds')) throw new DemoError(500, 'Something broke');
          return serve(method, path, query, body, authorization);
        });
      },
    });
    // No waiting is needed here: the names cannot arrive later and change the item.
    expect(chosenItem(setup)).toBe('C5-2612 · C5-2612 · DOC 12');
  });

  test.each(forms)('$name without a running cycle says so and offers nothing to save', async (form) => {
    const setup = await openLogSheet(form.open(), form.title, {
      // Changing just the active rows is enough to empty the list of running cycles.
      arrange: (b) => { for (const c of b.demoDatabaseFor().cycles.rows) if (c.status === 'active') c.status = 'harvested'; },
    });
    expect(await within(setup.sheet).findByText('No running cycles yet.')).toBeInTheDocument();
    // The query variants return null for a missing element where the get variants would throw,
    // which is what a check for absence needs.
    expect(within(setup.sheet).queryByRole('button')).toBeNull();
    expect(within(setup.sheet).queryByRole('combobox')).toBeNull();
  });

  test('when the running cycles fail to load, Retry fetches them again', async () => {
    let failures = 1;
    const setup = await openLogSheet(sampling.open(), sampling.title, {
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
          // The counter is last in the condition, so it drops only for a request for the cycles.
          // The first one sees 1 and fails; the one sent by Retry sees 0 and is answered normally.
          if (method === 'GET' && path.endsWith('/cycles') && failures-- > 0) throw new DemoError(500, 'Something broke');
          return serve(method, path, query, body, authorization);
        });
      },
    });
    expect(await within(setup.sheet).findByText('Something broke')).toBeInTheDocument();
    await userEvent.click(within(setup.sheet).getByRole('button', { name: 'Retry' }));
    expect(await within(setup.sheet).findByRole('button', { name: sampling.save })).toBeInTheDocument();
    expect(chosenItem(setup)).toBe(firstRunning.item);
  });

  test.each([mortality, sampling])('$name keeps its choice, without the summary line, when the cycle stops running meanwhile', async (form) => {
    const setup = await openForm(form);
    // The feeding form is left out of this test; these two show lines built from the cycle itself,
    // which vanish once it has left the list.
    const summary = form === mortality ? /animals alive/ : /^Target at day/;
    expect(within(setup.sheet).getByText(summary)).toBeInTheDocument();
    cycleRow(setup.backend, firstRunning.id).status = 'harvested';
    // The row is changed first and the bump follows, because the bump makes the open form read the
    // cycles again. The void keeps the callback's result from act, which then treats it as
    // synchronous.
    act(() => void bumpDataRevision(setup.store));
    await waitFor(() => expect(within(setup.sheet).queryByText(summary)).toBeNull());
    // The chosen id is no longer among the items, so the dropdown shows an empty value.
    expect(chosenItem(setup)).toBe('');
    await fill(setup, form === mortality ? 'Dead animals' : 'Average body weight', '4');
    await userEvent.click(saveButton(setup, form));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'The cycle is not active', error: true }));
    // Although the field looks empty, the record still goes out for cycle 16. Jumping silently to
    // the new first cycle would book it on the wrong pond.
    expect(posts(setup, form.path).map((p) => p.body.cycle_id)).toEqual([firstRunning.id]);
  });
});

describe('the lines about the chosen cycle', () => {
  test.each([
    ['en', 'Record mortality', '41,200 animals alive · survival 82.4%'],
    ['id', 'Catat kematian', '41.200 ekor hidup · kelangsungan hidup 82,4%'],
  ] as const)('mortality in %s shows the live count and survival', async (language, title, line) => {
    // Just the first cycle, the one the form starts on, gets the fixed figures; the others keep
    // theirs.
    const setup = await openLogSheet(mortality.open(), title, {
      language,
      arrange: answerCyclesWith((cycles) => cycles.map((c, i) => (i === 0 ? { ...c, live_count: 41200, survival: 0.824 } : c))),
    });
    expect(await within(setup.sheet).findByText(line)).toBeInTheDocument();
  });

  // 13.2 g against 12 g is 1.1, shown as 110%: the share may pass 100. An empty or wordy weight
  // has no share, so the line is absent.
  test.each([
    ['11.4', '95% of the target curve'],
    ['11,4', '95% of the target curve'],
    ['13.2', '110% of the target curve'],
    ['', null],
    ['abc', null],
  ])('sampling with a target of 12 g: %j shows %j', async (typed, line) => {
    const setup = await openLogSheet(sampling.open(), sampling.title, {
      arrange: answerCyclesWith((cycles) => cycles.map((c) => ({ ...c, target_abw_g: 12 }))),
    });
    // The day is the cycle's day of culture, 12 in the seed; it merely happens to equal the target
    // weight set above.
    expect(await within(setup.sheet).findByText('Target at day 12: 12.0 g')).toBeInTheDocument();
    await fill(setup, 'Average body weight', typed);
    // The share follows from the typed text during rendering, so it can be looked up straight
    // after typing, without a request in between.
    const shown = within(setup.sheet).queryByText(/of the target curve$/);
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
  });

  test('feeding shows what was fed today against the plan', async () => {
    const setup = await openForm(feeding);
    // The amounts are asked from the server, so the expected line follows the seed and the demo's
    // own plan.
    const plan = await setup.client.getJson(`/cycles/${firstRunning.id}/feed-plan`) as { fed_today_kg: number; daily_kg: number };
    // Formats as the English form does, with exactly one decimal: 40 becomes "40.0 kg".
    const kg = (n: number) => `${n.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} kg`;
    expect(await within(setup.sheet).findByText(`Today: ${kg(plan.fed_today_kg)} of ${kg(plan.daily_kg)} planned`)).toBeInTheDocument();
  });

  test('feeding without the plan leaves its line out', async () => {
    let refused = 0;
    const setup = await openForm(feeding, undefined, {
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
          if (path.endsWith('/feed-plan')) {
            refused++;
            throw new DemoError(500, 'Something broke');
          }
          return serve(method, path, query, body, authorization);
        });
      },
    });
    // The line is also missing before the plan has been requested, so the test first makes sure
    // that a request was made and refused.
    await waitFor(() => expect(refused).toBeGreaterThan(0));
    // One turn of the event loop lets the failure reach the form and be rendered before the
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(setup.sheet).getByRole('textbox', { name: 'Feed given' })).toBeInTheDocument();
    expect(within(setup.sheet).queryByText(/^Today:/)).toBeNull();
    // The plan is an extra: its error text must not appear in the sheet, and the feed field
    // checked above remains available.
    expect(within(setup.sheet).queryByText('Something broke')).toBeNull();
  });
});
