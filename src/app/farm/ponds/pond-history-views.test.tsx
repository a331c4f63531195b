/*
 * Checks the four history tabs of a pond against the demo backend, through a small host that loads
 * the pond and the limits and mounts a tab when its button is pressed. Most tests first arrange
 * the demo database, then render and open a tab, and compare the screen with expectations built
 * from the server's own answer to the same request. Requests recorded by the backend show what was
 * fetched and how often. The arranging has to be handed to the render call, because the page loads
 * its data as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { layoutWidth } from '../../foundation/charts/charts.fixture';
import { formatDate, parseServerTime } from '../../foundation/format/date-format';
import { asDouble, asInt, asMapList, asString, type JsonMap } from '../../foundation/format/json-readers';
import { formatAmount, formatNumber, formatWeight } from '../../foundation/format/number-format';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { renderScreen } from '../../testing';
import { mortalityCauseLabel } from '../records/log-form-rules';
import { thresholdsProvider } from '../thresholds/threshold-providers';
import { PondHistoryTabView } from './pond-history-views';
import { pondProvider } from './pond-providers';

type Setup = Awaited<ReturnType<typeof renderScreen>>;
type Language = 'en' | 'id';

/**
 * These keys serve as the view's tab values and as the host's button names, "show water" and so
 * on; the tests that run over all tabs take their cases from here.
 */
const tabs = ['water', 'feed', 'growth', 'deaths'] as const;
const dayMs = 24 * 60 * 60 * 1000;

// Pond A1 (shrimp) runs cycle 1; pond C1 (catfish) runs cycle 12.
const shrimpPond = 1;
const shrimpCycle = 1;
const catfishPond = 16;

/**
 * As the pond detail hands the views over: the loaded pond, its embedded cycle and its species'
 * limits (none until loaded, or always none). A tab mounts only when its button is pressed.
 */
function Host({ pondId, withLimits }: { pondId: number; withLimits: boolean }) {
  // Null until a button is pressed, so a test can look at the state before any tab has fetched.
  const [tab, setTab] = useState<string | null>(null);
  const pond = valueOf(useAtomValue(pondProvider(pondId)));
  const thresholds = valueOf(useAtomValue(thresholdsProvider));
  // Nothing is rendered until the data is complete, which makes the buttons a signal that loading
  // is over. With withLimits false the thresholds are not waited for.
  if (!pond?.cycle || (withLimits && !thresholds)) return null;
  // A species without an entry gives null, the same value the views get when limits are switched
  // off.
  const limits = withLimits && thresholds ? (thresholds.limits[pond.species] ?? null) : null;
  return (
    <>
      {tabs.map((key) => (
        <button key={key} type="button" onClick={() => setTab(key)}>{`show ${key}`}</button>
      ))}
      {tab !== null && <PondHistoryTabView tab={tab} pond={pond} cycle={pond.cycle} limits={limits} />}
    </>
  );
}

/**
 * What a test may vary; left out, these become the shrimp pond with limits, in English, on the
 * unchanged demo data.
 */
interface ShowOptions {
  pondId?: number;
  withLimits?: boolean;
  language?: Language;
  arrange?: (backend: DemoBackend) => void;
}

/**
 * Returns once the host's buttons exist, so the pond, and the limits if wanted, are loaded while
 * no tab is mounted yet. Tests that need the loading state of a tab start from here instead of
 * from show.
 */
async function render({ pondId = shrimpPond, withLimits = true, language = 'en', arrange }: ShowOptions = {}) {
  const setup = await renderScreen(<Host pondId={pondId} withLimits={withLimits} />, { as: 'farmer', language, arrange });
  await screen.findByRole('button', { name: 'show water' });
  return setup;
}

/**
 * Opens a tab and waits until its placeholder is gone, so callers can assert on content at once.
 */
async function show(tab: (typeof tabs)[number], options: ShowOptions = {}) {
  const setup = await render(options);
  await userEvent.click(screen.getByRole('button', { name: `show ${tab}` }));
  await waitFor(() => expect(screen.queryByTestId('skeleton-box')).toBeNull());
  return setup;
}

