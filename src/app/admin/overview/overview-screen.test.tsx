/*
 * Renders the overview screen on the in-process backend and checks what is shown and where taps
 * lead. Many cases take the backend's own dashboard answer and swap a few fields before the page
 * receives it, so the other figures stay as served. The same wrapper notes the days of each
 * dashboard request in a module-level list, which the period tests read to prove when a fetch
 * happened and when none did. That list is emptied when a wrapper is built, and the spies are
 * removed after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { asMap, type JsonMap } from '../../foundation/format/json-readers';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { hexToRgb, renderScreen, type ScreenOptions } from '../../testing';
import { OverviewScreen } from './overview-screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The days asked for by each GET "/admin/dashboard", in order. */
let askedDays: string[] = [];

/** Records every dashboard request and passes its answer through `change`. */
function dashboardAnswers(change: (answer: JsonMap) => JsonMap = (a) => a) {
  askedDays = [];
  return (backend: DemoBackend) => {
    // The original method is bound before the spy replaces it. Calling backend.serveRequest from
    // inside the mock would call the mock again without end.
    const serve = backend.serveRequest.bind(backend);
    vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
      const answer = serve(method, path, query, body, authorization);
      // Other requests pass through unchanged and unrecorded. If `serve` throws, control leaves
      // before the days are noted, so the list holds answered requests only.
      if (method !== 'GET' || !path.endsWith('/admin/dashboard')) return answer;
      askedDays.push(query.days);
      return change(asMap(answer));
    });
  };
}

/** The answer with some of its key figures replaced. */
function withKpis(kpis: JsonMap) {
  // Merges at two levels so that the other key figures survive. A figure that is itself a map,
  // such as harvest_kg, is replaced whole.
  return dashboardAnswers((a) => ({ ...a, kpis: { ...asMap(a.kpis), ...kpis } }));
}

/**
 * Replaces top-level fields whole: a biomass map given here without tilapia leaves no tilapia in
 * the answer.
 */
function withAnswer(fields: JsonMap) {
  return dashboardAnswers((a) => ({ ...a, ...fields }));
}

const body = () => screen.getByTestId('screen-body');
/**
 * A query rather than a get, because the tests also need null for "not loading".
 */
const loadingBox = () => screen.queryByTestId('overview-loading');

/** The card under a section title. */
async function section(title: string): Promise<HTMLElement> {
  const heading = await within(body()).findByRole('heading', { level: 2, name: title });
  // Relies on the markup: the heading sits directly in its title row, and the card is that row's
  // next sibling. An element put between them breaks the helpers built on this one.
  return heading.parentElement!.nextElementSibling as HTMLElement;
}

/** The section title row (title and its trailing text). */
function titleRow(title: string): HTMLElement {
  // Does not wait, so the section must already be on screen when this is called.
  return within(body()).getByRole('heading', { level: 2, name: title }).parentElement!;
}

const bars = async (title: string) => [...(await section(title)).querySelectorAll('[data-part="bar"]')];
/**
 * Each entry is the row's label and amount run together, as in "Not yet due$0".
 */
const legendRows = async (title: string) =>
  [...(await section(title)).querySelectorAll('[data-part="legend-row"]')].map((row) => row.textContent);

/**
 * Waits for the Revenue heading, which appears only once the dashboard answer is shown. The
 * options are spread last, so a test can override the role, but another language would make this
 * English title impossible to find.
 */
async function shownOverview(options: ScreenOptions = {}) {
  const setup = await renderScreen(<OverviewScreen />, { as: 'owner', language: 'en', ...options });
  await section('Revenue');
  return setup;
}

