/*
 * Drives the whole pond page against a demo backend whose answers a case can override, and checks
 * what a user sees, where a tap leads and what is posted. The cases go from the cycle figures and
 * the oxygen gauge to the two layouts, the tabs and quick actions, and last the aerator switches.
 * Most call shownPond first, then query the screen; those that save something also read the
 * recorded posts, the snack or the demo database. Ponds are picked by id for their seeded state,
 * so changing the seed data changes the expected texts here.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import { gaugeGeometry } from '../../foundation/charts/do-gauge';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { statusColor, themeRoles } from '../../foundation/ui';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { renderScreen, shownSnack } from '../../testing';
import { recordPosts } from '../equipment/equipment.fixture';
import { liveRow } from '../live/live-do.fixture';
import { PondDetailScreen } from './pond-detail-screen';
import { quickAction, shownPond, tileTexts, tileValue, withoutSection, type Answers } from './pond-detail.fixture';

/**
 * Expected tile colours are computed from a theme built here, not written as literals, so a change
 * of palette needs no edit in the cases.
 */
const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');
const untoned = themeRoles(theme).onSurface;
/**
 * A null tone stands for the plain text colour, the one a tile has when its figure is not judged.
 */
const toneColour = (tone: string | null) => (tone === null ? untoned : statusColor(theme, tone));