/**
 * The queries of the recorded GET requests for exactly this path, in order. The array's length
 * doubles as the number of fetches, and an empty array means the path was not asked for.
 */
function served(setup: Setup, path: string): Record<string, string>[] {
  return setup.backend.served.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
}

/**
 * Fetches the expected values through the app's own client. This is one more request, so the
 * deaths test checks the recorded requests before calling it.
 */
async function answer(setup: Setup, path: string, query?: JsonMap): Promise<unknown> {
  return setup.client.getJson(path, query);
}

/**
 * Throws when no region or more than one carries the name, so each use also asserts that the
 * titled chart is there.
 */
function region(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

/** Steps the chart's highlight over every point with the arrow key: each point's legend text. */
function walkPoints(chart: HTMLElement, count: number): string[] {
  // The key handler sits on the element around the drawing, not on the image itself.
  const focusable = within(chart).getByRole('img').parentElement!;
  const legend = chart.querySelector('[data-part="legend"]')!;
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    // The first press highlights the first point, so count presses visit points 0 to count - 1.
    // fireEvent applies the state update before it returns, and the legend can be read right after
    // it.
    fireEvent.keyDown(focusable, { key: 'ArrowRight' });
    texts.push(legend.textContent ?? '');
  }
  return texts;
}

/** The text under the chart, as written; none when nothing is written there. */
function captionOf(chart: HTMLElement): string | null {
  // The caption, if written, is the last element beside the legend and a span; any other tag there
  // means that there is no caption.
  const last = chart.querySelector('[data-part="legend"]')!.parentElement!.lastElementChild!;
  return last.tagName === 'SPAN' ? last.textContent : null;
}

/** The number of separate line pieces each series of the chart draws. */
function pieces(chart: HTMLElement): number[] {
  // Every separate piece of a path begins with a move command, so the letters M are counted: "M0
  // 1L2 3M5 6" splits into three parts, which makes two pieces. An empty path gives 0.
  return [...chart.querySelectorAll('[data-part="series"] path')].map((p) => (p.getAttribute('d') ?? '').split('M').length - 1);
}

/** Runs of days that have a value: a line is drawn in that many pieces. */
function runs(values: readonly (number | null)[]): number {
  // Counts the values that start a run, that is those at index 0 or right after a null. For [6,
  // null, null, 5, 4] these are the 6 and the 5, so 2.
  return values.filter((v, i) => v !== null && (i === 0 || values[i - 1] === null)).length;
}

/**
 * A missing value reads as a dash in the legend; the others are written with one decimal.
 */
const point = (v: number | null) => (v === null ? '-' : formatNumber(v, 1));

/** Takes away every water reading of the pond on the given days back from today. */
function withoutReadings(pondId: number, daysBack: readonly number[]) {
  return (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    const today = db.demoToday().getTime();
    // The filter builds a new array, so removing rows inside the loop does not disturb the
    // iteration.
    for (const row of db.waterLogs.rows.filter((r) => r.pond_id === pondId)) {
      // Cuts the reading's time down to its UTC day before subtracting, so the hour does not
      // matter: a reading at 17:30 two days ago counts from that day's midnight and gives 2, where
      // the raw difference from today's midnight would round down to 1.
      const back = Math.floor((today - Date.UTC(row.logged_at.getUTCFullYear(), row.logged_at.getUTCMonth(), row.logged_at.getUTCDate())) / dayMs);
      if (daysBack.includes(back)) db.waterLogs.remove(row.id);
    }
  };
}