describe('the key figures', () => {
  // The change is measured against the previous value: 90 against 120 is 30 / 120 = 25% down, 150
  // is 25% up. The text carries no sign, so the arrow alone tells the two apart. A previous value
  // of 0 allows no ratio, hence the words and no arrow.
  test.each([
    // harvest value, previous, what the chip shows, its arrow
    [120, 0, 'no earlier data', null],
    [90, 120, '25.0%', 'down'],
    [150, 120, '25.0%', 'up'],
  ])('Harvested %d against %d: %s', async (value, previous, text, direction) => {
    const { navigator } = await shownOverview({ arrange: withKpis({ harvest_kg: { value, previous } }) });
    const tile = screen.getByRole('button', { name: /^Harvested/ });
    expect(within(tile).getByText(text)).toBeInTheDocument();
    // A chip without an arrow gives undefined here, which `?? null` turns into the null of the
    // table.
    expect(tile.querySelector('[data-direction]')?.getAttribute('data-direction') ?? null).toBe(direction);
    await userEvent.click(tile);
    expect(navigator.moves).toEqual(['push /harvest-plan']);
  });

  test.each([
    [0, 'en', '-'],
    [-1, 'en', '-'],
    [1.234, 'en', '1.23'],
    [1.5, 'id', '1,50'],
  ])('the FCR counter for an average of %f (%s) reads %s', async (avgFcr, language, text) => {
    // Renders directly instead of through shownOverview, whose wait for the English title
    // "Revenue" would not suit the Indonesian row.
    await renderScreen(<OverviewScreen />, { as: 'owner', language: language as 'en' | 'id', arrange: withKpis({ avg_fcr: avgFcr }) });
    const label = await within(body()).findByText('FCR');
    expect(label.parentElement).toHaveTextContent(`FCR${text}`);
  });

  test.each([
    [0, 'ok', '#267937'],
    [3, 'warn', '#A65800'],
  ])('%d open alerts: the counter in the %s colour, and a tap opens the alerts', async (count, _tone, colour) => {
    const { navigator } = await shownOverview({ arrange: withKpis({ open_alerts: count }) });
    // The pattern is anchored at both ends, so the count must close the tile's name, with or
    // without white space before it.
    const tile = screen.getByRole('button', { name: new RegExp(`^Alerts\\s*${count}$`) });
    const value = within(tile).getByText(String(count));
    // The computed style reports colours in rgb form, so the expected hex value is converted
    // first. The colour is set on the parent of the number's element.
    expect(getComputedStyle(value.parentElement!).color).toBe(hexToRgb(colour));
    await userEvent.click(tile);
    expect(navigator.moves).toEqual(['push /alerts']);
  });
});

describe('the charts', () => {
  test('only shrimp alive: a one-segment donut whose centre still shows the whole live biomass', async () => {
    await shownOverview({ arrange: withAnswer({ biomass_by_species: { shrimp: 1200, catfish: 0 } }) });
    await waitFor(async () => expect(await legendRows('Live biomass by species')).toEqual(['Whiteleg shrimp1,200 kg']));
    const card = await section('Live biomass by species');
    expect(card.querySelectorAll('[data-part="segment"]')).toHaveLength(1);
    const kpis = within(card).getByText('live').parentElement!;
    // Pins only the shape, a number with its unit followed by "live". The amount comes from the
    // backend's data, since this case replaces just the split by species.
    expect(kpis.textContent).toMatch(/^[\d,.]+ (kg|t)live$/);
  });

  test('nothing owed: the four bands still show, each at 0, with a centre of 0', async () => {
    await shownOverview({ arrange: withAnswer({ receivables: { not_due: 0, d1_15: 0, d16_30: 0, d30_plus: 0 } }) });
    expect(await legendRows('Money owed to the farm')).toEqual(['Not yet due$0', '1-15 days late$0', '16-30 days late$0', 'Over 30 days$0']);
    const card = await section('Money owed to the farm');
    // A band of 0 keeps its legend row but draws no segment, unlike the biomass donut, where a
    // species at 0 loses its row too.
    expect(card.querySelectorAll('[data-part="segment"]')).toHaveLength(0);
    // The legend repeats "$0" four times and getByText fails on several matches, so the selector
    // narrows the search to the centre.
    expect(within(card).getByText('$0', { selector: 'div' })).toBeInTheDocument();
  });

  test('a missing receivables map still gives the four bands', async () => {
    // A null map has to behave like one without keys, for which receivableSegments fills each band
    // with 0.
    await shownOverview({ arrange: withAnswer({ receivables: null }) });
    expect(await legendRows('Money owed to the farm')).toHaveLength(4);
  });

  test('the Invoices button opens the invoices', async () => {
    const { navigator } = await shownOverview();
    await section('Money owed to the farm');
    await userEvent.click(screen.getByRole('button', { name: 'Invoices' }));
    expect(navigator.moves).toEqual(['push /orders']);
  });
});