describe('the cycle figures', () => {
  test('the six tiles of Pond A1 in their order, with the header and its chips', async () => {
    await shownPond(1);
    expect(tileTexts()).toEqual([
      ['Day of culture', '104', 'of 110 days'],
      ['Body weight', '21.8 g', 'target 20.1 g'],
      ['Survival', '80.8%', '155,610 alive'],
      ['Biomass', '3,394 kg', 'harvest in 6 days'],
      ['FCR', '1.18', 'target 1.3'],
      ['Feed given', '4,001 kg', '2.4% of biomass per day'],
    ]);
    // The bar carries the unrounded percentage, about 94.545 for day 104 of 110, and the attribute
    // is compared as text, so rounding the progress would fail here.
    expect(screen.getByRole('progressbar', { name: 'Day of culture' })).toHaveAttribute('aria-valuenow', String((104 / 110) * 100));
    const hero = screen.getByTestId('status-hero');
    expect(within(hero).getByRole('heading', { level: 2 })).toHaveTextContent('Pond A1 · A1-2609');
    expect(within(hero).getByText('Whiteleg shrimp · 1,800 m² · 1.7 m')).toBeInTheDocument();
    expect(within(hero).getByText('Healthy')).toBeInTheDocument();
    // Whole-text matching matters: a loose, case-blind search for "Shrimp" would also hit the
    // header's "Whiteleg shrimp" line and fail on two matches.
    for (const chip of ['Shrimp', 'HDPE lined', 'Block A']) expect(screen.getByText(chip, { exact: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Pond A1');
  });

  // Pond A1's target FCR is 1.3 unless a case says otherwise.
  test.each<[string, Answers['cycle'], string, string | null]>([
    ['0.3 is too early to mean anything', { fcr: 0.3 }, '-', null],
    ['0.31 is shown', { fcr: 0.31 }, '0.31', 'ok'],
    ['exactly 1.05 × target', { fcr: 1.365, target_fcr: 1.3 }, '1.37', 'ok'],
    ['exactly 1.15 × target', { fcr: 1.15, target_fcr: 1 }, '1.15', 'warn'],
    ['1.61 on a tilapia target of 1.4', { fcr: 1.61, target_fcr: 1.4 }, '1.61', 'warn'],
    ['1.62 on a tilapia target of 1.4', { fcr: 1.62, target_fcr: 1.4 }, '1.62', 'crit'],
  ])('FCR: %s', async (_case, cycle, shown, tone) => {
    // The cases sit on the edges of the bands. Up to 1.05 times the target is ok (1.3 × 1.05 =
    // 1.365), up to and including 1.15 times is a warning (1.4 × 1.15 = 1.61), and 1.62 is
    // critical. Exact limits are where a rounding error in the product could tip the tone. An FCR
    // of 0.3 gets a dash and no tone.
    await shownPond(1, { answers: { cycle } });
    expect(tileValue('FCR')).toHaveTextContent(shown);
    expect(tileValue('FCR')).toHaveStyle({ color: toneColour(tone) });
  });

  // With a target of 20 g the limit is 20 × 0.97 = 19.4 g, which itself still counts as ok; being
  // heavier than the target is not held against the pond.
  test.each<[string, number, string]>([
    ['exactly 97 % of the target', 19.4, 'ok'],
    ['just below 97 %', 19.39, 'warn'],
    ['above the target', 21, 'ok'],
  ])('body weight %s', async (_case, abw, tone) => {
    await shownPond(1, { answers: { cycle: { abw_g: abw, target_abw_g: 20 } } });
    expect(tileValue('Body weight')).toHaveStyle({ color: toneColour(tone) });
  });

  test('survival, biomass and feed given are never toned', async () => {
    await shownPond(2);
    for (const label of ['Survival', 'Biomass', 'Feed given', 'Day of culture']) expect(tileValue(label)).toHaveStyle({ color: untoned });
  });

  test.each<[number, string]>([
    [0, 'harvest in 0 days'],
    [-3, '3 days past target'],
    [12, 'harvest in 12 days'],
  ])('harvest in %i days reads "%s"', async (days, subtitle) => {
    await shownPond(1, { answers: { cycle: { harvest_in_days: days } } });
    // Index 3 is the Biomass tile and index 2 its subtitle, where the harvest countdown is
    // written. A negative count is turned round, so -3 reads as 3 days past, while 0 still counts
    // as ahead.
    expect(tileTexts()[3][2]).toBe(subtitle);
  });

  test('in Indonesian the figures and the header are written the Indonesian way', async () => {
    await shownPond(1, { language: 'id', as: 'farmer' });
    expect(tileTexts().map((t) => t[0])).toEqual(['Umur budidaya', 'Berat badan', 'Kelangsungan hidup', 'Biomassa', 'FCR', 'Pakan diberikan']);
    // Only the decimal comma is checked, not the survival figure itself.
    expect(tileTexts()[2][1]).toMatch(/^\d+,\d%$/);
  });
});

/** The gauge's value, and whether its bands are drawn for these limits. */
function gaugeShows(value: string, warn: number, crit: number) {
  const gauge = screen.getByRole('img', { name: `Dissolved oxygen ${value} mg/L` });
  // The value passed is 0 whatever the gauge shows, because only the band paths are compared; this
  // holds as long as the bands follow from the limits and not from the needle's value.
  const expected = gaugeGeometry(0, warn, crit, 150, 99, false).bands.map((b) => b.path);
  expect([...gauge.querySelectorAll('[data-part="band"]')].map((b) => b.getAttribute('d'))).toEqual(expected);
}

describe('the oxygen gauge', () => {
  // The first case lists another pond's row ahead of this one's, so simply taking the first live
  // row would show 6.1 instead of 3.2.
  test.each<[string, Answers, string]>([
    ['the live value over the latest reading', { live: [liveRow(2, 6.1), liveRow(1, 3.2)] }, '3.2'],
    ['the latest reading without a live one for this pond', { live: [liveRow(2, 6.1)] }, '6.6'],
    ['5.0 with neither', { live: [], pond: { latest_water: null } }, '5.0'],
  ])('%s', async (_case, answers, value) => {
    await shownPond(1, { answers });
    // Live values and limits may arrive after the pond is drawn, and until then the gauge shows
    // its fallbacks, so the check is repeated until it holds.
    await waitFor(() => gaugeShows(value, 4.5, 3.5));
  });

  // The catfish pair of 3.5 and 2.5 differs from the defaults of 4.5 and 3.5, so these cases can
  // tell a stored pair from the fallback. Each later case spoils the pair in another way: species
  // missing, oxygen missing, one number only, or the whole request failing.
  test.each<[string, ShowCase, number, number]>([
    ['the species\' pair', {}, 3.5, 2.5],
    ['4.5 / 3.5 when the limits lack the species', { answers: { limits: (json) => { delete json.catfish; } } }, 4.5, 3.5],
    ['4.5 / 3.5 when the species lacks oxygen', { answers: { limits: (json) => { delete json.catfish.do; } } }, 4.5, 3.5],
    ['4.5 / 3.5 for a pair of one number', { answers: { limits: (json) => { json.catfish.do = [3]; } } }, 4.5, 3.5],
    ['4.5 / 3.5 when the limits fail to load', { answers: { thresholdsFail: true } }, 4.5, 3.5],
  ])('a catfish pond\'s limits: %s', async (_case, options, warn, crit) => {
    // An empty live feed makes the gauge fall back to the logged 6.4, so only the limits vary
    // between cases.
    await shownPond(17, { ...options, answers: { live: [], ...options.answers } });
    await waitFor(() => gaugeShows('6.4', warn, crit));
    // Failed limits must not put an error state on the page, since the defaults stand in for them.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

/**
 * The second parameter of shownPond is optional; intersecting with object drops undefined from its
 * type.
 */
type ShowCase = Parameters<typeof shownPond>[1] & object;

describe('the two layouts', () => {
  test('a pond in preparation: no cycle, and the way to start one', async () => {
    const setup = await shownPond(7);
    expect(screen.queryByTestId('tile-grid')).toBeNull();
    expect(screen.getByText('No active cycle in this pond.')).toBeInTheDocument();
    expect(screen.getByText('Start a cycle when the pond is ready: choose the stocking density and the seed source.')).toBeInTheDocument();
    expect(within(screen.getByTestId('status-hero')).getByText('Prep')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start a cycle' }));
    // The pond's id travels in the query, so the form can open with this pond.
    expect(setup.navigator.moves).toEqual(['push /cycle/new?pond=7']);
  });

  // The figures need both an active status and an embedded cycle, so two of the cases take away
  // one of them each. The button has rules of its own: it is absent under maintenance, and a
  // farmer without the cycles section gets the advice but no button.
  test.each<[string, number, ShowCase, string, boolean]>([
    ['under maintenance', 15, {}, 'The pond is under maintenance.', false],
    ['active without a cycle', 2, { answers: { pond: { cycle: null } } }, 'Start a cycle when', true],
    ['with a cycle but fallow', 2, { answers: { pond: { status: 'fallow' } } }, 'Start a cycle when', true],
    ['a farmer, without the cycles section', 7, { as: 'farmer' }, 'Start a cycle when', false],
  ])('%s: layout B', async (_case, pondId, options, text, button) => {
    await shownPond(pondId, options);
    // Only the start of the sentence is given in the table, hence the anchored pattern.
    expect(screen.getByText(new RegExp(`^${text}`))).toBeInTheDocument();
    expect(screen.queryByTestId('tile-grid')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sample' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start a cycle' }) !== null).toBe(button);
  });

  test('an embedded cycle that is not running still names its code in the header', async () => {
    await shownPond(2, { answers: { pond: { status: 'fallow' } } });
    // The title line looks only at whether a cycle is embedded, not at the pond's status, so a
    // fallow pond keeps its code here while the figures are gone.
    expect(within(screen.getByTestId('status-hero')).getByRole('heading', { level: 2 })).toHaveTextContent('Pond A2 · A2-2609');
  });

  test('an unknown pond: the server\'s message, and Retry asks again', async () => {
    const setup = await renderScreen(<PondDetailScreen pondId={999} />, { as: 'owner' });
    await screen.findByText('Pond not found');
    // Without a loaded pond there is no name to show, so the title is the bare word; the anchors
    // rule out "Pond A1" and the like.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Pond$/);
    const asked = () => setup.backend.served.filter((r) => r.path === '/ponds/999').length;
    // One request before the tap shows that the second one comes from Retry and not from an
    // automatic repeat.
    expect(asked()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(asked()).toBe(2));
    await screen.findByText('Pond not found');
  });

  test.each<[Role, boolean]>([['owner', true], ['manager', true], ['farmer', false]])('%s: edit icon %s', async (role, shown) => {
    const setup = await shownPond(1, { as: role });
    const edit = screen.queryByRole('button', { name: 'Edit pond' });
    expect(edit !== null).toBe(shown);
    if (edit) {
      await userEvent.click(edit);
      expect(setup.navigator.moves).toEqual(['push /pond/1/edit']);
    }
  });
});

describe('the tabs and the quick actions', () => {
  test('the segments start on the water, without a check mark, and switch the history', async () => {
    await shownPond(1);
    // The segments are the buttons that carry aria-pressed. They are queried anew on each call, so
    // the check after the click reads the current state.
    const segments = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    expect(segments().map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Water', 'true'], ['Feed', 'false'], ['Growth', 'false'], ['Deaths', 'false'],
    ]);
    expect(segments().every((b) => b.querySelector('svg') === null || !b.querySelector('svg')?.checkVisibility?.())).toBe(true);
    await screen.findByText('Dissolved oxygen (morning), 14 days');
    await userEvent.click(segments()[3]);
    await screen.findByRole('button', { name: 'All records' });
    expect(segments()[3]).toHaveAttribute('aria-pressed', 'true');
  });

  // Every value has to lie within the limits, because the expected message says that all of them
  // are in range.
  const inRangeWater = { 'Dissolved oxygen': '5.5', pH: '8.0', Salinity: '20', Temperature: '29', Ammonia: '0.05' };
  test.each<[string, string, string, Record<string, string>, string, string, string]>([
    ['Water', 'Water quality', 'Save reading', inRangeWater, '/water-logs', 'pond_id', 'Water reading saved: all values are in range'],
    ['Feed', 'Record feeding', 'Save feeding', { 'Feed given': '5' }, '/feed-logs', 'cycle_id', 'Feeding saved'],
    ['Deaths', 'Record mortality', 'Save mortality', { 'Dead animals': '4' }, '/mortality-logs', 'cycle_id', 'Mortality saved'],
    ['Sample', 'Sampling', 'Save sampling', { 'Average body weight': '6' }, '/samplings', 'cycle_id', 'Sampling saved'],
  ])('"%s" opens "%s" on Pond A2 and its cycle; the saved record is theirs', async (button, title, save, typed, path, key, saved) => {
    const setup = await shownPond(2, { as: 'farmer' });
    await userEvent.click(quickAction(button));
    const sheet = await screen.findByRole('dialog', { name: title });
    const confirm = await within(sheet).findByRole('button', { name: save });
    for (const [label, text] of Object.entries(typed)) {
      const input = within(sheet).getByRole('textbox', { name: label });
      // Clearing first makes the typed text replace whatever the field was opened with, instead of
      // being added to it.
      await userEvent.clear(input);
      await userEvent.type(input, text);
    }
    const posts = recordPosts(setup);
    await userEvent.click(confirm);
    await waitFor(() => expect(shownSnack()?.text).toBe(saved));
    expect(posts().map((p) => p.path)).toEqual([path]);
    // Water readings belong to the pond and the other records to the cycle; on Pond A2 both ids
    // are 2, so one expectation serves every row.
    expect((posts()[0].body as Record<string, unknown>)[key]).toBe(2);
  });

  test('"Cycle" opens the cycle', async () => {
    const setup = await shownPond(2);
    await userEvent.click(quickAction('Cycle'));
    expect(setup.navigator.moves).toEqual(['push /cycle/2']);
  });
});

describe('the aerators', () => {
  const switches = () => screen.getAllByRole('switch') as HTMLInputElement[];

  test('Pond A2: two switches off; the first one turned on is sent, said and shown', async () => {
    const setup = await shownPond(2, { as: 'farmer' });
    expect(switches().map((s) => [s.checked, s.disabled])).toEqual([[false, false], [false, false]]);
    const posts = recordPosts(setup);
    await userEvent.click(switches()[0]);
    await waitFor(() => expect(shownSnack()?.text).toBe('Aerator switched on'));
    // The request, the stored status and the redrawn switch are checked in turn: the switch must
    // end up showing what was stored, and the second aerator must stay off.
    expect(posts()).toEqual([{ path: '/equipment/3/toggle', body: { on: true } }]);
    expect(setup.backend.demoDatabaseFor().equipment.find(3)?.status).toBe('on');
    await waitFor(() => expect(switches().map((s) => s.checked)).toEqual([true, false]));
  });

  test('Pond C2: its faulty aerator says so and cannot be switched', async () => {
    await shownPond(17);
    expect(screen.getByText('Fault')).toHaveStyle({ color: statusColor(theme, 'crit') });
    expect(switches().map((s) => s.disabled)).toEqual([true]);
    // The reason is tied to the switch as its description, so a screen reader says why it cannot
    // be used.
    expect(switches()[0]).toHaveAccessibleDescription('Fault');
  });

  test('without the equipment section every switch is disabled', async () => {
    await shownPond(1, { as: 'farmer', arrange: withoutSection('equipment') });
    // Losing the section takes away the control but not the information: both switches still show
    // that the aerators are running.
    expect(switches().map((s) => [s.checked, s.disabled])).toEqual([[true, true], [true, true]]);
  });

  test('a pond without aerators says none are installed', async () => {
    await shownPond(1, { answers: { pond: { equipment: [] } } });
    expect(screen.getByText('None installed')).toBeInTheDocument();
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });

  test('switched after the page has gone: nothing is said, and every view still refetches', async () => {
    const setup = await shownPond(2, { as: 'farmer' });
    // The real method is bound before the spy replaces it; calling it through the client inside
    // the mock would call the mock again.
    const post = setup.client.postJson.bind(setup.client);
    let release = () => {};
    // The gate holds the request back until release is called, which makes the page's removal come
    // before the answer every time. The executor runs at once, so release is already the real
    // resolver when it is used.
    const gate = new Promise<void>((resolve) => { release = resolve; });
    vi.spyOn(setup.client, 'postJson').mockImplementation(async (path, body) => {
      await gate;
      return post(path, body);
    });
    await userEvent.click(switches()[0]);
    // Read after the click but before the release, so the step of one can only come from the
    // request finishing, after the page was removed.
    const revision = setup.store.get(dataRevisionProvider);
    setup.view.unmount();
    release();
    await waitFor(() => expect(setup.store.get(dataRevisionProvider)).toBe(revision + 1));
    expect(setup.backend.demoDatabaseFor().equipment.find(3)?.status).toBe('on');
    // The refetch signal must outlive the page, as other views show the same aerator, but a
    // message about a page the user has left must not appear.
    expect(shownSnack()).toBeNull();
  });

  test('a refusal: the red snack, and the switch shows the stored status again', async () => {
    const setup = await shownPond(2, { as: 'farmer' });
    // The fault is written straight into the database after the page is drawn, so the switch is
    // still enabled and the refusal has to come from the server.
    setup.backend.demoDatabaseFor().equipment.find(3)!.status = 'fault';
    await userEvent.click(switches()[0]);
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'The device is faulty; repair it first', error: true })));
    // A faulty device is not "on", so the switch must return to off and not keep the position the
    // tap asked for.
    expect(switches()[0].checked).toBe(false);
  });
});