describe('the water view', () => {
  // Starts as a function that does nothing, so the cleanup can be called even if the setup did not
  // get as far as replacing it.
  let undoLayout: () => void = () => {};
  beforeEach(() => {
    // The charts need a width to draw into, and the test DOM does no layout. It must be set before
    // the render and is undone after each test.
    undoLayout = layoutWidth(336);
  });
  afterEach(() => undoLayout());

  // Compares whole arrays, so a second request or another number of days would fail as well; the
  // days arrive as the string "14" because they are query text.
  test('opening it asks once for the pond\'s 14 days; nothing of the cycle is fetched', async () => {
    const setup = await show('water');
    expect(served(setup, `/ponds/${shrimpPond}/series`)).toEqual([{ days: '14' }]);
    expect(served(setup, `/cycles/${shrimpCycle}`)).toEqual([]);
    expect(served(setup, '/mortality-logs')).toEqual([]);
  });

  // The second number list leaves gaps inside the line, two days side by side and one alone. The
  // third takes the two ends away, which shortens the line without splitting it.
  test.each<[string, readonly number[], Language]>([
    ['as seeded', [], 'en'],
    ['some days without readings', [2, 3, 9], 'en'],
    ['the oldest and today without readings, in Indonesian', [0, 13], 'id'],
  ])('%s: 14 day labels, gaps where no reading was taken', async (_case, daysBack, language) => {
    const setup = await show('water', { arrange: withoutReadings(shrimpPond, daysBack), language });
    const days = asMapList(await answer(setup, `/ponds/${shrimpPond}/series`, { days: 14 }));
    expect(days).toHaveLength(14);
    // Drops the year and month from a date written YYYY-MM-DD and keeps the two-digit day; the
    // pattern check below would catch another date format.
    const labels = days.map((d) => asString(d.date).slice(8));
    labels.forEach((label) => expect(label).toMatch(/^\d\d$/));
    // Null is kept apart from a number, since a missing reading must show as a gap and not as
    // zero.
    const value = (d: JsonMap, key: string) => (d[key] === null ? null : asDouble(d[key]));
    const oxygen = days.map((d) => value(d, 'do'));
    // Today is the last point; before the morning round even today may have no reading yet.
    for (const back of daysBack) expect(oxygen[13 - back]).toBeNull();

    const title = language === 'en' ? 'Dissolved oxygen (morning), 14 days' : 'Oksigen terlarut (pagi), 14 hari';
    const doChart = region(title);
    expect(walkPoints(doChart, 14)).toEqual(oxygen.map((v, i) => `${labels[i]}:  ${point(v)}`));
    // With indexes 4, 10 and 11 empty and the other days filled, the line has to fall into 3
    // pieces: 0 to 3, 5 to 9, and 12 to 13.
    expect(pieces(doChart)).toEqual([runs(oxygen)]);

    const phChart = region('pH');
    expect(walkPoints(phChart, 14)).toEqual(days.map((d, i) => `${labels[i]}:  ${point(value(d, 'ph'))}`));
    const mixed = region(language === 'en' ? 'Temperature / Salinity' : 'Suhu / Salinitas');
    expect(walkPoints(mixed, 14)).toEqual(days.map((d, i) => `${labels[i]}:  ${point(value(d, 'temp'))} / ${point(value(d, 'salinity'))}`));
    // The two series are compared separately, temperature first, because each may have its own
    // gaps.
    expect(pieces(mixed)).toEqual([runs(days.map((d) => value(d, 'temp'))), runs(days.map((d) => value(d, 'salinity')))]);
  });

  // The last row shows how the charts differ without limits: oxygen still draws a band, with
  // nothing after the caption's colon, while pH has neither band nor caption.
  test.each<[string, ShowOptions, string, string | null]>([
    ['a shrimp pond', { pondId: shrimpPond }, 'Safe range: ≥ 4.5 mg/L', 'Safe range: 7.5 - 8.5'],
    ['a catfish pond', { pondId: catfishPond }, 'Safe range: ≥ 3.5 mg/L', 'Safe range: 6.5 - 8.5'],
    ['a shrimp pond in Indonesian', { pondId: shrimpPond, language: 'id' }, 'Rentang aman: ≥ 4.5 mg/L', 'Rentang aman: 7.5 - 8.5'],
    ['limits not loaded', { pondId: shrimpPond, withLimits: false }, 'Safe range: ', null],
  ])('%s: the oxygen band and caption, the pH band and caption', async (_case, options, oxygenCaption, phCaption) => {
    await show('water', options);
    const doChart = region(options.language === 'id' ? 'Oksigen terlarut (pagi), 14 hari' : 'Dissolved oxygen (morning), 14 days');
    expect(captionOf(doChart)).toBe(oxygenCaption);
    // The band reaches 12 mg/L, above the scale's top of 9: it stops at the plot's top edge (y 6).
    const band = doChart.querySelector('[data-part="band"]')!;
    expect(Number(band.getAttribute('y'))).toBe(6);
    const phChart = region('pH');
    // Band and caption go together for pH: a case that expects no caption also expects no band.
    expect(phChart.querySelector('[data-part="band"]') !== null).toBe(phCaption !== null);
    expect(captionOf(phChart)).toBe(phCaption);
    expect(region(options.language === 'id' ? 'Suhu / Salinitas' : 'Temperature / Salinity').querySelector('[data-part="band"]')).toBeNull();
  });
});