describe('feed conversion by cycle', () => {
  // Uses the field names of the server's JSON. Pond ids are 100 + i, so a tapped row can be traced
  // to its entry by the location it opens.
  const entry = (i: number, fcr: number, target: number) => ({ cycle: `C-${i}`, pond_id: 100 + i, fcr, target });
  const rows = async () => [...(await section('Feed conversion by cycle')).querySelectorAll('li')];

  test('14 entries show the first 8 rows, in the given order, and a row opens its pond', async () => {
    // The FCR falls by 0.05 per entry, from 2.00 at C-0 to 1.35 at C-13. Sorting in ascending
    // order would bring other cycles into the first eight rows.
    const list = Array.from({ length: 14 }, (_, i) => entry(i, 2 - i * 0.05, 1.3));
    const { navigator } = await shownOverview({ arrange: withAnswer({ fcr_by_cycle: list }) });
    const shown = await rows();
    expect(shown.map((row) => within(row).getByText(/^C-/).textContent)).toEqual(list.slice(0, 8).map((e) => e.cycle));
    await userEvent.click(within(shown[2]).getByRole('button'));
    expect(navigator.moves).toEqual(['push /pond/102']);
  });

  test('no entries: "Not enough feeding data yet."', async () => {
    await shownOverview({ arrange: withAnswer({ fcr_by_cycle: [] }) });
    expect(within(await section('Feed conversion by cycle')).getByText('Not enough feeding data yet.')).toBeInTheDocument();
  });

  test('tones at the edges, bars on a scale up to 1.12 × the largest value, and the target marked', async () => {
    // FCR over target is 1.15, about 1.158, 1.15, 1.05 and about 0.83. So 5% over is still ok, 15%
    // over is still warn, and crit begins just beyond that. Products such as 1.4 × 1.15 are not
    // exact in binary, so the rows on the edges also catch a comparison that rounding would tip.
    const list = [entry(1, 1.61, 1.4), entry(2, 1.39, 1.2), entry(3, 1.38, 1.2), entry(4, 1.26, 1.2), entry(5, 1.0, 1.2)];
    await shownOverview({ arrange: withAnswer({ fcr_by_cycle: list }) });
    const shown = await rows();
    expect(shown.map((row) => row.dataset.tone)).toEqual(['warn', 'crit', 'warn', 'ok', 'ok']);
    expect(shown.map((row) => within(row).getByText(/^\d\.\d\d$/).textContent)).toEqual(['1.61', '1.39', '1.38', '1.26', '1.00']);
    // 1.61 is the largest of all FCRs and targets, so the scale ends at 1.8032 and the longest bar
    // takes 1 / 1.12, about 89.286%, of the width.
    const top = 1.12 * 1.61;
    const card = await section('Feed conversion by cycle');
    expect(Number(card.querySelector('ul')!.dataset.scaleTop)).toBeCloseTo(top, 9);
    // The computed width is read as a percentage of the scale, not as pixels, so it compares
    // directly with fcr / top × 100.
    const width = (row: HTMLElement) => parseFloat(getComputedStyle(row.querySelector('[data-part="fcr-bar"]')!).width);
    expect(shown.map(width).map((w) => w.toFixed(3))).toEqual(list.map((e) => ((e.fcr / top) * 100).toFixed(3)));
    expect(shown.every((row) => row.querySelector('[data-part="target-mark"]'))).toBe(true);
    expect(titleRow('Feed conversion by cycle')).toHaveTextContent('| marks the target');
  });
});

