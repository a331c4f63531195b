/*
 * Draws the Today screen against the in-process demo server and checks what a farmer sees and what
 * taps change. Each test may first arrange the backend, by editing its rows or by wrapping
 * `serveRequest`, then waits for the greeting and reads the page through the small helpers below.
 * Expected values mostly come from the server's own answer, so they follow the seeded farm. The
 * day, the pond list and the open alerts load separately, which is why texts that need ponds or
 * alerts are waited for even after the greeting is there.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DemoError } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { ApiClient } from '../../foundation/api/api-client';
import { asMap, asMapList, type JsonMap } from '../../foundation/format/json-readers';
import { formatWeight } from '../../foundation/format/number-format';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack, type ScreenOptions } from '../../testing';
import { TodayScreen } from './today-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
type Lang = 'en' | 'id';

// The spy on `ApiClient.prototype` would otherwise outlive its test and hold back the alerts of
// the next ones.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The server's answers to GET "/farmer/today" pass through `change` on their way. */
function changedDay(change: (day: JsonMap) => JsonMap) {
  // The real method is bound before the spy replaces it. Taken afterwards, `serve` would be the
  // mock itself and call itself without end; unbound, it would lose its backend.
  return (backend: DemoBackend) => {
    const serve = backend.serveRequest.bind(backend);
    vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
      const answer = serve(method, path, query, body, authorization);
      return method === 'GET' && path.endsWith('/farmer/today') ? change(asMap(answer)) : answer;
    });
  };
}

/** Every request to a path ending so fails with the server's 500. */
function failing(ending: string) {
  return (backend: DemoBackend) => {
    const serve = backend.serveRequest.bind(backend);
    vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
      // Thrown in place of an answer, so the real handler is not reached. Other methods and paths
      // are served as usual.
      if (method === 'GET' && path.endsWith(ending)) throw new DemoError(500, 'Something broke');
      return serve(method, path, query, body, authorization);
    });
  };
}

/**
 * These helpers are functions, so each call reads the page as it is now. That lets them be used
 * inside `waitFor`, and keeps them right after a refetch has redrawn the list.
 */
const body = () => screen.getByTestId('screen-body');
const greeting = () => within(body()).getByRole('heading', { level: 2, name: /^(Good|Selamat)/ });
/**
 * Finds rows by the `data-task` attribute that the task tile sets to the task's type.
 */
const taskRows = () => [...body().querySelectorAll<HTMLElement>('li[data-task]')];
const alertRows = () => [...body().querySelectorAll<HTMLElement>('[data-alert]')];
const doneCount = () => within(body()).getByText(/^\d+\/\d+ (done|selesai)$/).textContent;
/**
 * Answers null when the line is absent, whereas `doneCount` throws, since the count is expected on
 * every day shown.
 */
const moreLine = () => within(body()).queryByText(/^\+\d+ (more tasks|tugas lagi)/)?.textContent ?? null;

/** The texts of the figure tile with this label: label, value and subtitle when it has one. */
function tile(label: string): string[] {
  // Relies on label, value and subtitle being siblings in that order; a tile without a subtitle
  // gives two texts instead of three.
  const cell = within(body()).getByText(label).parentElement!;
  return [...cell.children].map((child) => child.textContent ?? '');
}

/**
 * Resolves once the greeting is drawn, which means the day has arrived but perhaps not the ponds
 * or alerts. The options are spread last, so a test can replace the farmer or the language.
 */
async function shownToday(options: ScreenOptions = {}): Promise<Setup> {
  const setup = await renderScreen(<TodayScreen />, { as: 'farmer', language: 'en', ...options });
  await within(await screen.findByTestId('screen-body')).findByRole('heading', { level: 2, name: /^(Good|Selamat)/ });
  return setup;
}

/** The day as the server answers it now. */
async function serverDay(setup: Setup): Promise<JsonMap> {
  return asMap(await setup.client.getJson('/farmer/today'));
}

/**
 * Hands out the database's own row, not a copy made here, so a test can rename the user by
 * assigning to it.
 */
function farmerRow(backend: DemoBackend) {
  return backend.demoDatabaseFor().users.rows.find((u) => u.username === 'farmer')!;
}