/** Replaces the cycle's feed records with one a day for n days up to today, 10 kg more each day. */
function feedDays(n: number) {
  return (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    // The seeded feeding has to go first, or its days would mix with the new ones; with n = 0 this
    // leaves a cycle without any feeding.
    for (const row of db.feedLogs.rows.filter((r) => r.cycle_id === shrimpCycle)) db.feedLogs.remove(row.id);
    const today = db.demoToday().getTime();
    // i = 0 is the oldest day, n - 1 days back, and the last one falls on today. For n = 20 the
    // weights run from 10.4 to 200.4 kg, and the newest 14 begin at 70.4, so a wrong choice of
    // days shows in the labels.
    for (let i = 0; i < n; i++) {
      db.feedLogs.insert({
        id: db.feedLogs.nextId(), cycle_id: shrimpCycle, pond_id: shrimpPond, date: new Date(today - (n - 1 - i) * dayMs + 8 * 3600_000),
        kg: 10 * (i + 1) + 0.4, meals: 4, cost: 0, by: 'Test',
      });
    }
  };
}

/**
 * Looks inside the chart's region, so buttons elsewhere on the page are not counted as bars. The
 * title is the English one; the test in two languages queries its region itself.
 */
function bars(): HTMLElement[] {
  return within(region('Feed per day (kg)')).queryAllByRole('button');
}

describe('the feed view', () => {
  test.each<[string, number, ((b: DemoBackend) => void) | undefined]>([
    ['the seeded month of feeding', 14, undefined],
    ['20 feed days', 14, feedDays(20)],
    ['14 feed days', 14, feedDays(14)],
    ['5 feed days', 5, feedDays(5)],
  ])('%s: %i bars, the newest days', async (_case, count, arrange) => {
    const setup = await show('feed', { arrange });
    const days = asMapList(((await answer(setup, `/cycles/${shrimpCycle}`)) as JsonMap).feed_days);
    // The answer lists days oldest first, so the last 14 are the newest. With 5 days the slice
    // returns all 5.
    const expected = days.slice(-14).map((d) => `${asString(d.date).slice(8)}: ${formatWeight(asDouble(d.kg))}`);
    // Ties the server's data to the case's number; otherwise an empty answer could match an empty
    // chart.
    expect(expected).toHaveLength(count);
    expect(bars().map((b) => b.getAttribute('aria-label'))).toEqual(expected);
    expect(screen.queryByText('No feeding recorded yet.')).toBeNull();
  });

  test.each<[Language, string, string]>([
    ['en', 'Feed per day (kg)', 'No feeding recorded yet.'],
    ['id', 'Pakan per hari (kg)', 'Belum ada pemberian pakan yang dicatat.'],
  ])('in %s a cycle without feed days says so under the title', async (language, title, note) => {
    await show('feed', { arrange: feedDays(0), language });
    expect(within(region(title)).getByText(note)).toBeInTheDocument();
    expect(within(region(title)).queryAllByRole('button')).toEqual([]);
  });
});