describe('the period', () => {
  test('a new period asks for its days behind the loading box; a data refetch keeps the content', async () => {
    // Without a `change` function the answers pass unaltered; the wrapper is here only to record
    // the days.
    const { store } = await shownOverview({ arrange: dashboardAnswers() });
    expect(askedDays).toEqual(['30']);
    // 30 days make four full weeks and a rest of 2 days, so five bars.
    expect(await bars('Revenue')).toHaveLength(5);
    expect(titleRow('Revenue')).toHaveTextContent('per week');

    await userEvent.click(screen.getByRole('button', { name: '7d' }));
    // Checked straight after the tap: the 30-day content must give way at once, so that old
    // figures never stand under the new period.
    expect(loadingBox()).toBeInTheDocument();
    await waitFor(() => expect(askedDays).toEqual(['30', '7']));
    expect(await bars('Revenue')).toHaveLength(7);
    expect(titleRow('Harvested weight')).toHaveTextContent('per day');
    // A bar's button text begins with its label, so two leading digits show that the labels are
    // days of the month and not week starts such as "Feb 26".
    expect((await bars('Revenue')).map((bar) => bar.closest('button')!.textContent!.slice(0, 2)).every((d) => /^\d\d$/.test(d))).toBe(true);

    // The bump is wrapped in act so that React applies its updates before the next check. The same
    // period is fetched again, and the seven bars must stay meanwhile.
    act(() => {
      bumpDataRevision(store);
    });
    expect(loadingBox()).toBeNull();
    expect(await bars('Revenue')).toHaveLength(7);
    await waitFor(() => expect(askedDays).toEqual(['30', '7', '7']));

    // Back to a period seen before: its old answer is not shown while the new one loads.
    await userEvent.click(screen.getByRole('button', { name: '30d' }));
    expect(loadingBox()).toBeInTheDocument();
    await waitFor(() => expect(askedDays).toEqual(['30', '7', '7', '30']));
    expect(await bars('Revenue')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('tapping the chosen period changes nothing and asks for nothing', async () => {
    await shownOverview({ arrange: dashboardAnswers() });
    await userEvent.click(screen.getByRole('button', { name: '30d' }));
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    expect(loadingBox()).toBeNull();
    expect(askedDays).toEqual(['30']);
  });

  test('90 days: nine weekly bars over the first 60 days', async () => {
    await shownOverview();
    await userEvent.click(screen.getByRole('button', { name: '90d' }));
    // Nine bars mean a series of 60 days: eight full weeks and a rest of 4 days. A series of all
    // 90 days would give 13.
    await waitFor(async () => expect(await bars('Harvested weight')).toHaveLength(9));
  });
});

describe('refusals', () => {
  test.each<[string, string, ScreenOptions]>([
    ['a buyer', 'Buyers cannot use this area', { as: 'buyer' }],
    ['a manager whose role lost the overview', 'Your role has no access to overview', {
      as: 'manager',
      arrange: (backend) => {
        // Only the grant is taken away, so the refusal comes from the role's stored sections and
        // not from the role itself, as it does for the buyer.
        const db = backend.demoDatabaseFor();
        db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'overview');
      },
    }],
  ])('%s sees the server\'s refusal "%s" with Retry', async (_who, refusal, options) => {
    // shownOverview would wait here for a Revenue heading that never comes, so the screen is
    // rendered directly.
    await renderScreen(<OverviewScreen />, { language: 'en', ...options });
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2, name: 'Revenue' })).toBeNull();
  });
});

describe('the quick links and the footer', () => {
  test.each([
    ['Farm map', '/map'],
    ['Reports', '/reports'],
    ['Aerators & sensors', '/equipment'],
  ])('"%s" opens %s', async (name, location) => {
    const { navigator } = await shownOverview();
    await userEvent.click(await screen.findByRole('button', { name }));
    expect(navigator.moves).toEqual([`push ${location}`]);
  });

  test.each(['en', 'id'] as const)('the footer names the business and its city (%s)', async (language) => {
    const { backend } = await renderScreen(<OverviewScreen />, { as: 'owner', language });
    const profile = backend.demoDatabaseFor().businessProfile;
    // waitFor retries as long as the expectation inside throws, then hands back the element, so
    // the text is read only once the line exists.
    const line = await waitFor(() => {
      const found = body().querySelector('[data-part="profile-line"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(line.textContent).toBe(`${profile.name} · ${profile.city}`);
  });
});