/**
 * Builds a task in the server's JSON form. `extra` comes last and may overrule `done`, as the list
 * with three finished meals does.
 */
function task(type: string, pondId: number, hour: number, extra: JsonMap = {}): JsonMap {
  return { type, pond_id: pondId, hour, done: false, ...extra };
}

describe('the greeting', () => {
  // The minute before and the minute of each change: 10:59 is still morning and 11:00 is
  // afternoon, 17:59 is still afternoon and 18:00 is evening.
  test.each([
    [10, 59, 'Good morning'],
    [11, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
  ])('at %i:%i (device time) it is "%s" and the first word of the name', async (hour, minute, words) => {
    const setup = await shownToday({ now: new Date(2026, 11, 21, hour, minute) });
    const first = farmerRow(setup.backend).name.split(' ')[0];
    expect(first.length).toBeGreaterThan(0);
    expect(greeting()).toHaveTextContent(`${words}, ${first}`);
  });

  test.each<[Lang, string]>([
    ['en', 'Good morning, '],
    ['id', 'Selamat pagi, '],
  ])('%s: a user with an empty name gets "%s"', async (language, line) => {
    await shownToday({
      language,
      now: new Date(2026, 11, 21, 8, 0),
      // The name has to be emptied before the screen first loads the user.
      arrange: (backend) => { farmerRow(backend).name = ''; },
    });
    // Compares the raw text, because `toHaveTextContent` collapses white space and would not
    // notice the blank after the comma.
    expect(greeting().textContent).toBe(line);
  });
});

describe('the day in figures', () => {
  test.each<[Lang, string, string, string, string]>([
    ['en', '{c} cycles running · {a} open alerts · {k} tasks to do', '{n} cycles', 'Live biomass', 'Next harvest'],
    ['id', '{c} siklus berjalan · {a} peringatan aktif · {k} tugas', '{n} siklus', 'Biomassa hidup', 'Panen berikutnya'],
  ])('%s: the panel line and the tiles of the seeded farm', async (language, line, cycles, biomass, harvest) => {
    const setup = await shownToday({ language });
    const day = await serverDay(setup);
    // Pins the seeded number that the panel line and the biomass subtitle below are filled with.
    // If the seed changes, this line fails first and shows why.
    expect(day.active_cycles).toBe(20);
    const filled = line.replace('{c}', '20').replace('{a}', String(day.open_alerts)).replace('{k}', String(day.tasks_pending));
    expect(within(body()).getByText(filled)).toBeInTheDocument();
    expect(tile(biomass)).toEqual([biomass, formatWeight(Number(day.biomass_kg)), cycles.replace('{n}', '20')]);
    const next = asMap(day.next_harvest);
    const pond = setup.backend.demoDatabaseFor().ponds.find(Number(next.pond_id))!;
    // The pond's name comes with the pond list, which may answer after the day.
    await waitFor(() => expect(tile(harvest)[2]).toBe(`${pond.name} · ${formatWeight(Number(next.est_kg))}`));
    // Checks only the shape of the date, as the day itself comes from the seed: month first in
    // English, such as "Dec 30", and day first in Indonesian, such as "30 Des".
    expect(tile(harvest)[1]).toMatch(language === 'en' ? /^[A-Z][a-z]{2} \d{1,2}$/ : /^\d{1,2} [A-Z][a-z]{2}$/);
  });

  // Each case alters one field of the real answer and keeps the rest. The figures show the
  // rounding: 1.234 becomes 1.23 with two decimals, and 1234.5 kg becomes 1,235 kg with none.
  test.each<[string, (day: JsonMap) => JsonMap, string, string[]]>([
    ['an average FCR of 0', (day) => ({ ...day, avg_fcr: 0 }), 'Average FCR', ['Average FCR', '-', 'lower is better']],
    ['an average FCR of 1.234', (day) => ({ ...day, avg_fcr: 1.234 }), 'Average FCR', ['Average FCR', '1.23', 'lower is better']],
    ['no next harvest', (day) => ({ ...day, next_harvest: null }), 'Next harvest', ['Next harvest', '-']],
    ['a next harvest without a readable date', (day) => ({ ...day, next_harvest: { ...asMap(day.next_harvest), date: 'soon' } }), 'Next harvest', ['Next harvest', '-']],
    ['1,234.5 kg fed today', (day) => ({ ...day, fed_today_kg: 1234.5 }), 'Fed today', ['Fed today', '1,235 kg', 'across all ponds']],
  ])('%s', async (_case, change, label, texts) => {
    await shownToday({ arrange: changedDay(change) });
    const shown = tile(label);
    // A next harvest whose date is unreadable still names its pond.
    expect(shown.slice(0, texts.length)).toEqual(texts);
    // The comparison above looks only at the first two texts, so it would let a subtitle through.
    // Without a next harvest there must be none.
    if (label === 'Next harvest' && _case === 'no next harvest') expect(shown).toHaveLength(2);
  });
});

describe('the task list', () => {
  test('the fresh farm: the first 8 pending tasks, and the rest counted', async () => {
    const setup = await shownToday();
    const day = await serverDay(setup);
    const tasks = asMapList(day.tasks);
    const pending = tasks.filter((t) => t.done !== true);
    // Guards the test itself: with 8 or fewer pending tasks there would be no line for the rest,
    // and the checks below would not exercise the limit.
    expect(pending.length).toBeGreaterThan(8);
    expect(taskRows()).toHaveLength(8);
    expect(taskRows().map((row) => row.dataset.task)).toEqual(pending.slice(0, 8).map((t) => t.type));
    // With 20 pending tasks, for example, 8 are shown and the line counts 12.
    expect(moreLine()).toBe(`+${pending.length - 8} more tasks in the pond pages`);
    expect(doneCount()).toBe(`${tasks.length - pending.length}/${tasks.length} done`);
  });

  // Exactly 8 pending fill the list and leave no line for the rest; 11 leave 3 over. In the last
  // case the 3 done meals are dropped from the rows but kept in the total, so 4 rows stand beside
  // "3/7 done".
  test.each<[string, JsonMap[], number, string | null, string]>([
    ['exactly 8 pending', Array.from({ length: 8 }, (_, i) => task('water', 1, 6 + i)), 8, null, '0/8 done'],
    ['11 pending', Array.from({ length: 11 }, (_, i) => task('water', 1, 6 + i)), 8, '+3 more tasks in the pond pages', '0/11 done'],
    [
      '7 tasks, 3 done',
      Array.from({ length: 7 }, (_, i) => task('meal', 1, 6 + i, { cycle_id: 1, index: i, kg: 2, done: i < 3 })),
      4, null, '3/7 done',
    ],
  ])('%s', async (_case, tasks, rows, more, count) => {
    // The pending figure is replaced together with the tasks, so the altered answer stays
    // consistent in itself.
    await shownToday({ arrange: changedDay((day) => ({ ...day, tasks, tasks_pending: tasks.filter((t) => !t.done).length })) });
    expect(taskRows()).toHaveLength(rows);
    expect(moreLine()).toBe(more);
    expect(doneCount()).toBe(count);
    const [done, all] = count.split(' ')[0].split('/').map(Number);
    // The bar is found by its accessible name, which is the count line. Precision 0 accepts a
    // difference below 0.5, so a whole 43 passes for 3 of 7, which is 42.86.
    expect(Number(within(body()).getByRole('progressbar', { name: count }).getAttribute('aria-valuenow'))).toBeCloseTo((100 * done) / all, 0);
  });

  test.each<[Lang, string]>([
    ['en', 'Everything is done. Nice work!'],
    ['id', 'Semua sudah selesai. Kerja bagus!'],
  ])('%s: no tasks: an empty bar and "%s"', async (language, text) => {
    await shownToday({ language, arrange: changedDay((day) => ({ ...day, tasks: [], tasks_pending: 0 })) });
    expect(within(body()).getByText(text)).toBeInTheDocument();
    expect(taskRows()).toHaveLength(0);
    // With no tasks the share would be 0 divided by 0; `dayTasks` gives 0 instead, so the bar
    // still has a valid value.
    expect(within(body()).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  test.each<[Lang, string, string, string]>([
    ['en', 'water', 'Water reading', '6 AM'],
    ['id', 'water', 'Catatan air', '06.00'],
    ['en', 'sampling', 'Sampling due', '9 AM'],
    ['en', 'meal', 'Feed 2.5 kg', '2 PM'],
    ['id', 'meal', 'Beri pakan 2,5 kg', '14.00'],
  ])('%s: a %s task reads "%s" and "{pond} · %s"', async (language, type, title, hour) => {
    // Hours are sent on the 24-hour clock: 14 reads "2 PM" in English and "14.00" in Indonesian.
    const hours: Record<string, number> = { water: 6, sampling: 9, meal: 14 };
    const setup = await shownToday({
      language,
      arrange: changedDay((day) => ({ ...day, tasks: [task(type, 1, hours[type], { cycle_id: 1, index: 0, kg: 2.5 })], tasks_pending: 1 })),
    });
    const pond = setup.backend.demoDatabaseFor().ponds.find(1)!;
    const [row] = taskRows();
    expect(within(row).getByText(title)).toBeInTheDocument();
    // The pond's name is empty until the pond list has loaded, so the subtitle is waited for.
    await waitFor(() => expect(within(row).getByText(`${pond.name} · ${hour}`)).toBeInTheDocument());
  });

  test('a meal tick sends the meal as done; the meal leaves the list and the done count rises', async () => {
    const setup = await shownToday();
    const before = await serverDay(setup);
    // The first pending meal in the server's order is also the first meal row on the screen,
    // because the list keeps that order when it drops finished tasks.
    const meal = asMapList(before.tasks).find((t) => t.type === 'meal' && t.done !== true)!;
    const doneBefore = asMapList(before.tasks).filter((t) => t.done === true).length;
    // Without a replacement the spy lets calls through and only records them. Set after the screen
    // has loaded, it sees only what the tap causes.
    const spy = vi.spyOn(setup.backend, 'serveRequest');
    const revision = setup.store.get(dataRevisionProvider);
    const row = taskRows().find((r) => r.dataset.task === 'meal')!;
    // Joins the row's title and the line right after it, such as "Feed 2.5 kg | Pond A1 · 6 AM",
    // to tell one meal from another.
    const titles = (r: HTMLElement) => [...r.querySelectorAll('strong, strong + span')].map((t) => t.textContent).join(' | ');
    const ticked = titles(row);

    await userEvent.click(within(row).getByRole('checkbox'));
    await waitFor(() => expect(doneCount()).toBe(`${doneBefore + 1}/${asMapList(before.tasks).length} done`));
    // Keeps path and body of each POST and cuts everything up to the API prefix, so the comparison
    // doesn't depend on where the server is mounted.
    const posts = spy.mock.calls.filter(([method]) => method.toUpperCase() === 'POST').map(([, path, , sent]) => [path.replace(/^.*\/api\/v1/, ''), sent]);
    expect(posts).toEqual([[`/cycles/${String(meal.cycle_id)}/meals/${String(meal.index)}`, { done: true }]]);
    // Exactly one bump: a second would refetch every view of the farm again.
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
    // A meal has no id of its own here; its cycle and its index within the cycle identify it.
    const after = asMapList((await serverDay(setup)).tasks).find((t) => t.cycle_id === meal.cycle_id && t.index === meal.index)!;
    expect(after.done).toBe(true);
    // Its pond and hour name it: no row of the list shows it any more.
    expect(taskRows().map(titles)).not.toContain(ticked);
  });

  test('a meal of a cycle that has stopped: the red snack with the server\'s word, nothing refetched', async () => {
    const setup = await shownToday();
    const day = await serverDay(setup);
    const meal = asMapList(day.tasks).find((t) => t.type === 'meal' && t.done !== true)!;
    // Changed after the screen has loaded, so the row is still there to tap while the server
    // already refuses the meal.
    setup.backend.demoDatabaseFor().cycles.find(Number(meal.cycle_id))!.status = 'harvested';
    const revision = setup.store.get(dataRevisionProvider);
    const row = taskRows().find((r) => r.dataset.task === 'meal')!;
    await userEvent.click(within(row).getByRole('checkbox'));
    await waitFor(() => expect(shownSnack()).toMatchObject({ text: 'The cycle is not active', error: true }));
    // `runTodayTask` raises the revision only when the save succeeded. The same row element is
    // still in the list, since no refetch replaced it.
    expect(setup.store.get(dataRevisionProvider)).toBe(revision);
    expect(taskRows()).toContain(row);
  });

  test.each<[string, string, string]>([
    ['water', 'Log', 'Water quality'],
    ['sampling', 'Log', 'Sampling'],
  ])('a %s task\'s %s opens its sheet', async (type, button, sheet) => {
    // Pond and cycle are both 3, because the water sheet is opened with the pond's id and the
    // sampling sheet with the cycle's.
    const setup = await shownToday({
      arrange: changedDay((day) => ({ ...day, tasks: [task(type, 3, 6, { cycle_id: 3 })], tasks_pending: 1 })),
    });
    const pond = setup.backend.demoDatabaseFor().ponds.find(3)!;
    await userEvent.click(within(taskRows()[0]).getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog', { name: sheet });
    // Only the water sheet is checked for its pond, which it should have preselected; its name may
    // come after the dialog opens.
    if (type === 'water') await waitFor(() => expect(within(dialog).getByRole('combobox')).toHaveTextContent(pond.name));
  });
});

describe('the alerts', () => {
  /** Leaves open only the given types, in this order of age (the first newest). */
  function openAlertsOf(types: string[]) {
    return (backend: DemoBackend) => {
      const db = backend.demoDatabaseFor();
      // The model must be found before the next line resolves every open alert. It is the stored
      // row itself and gets resolved too, which is why the copies set `status` to open again.
      const model = db.alerts.rows.find((a) => a.status === 'open' && a.type === 'do')!;
      for (const a of db.alerts.rows) if (a.status === 'open') a.status = 'resolved';
      // Each alert is one minute older than the one before: of five, the last is four minutes
      // older than the first. The message carries the position, so the tests can tell which ones
      // were kept.
      types.forEach((type, i) => {
        db.alerts.insert({
          ...model, id: db.alerts.nextId(), type, status: 'open', message: `Alert ${i}`,
          created_at: new Date(model.created_at.getTime() - i * 60_000),
        });
      });
    };
  }

  // In the first case positions 0 and 2 are stock, leaving 1, 3 and 4. In the second nothing is
  // left out by type, and the limit of three drops position 3.
  test.each<[string, string[], string[]]>([
    ['five open, two of them stock', ['stock', 'do', 'stock', 'ph', 'equip'], ['Alert 1', 'Alert 3', 'Alert 4']],
    ['four water alerts', ['do', 'ph', 'nh3', 'temp'], ['Alert 0', 'Alert 1', 'Alert 2']],
  ])('%s: the first three others show', async (_case, types, shown) => {
    await shownToday({ arrange: openAlertsOf(types) });
    await waitFor(() => expect(alertRows().map((row) => row.querySelector('strong')?.textContent)).toEqual(shown));
    expect(within(body()).queryByText('All clear: no open water or equipment alerts.')).toBeNull();
    // The button counts all open alerts, stock included: "All (5)" above three rows.
    expect(within(body()).getByRole('button', { name: `All (${types.length})` })).toBeInTheDocument();
  });

  test.each<[Lang, string]>([
    ['en', 'All clear: no open water or equipment alerts.'],
    ['id', 'Semua aman: tidak ada peringatan air atau peralatan yang terbuka.'],
  ])('%s: only stock alerts: all clear, while the panel still counts them', async (language, text) => {
    await shownToday({ language, arrange: openAlertsOf(['stock', 'stock']) });
    expect(await within(body()).findByText(text)).toBeInTheDocument();
    expect(alertRows()).toHaveLength(0);
    // The panel takes its count from the day's answer, which includes stock alerts, so it says 2
    // while the list below is empty.
    expect(within(body()).getByText(/^20 (cycles running|siklus berjalan)/)).toHaveTextContent(language === 'en' ? '2 open alerts' : '2 peringatan aktif');
  });

  test('while the open alerts load nothing shows, neither tiles nor all clear', async () => {
    // Kept before the spy is set, and called with the client's own `this`, so requests other than
    // the alerts still work.
    const getJson = ApiClient.prototype.getJson;
    vi.spyOn(ApiClient.prototype, 'getJson').mockImplementation(function (this: ApiClient, path, query) {
      // A promise that never settles keeps the alerts loading for the whole test. The greeting
      // doesn't wait for them, so `shownToday` still returns.
      return path === '/alerts' ? new Promise(() => {}) : getJson.call(this, path, query);
    });
    await shownToday();
    expect(within(body()).getByRole('heading', { name: 'Alerts' })).toBeInTheDocument();
    expect(alertRows()).toHaveLength(0);
    expect(within(body()).queryByText('All clear: no open water or equipment alerts.')).toBeNull();
  });

  // A failed load must not look like an empty list, as "all clear" would then hide open alerts.
  // The tasks come from another request and still show all 8 rows.
  test('open alerts that fail to load say so in one line and never report all clear', async () => {
    await shownToday({ arrange: failing('/alerts') });
    expect(await within(body()).findByText('Something broke')).toBeInTheDocument();
    expect(within(body()).queryByText('All clear: no open water or equipment alerts.')).toBeNull();
    expect(taskRows()).toHaveLength(8);
  });

  test('a tapped alert opens its sheet; acknowledged, the server holds it and the data refetches', async () => {
    const setup = await shownToday();
    await waitFor(() => expect(alertRows().length).toBeGreaterThan(0));
    // The tile carries the alert's id in `data-alert`, which lets the test look up the same alert
    // on the server afterwards.
    const id = Number(alertRows()[0].dataset.alert);
    const revision = setup.store.get(dataRevisionProvider);
    await userEvent.click(within(alertRows()[0]).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Alert' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Acknowledge' }));
    await waitFor(() => expect(shownSnack()?.text).toBe('Alert acknowledged'));
    expect(setup.backend.demoDatabaseFor().alerts.find(id)!.status).toBe('ack');
    expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1);
  });

  test('"All" opens the alerts page', async () => {
    const setup = await shownToday();
    const day = await serverDay(setup);
    await userEvent.click(within(body()).getByRole('button', { name: `All (${String(day.open_alerts)})` }));
    // The whole list of moves is compared, so a second push would fail the test as well.
    expect(setup.navigator.moves).toEqual(['push /alerts']);
  });
});

describe('the page', () => {
  test('the brand logo and name head it, the brand name closes it and live oxygen is shown', async () => {
    await shownToday();
    const title = screen.getByRole('heading', { level: 1 });
    // Read from the title's accessible name, so the test holds whatever the brand is called.
    const brand = title.getAttribute('aria-label')!;
    expect(brand.length).toBeGreaterThan(0);
    expect(title).toHaveTextContent(brand);
    expect(within(body()).getByRole('region', { name: 'Live oxygen' })).toBeInTheDocument();
    // The last place in the body that shows the name is a paragraph, which tells the closing line
    // from a heading.
    expect(within(body()).getAllByText(brand).at(-1)!.tagName).toBe('P');
  });

  test('a failed summary shows the error with Retry, which asks again', async () => {
    let refusals = 1;
    let asked = 0;
    await renderScreen(<TodayScreen />, {
      as: 'farmer',
      language: 'en',
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, sent, authorization) => {
          // The path is tested first, so only requests for the day count. The first raises `asked`
          // to 1, finds `refusals` at 1 and fails; the second raises `asked` to 2, finds
          // `refusals` at 0 and is served. `asked++ >= 0` always holds and is there to count.
          if (path.endsWith('/farmer/today') && asked++ >= 0 && refusals-- > 0) throw new DemoError(500, 'Something broke');
          return serve(method, path, query, sent, authorization);
        });
      },
    });
    expect(await screen.findByText('Something broke')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await within(body()).findByRole('heading', { level: 2, name: /^Good/ })).toBeInTheDocument();
    // One failed request and one from the tap: the screen did not ask again by itself.
    expect(asked).toBe(2);
  });
});