describe('the growth view', () => {
  test('the sampled weights against the target curve, labelled by day of culture', async () => {
    const setup = await show('growth');
    const samples = asMapList(((await answer(setup, `/cycles/${shrimpCycle}`)) as JsonMap).samples);
    // Makes sure that the seed holds enough samples for the comparison below to mean something.
    expect(samples.length).toBeGreaterThan(2);
    const chart = region('Average body weight (g)');
    expect(within(chart).getByText('Sampled')).toBeInTheDocument();
    expect(within(chart).getByText('Target curve')).toBeInTheDocument();
    // Points are labelled by day of culture, not by date, and the legend gives the sampled weight
    // before the target.
    expect(walkPoints(chart, samples.length)).toEqual(
      samples.map((s) => `D${asInt(s.day_of_culture)}:  ${point(asDouble(s.abw_g))} / ${point(asDouble(s.target_abw_g))}`),
    );
  });

  test.each<[Language, string]>([
    ['en', 'No sampling yet: weigh a few animals to see growth against the target curve.'],
    ['id', 'Belum ada sampling: timbang beberapa ekor untuk melihat pertumbuhan dibanding kurva target.'],
  ])('in %s a cycle without samples shows the note and no chart', async (language, note) => {
    const arrange = (backend: DemoBackend) => {
      const db = backend.demoDatabaseFor();
      for (const row of db.samplings.rows.filter((r) => r.cycle_id === shrimpCycle)) db.samplings.remove(row.id);
    };
    await show('growth', { arrange, language });
    expect(screen.getByText(note)).toBeInTheDocument();
    // With no samples the note replaces the whole chart: neither a drawing nor a title may remain.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

/** Replaces the cycle's mortality records with n of them, a day apart; the newest counts n animals. */
function deaths(n: number) {
  return (backend: DemoBackend) => {
    const db = backend.demoDatabaseFor();
    for (const row of db.mortalityLogs.rows.filter((r) => r.cycle_id === shrimpCycle)) db.mortalityLogs.remove(row.id);
    const now = db.demoNow().getTime();
    const causes = ['low_do', 'disease', 'predator', 'unknown'];
    // Counting from 1 gives record i a count of 100 times i: for n = 11 the oldest has 100 and the
    // newest 1100. The newest lies one hour before now, the others whole days earlier. Causes
    // rotate by remainder, so record 1 is "disease" and record 4 "low_do".
    for (let i = 1; i <= n; i++) {
      db.mortalityLogs.insert({
        id: db.mortalityLogs.nextId(), cycle_id: shrimpCycle, pond_id: shrimpPond, date: new Date(now - (n - i) * dayMs - 3600_000),
        count: i * 100, cause: causes[i % causes.length], by: 'Test', note: '',
      });
    }
  };
}

describe('the deaths view', () => {
  test.each<[string, number, Language, number]>([
    ['11 records: the newest 8', 11, 'en', 8],
    ['11 records in Indonesian', 11, 'id', 8],
    ['3 records: all', 3, 'en', 3],
  ])('%s', async (_case, n, language, shown) => {
    const setup = await show('deaths', { arrange: deaths(n), language });
    // The tab asks for up to 120 records although it lists at most 8 in these cases, so the cut is
    // made on the screen and not by the server.
    expect(served(setup, '/mortality-logs')).toEqual([{ cycle_id: String(shrimpCycle), limit: '120' }]);
    expect(served(setup, `/ponds/${shrimpPond}/series`)).toEqual([]);
    const logs = asMapList(await answer(setup, '/mortality-logs', { cycle_id: shrimpCycle, limit: 120 }));
    expect(logs).toHaveLength(n);
    const dead = language === 'en' ? 'dead' : 'mati';
    // The answer is newest first, so the list is cut from the front.
    const expected = logs.slice(0, shown).map((log): [string, string] => [
      `${formatAmount(asInt(log.count))} ${dead}`,
      `${formatDate(parseServerTime(log.date))} · ${mortalityCauseLabel(asString(log.cause))}`,
    ]);
    // The text of a card joins its two lines without a space between them, and the expected
    // strings are joined the same way.
    expect(screen.getAllByRole('listitem').map((card) => card.textContent)).toEqual(expected.map(([title, line]) => title + line));
    expect(screen.getByRole('button', { name: language === 'en' ? 'All records' : 'Semua catatan' })).toBeInTheDocument();
  });

  test.each<[Language, string]>([
    ['en', 'No mortality recorded.'],
    ['id', 'Belum ada kematian yang dicatat.'],
  ])('in %s a cycle without deaths says so and keeps its button', async (language, note) => {
    await show('deaths', { arrange: deaths(0), language });
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('button', { name: language === 'en' ? 'All records' : 'Semua catatan' })).toBeInTheDocument();
  });
});

describe('every tab', () => {
  // The growth tab is not among the cases. The mortality path names neither pond nor cycle, unlike
  // the other two.
  test.each<[(typeof tabs)[number], string, string]>([
    ['water', 'All readings', `push /records/water?pond=${shrimpPond}`],
    ['feed', 'Open the feeding plan', `push /cycle/${shrimpCycle}/feed-plan`],
    ['deaths', 'All records', 'push /records/mortality'],
  ])('%s: "%s" opens %s', async (tab, label, move) => {
    const setup = await show(tab);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(setup.navigator.moves).toEqual([move]);
  });

  test.each(tabs)('%s: a placeholder while loading; a failed load shows only the error, without Retry', async (tab) => {
    const setup = await render();
    // Switched off after the host has loaded; earlier, the host would stay empty and have no
    // button to press.
    setup.service.down = true;
    // A synchronous click, unlike userEvent, lets the placeholder be checked before the failed
    // load replaces it.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `show ${tab}` }));
    });
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(1);
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('No connection to the server');
    expect(within(error).queryByRole('button')).toBeNull();
    // The error stands in the tab's place; only the host's own buttons remain.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(tabs.map((t) => `show ${t}`));
  });

  test.each<[(typeof tabs)[number], number]>([
    ['water', 200],
    ['feed', 160],
    ['growth', 160],
    ['deaths', 120],
  ])('%s: the placeholder is %i high', async (tab, height) => {
    await render();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: `show ${tab}` }));
    });
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({ height: `${height}px` });
    // Lets the load finish inside the test, so no state update arrives after it has ended.
    await waitFor(() => expect(screen.queryByTestId('skeleton-box')).toBeNull());
  });

  // Feed is left out because it reads the same cycle request as growth.
  test.each<[(typeof tabs)[number], string]>([
    ['water', `/ponds/${shrimpPond}/series`],
    ['deaths', '/mortality-logs'],
    ['growth', `/cycles/${shrimpCycle}`],
  ])('%s: a data change refetches it while the last answer stays on screen', async (tab, path) => {
    const setup = await show(tab);
    const shown = document.body.textContent;
    act(() => bumpDataRevision(setup.store));
    // Checked straight after the change, before the new answer can arrive: the old content must
    // stay and no placeholder may flash up.
    expect(screen.queryByTestId('skeleton-box')).toBeNull();
    expect(document.body.textContent).toBe(shown);
    // Two requests in all: the one from opening the tab and the one the data change caused.
    await waitFor(() => expect(served(setup, path)).toHaveLength(2));
  });

  test('only the shown tab\'s data is fetched, and each tab fetches once', async () => {
    const setup = await render();
    // A function, not a value, because the counts are read again after each step. The order is
    // series, cycle, mortality.
    const fetched = () => [
      served(setup, `/ponds/${shrimpPond}/series`).length,
      served(setup, `/cycles/${shrimpCycle}`).length,
      served(setup, '/mortality-logs').length,
    ];
    expect(fetched()).toEqual([0, 0, 0]);
    // Counts add up from step to step, so the order matters: feed comes before growth, and the
    // cycle count must stay at 1 when growth opens.
    const steps: [(typeof tabs)[number], number[]][] = [
      ['deaths', [0, 0, 1]],
      ['feed', [0, 1, 1]],
      // The growth tab shares the cycle already fetched.
      ['growth', [0, 1, 1]],
      ['water', [1, 1, 1]],
    ];
    for (const [tab, counts] of steps) {
      await userEvent.click(screen.getByRole('button', { name: `show ${tab}` }));
      await waitFor(() => expect(screen.queryByTestId('skeleton-box')).toBeNull());
      expect(fetched()).toEqual(counts);
    }
  });
});
