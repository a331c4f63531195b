/*
 * Checks the feeding plan of one cycle against the in-process demo backend: the meals and amounts
 * shown, the summary, ticking meals and adjusting the ration. Most tests change the seeded farm in
 * arrange, before the page loads, or directly in the database afterwards when the page is meant to
 * hold outdated data. Expected amounts are mostly read from the server, so the tests don't rest on
 * seeded figures. Requests are followed in two ways: recordBodies keeps what was sent, and the
 * backend's served list tells how it was answered. After a refusal that list also proves that
 * nothing was fetched again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { DemoError, type Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { asMap, asMapList } from '../../foundation/format/json-readers';
import { renderScreen, shownSnack } from '../../testing';
import { FeedingPlanScreen } from './feeding-plan-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

// Seeded cycles of the demo farm, the same on both languages' farms.
const shrimpCycle = 1;
const catfishCycle = 12;
const tilapiaCycle = 17;

/**
 * Returns the database's own row, so a test that writes to it changes what the server answers from
 * then on. A wrong id throws here, where the cause is plain, and not later in the page.
 */
function cycleRow(backend: DemoBackend, id: number) {
  const cycle = backend.demoDatabaseFor().findCycle(id);
  if (!cycle) throw new Error(`No cycle ${id}`);
  return cycle;
}

/** The meal boxes, each with its title (hour · amount), in the page's order. */
async function mealBoxes(): Promise<{ box: HTMLInputElement; title: string }[]> {
  // The boxes are looked up anew on each call. Tests call this again after a tick, because an
  // element kept from before may no longer be the one on the page.
  const boxes = await screen.findAllByRole('checkbox');
  return boxes.map((box) => {
    // The title is a separate element that names the box through aria-labelledby; without such an
    // element the title is empty and the comparison fails.
    const title = document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
    return { box: box as HTMLInputElement, title };
  });
}

/** The plan as the server now holds it. */
async function storedPlan(setup: Setup, cycleId: number) {
  // This is a real request through the backend and lands in its served list as well, so tests that
  // count requests must call it before they take their mark.
  const plan = asMap(await setup.client.getJson(`/cycles/${cycleId}/feed-plan`));
  return { fed: plan.fed_today_kg, done: asMapList(plan.meals).map((m) => m.done === true) };
}

/** The bodies of the requests to paths ending so, from here on. */
function recordBodies(setup: Setup, method: string, suffix: RegExp): { path: string; body: unknown }[] {
  const seen: { path: string; body: unknown }[] = [];
  // The original must be bound before the spy replaces it; otherwise the replacement would call
  // itself without end.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((m, path, query, body, authorization) => {
    // The suffix is tested on the full path, but the stored path starts after /api/v1, so
    // expectations can be written as /cycles/1/meals/0.
    if (m === method && suffix.test(path)) seen.push({ path: path.replace(/^.*\/api\/v1/, ''), body });
    return serve(m, path, query, body, authorization);
  });
  // The array is handed out while still being filled: later requests appear in it without another
  // call.
  return seen;
}

/** The sheet's large figure of the working value. */
const bigValue = (sheet: HTMLElement) => within(sheet).getByText(/^[+-]?\d+%$/, { selector: 'p' });
const planBar = () => screen.getByRole('progressbar');
/**
 * Gives null when the button is missing, so the same helper serves the tests that expect no
 * button.
 */
const adjustButton = () => screen.queryByRole('button', { name: 'Adjust the ration' });

describe('the meals', () => {
  // Shrimp have four meals a day, catfish and tilapia three. The same shrimp hours are checked in
  // both languages, 2 PM against 14.00.
  test.each([
    ['shrimp', shrimpCycle, 'en', ['6 AM', '10 AM', '2 PM', '6 PM']],
    ['shrimp', shrimpCycle, 'id', ['06.00', '10.00', '14.00', '18.00']],
    ['catfish', catfishCycle, 'en', ['7 AM', '12 PM', '5 PM']],
    ['tilapia', tilapiaCycle, 'id', ['07.00', '12.00', '17.00']],
  ] as const)('a %s cycle (%s, %s) has its meal hours with the server\'s amounts', async (species, cycleId, language, hours) => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={cycleId} />, { as: 'owner', language });
    expect(cycleRow(setup.backend, cycleId).species).toBe(species);
    const served = asMapList(asMap(await setup.client.getJson(`/cycles/${cycleId}/feed-plan`)).meals);
    // A small formatter of the test's own, with one decimal and a comma in Indonesian. It knows no
    // thousands separator and no tonnes.
    const kgText = (kg: number) => {
      const text = kg.toFixed(1);
      return (language === 'id' ? text.replace('.', ',') : text) + ' kg';
    };
    const titles = (await mealBoxes()).map((m) => m.title);
    expect(served.every((m) => Number(m.kg) < 1000)).toBe(true);
    // Amounts are paired with hours by position, so the server's order of meals is checked along
    // with the text.
    expect(titles).toEqual(hours.map((hour, i) => `${hour} · ${kgText(Number(served[i].kg))}`));
  });

  // The cases sit around the formatting rules: 12,500 kg is shown in tonnes, 9,999.9 kg still in
  // kilograms with a thousands separator, and 0.05 kg rounds up to 0.1 and doesn't vanish as 0.0.
  test.each([
    [12_500, '12.5 t'],
    [9_999.9, '9,999.9 kg'],
    [0.05, '0.1 kg'],
  ])('a meal of %s kg reads %s', async (kg, text) => {
    await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, {
      as: 'owner',
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        // Only the plan is replaced; other requests still reach the real backend. Two equal meals
        // make the daily amount twice kg, and one is open and one done so that both captions can
        // be checked on one page.
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) =>
          path.endsWith('/feed-plan')
            ? { cycle_id: shrimpCycle, daily_kg: kg * 2, fed_today_kg: 0, meals: [{ index: 0, hour: 6, kg, done: false }, { index: 1, hour: 18, kg, done: true }] }
            : serve(method, path, query, body, authorization),
        );
      },
    });
    expect((await mealBoxes()).map((m) => m.title)).toEqual([`6 AM · ${text}`, `6 PM · ${text}`]);
    expect(screen.getByText('Fed: stock and FCR updated')).toBeInTheDocument();
    expect(screen.getByText('Tick when fed')).toBeInTheDocument();
  });
});

describe('the summary', () => {
  // An adjustment of -100% leaves a plan of 0 kg. A share of nothing can't be calculated, so the
  // bar has to stand at 0 and not at an invalid number.
  test.each([
    ['nothing planned', 0, (b: DemoBackend) => { cycleRow(b, shrimpCycle).feed_adjust_pct = -100; }, /^0\.0 kg planned today$/],
    ['fed more than planned', 100, (b: DemoBackend) => {
      const db = b.demoDatabaseFor();
      // 90,000 kg in one log is far more than the day's plan, yet the bar must stop at 100.
      db.feedLogs.insert({ id: db.feedLogs.nextId(), cycle_id: shrimpCycle, pond_id: 1, date: db.demoNow(), kg: 90_000, meals: 9, cost: 0, by: 'test' });
    }, /^[\d,.]+ kg planned today$/],
  ])('%s: the bar stands at %s', async (_case, percent, arrange, planned) => {
    await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, { as: 'owner', arrange });
    // The boxes appear with the plan, so after this wait the bar and the heading can be read at
    // once.
    await screen.findAllByRole('checkbox');
    expect(planBar()).toHaveAttribute('aria-valuenow', String(percent));
    expect(screen.getByRole('heading', { name: planned })).toBeInTheDocument();
  });

  // The line adds a plus sign to a positive adjustment, rounds 2.5 to 3, and leaves out the
  // brackets altogether at 0.
  test.each([
    [10, 'Ration: 3.5% of biomass (+10%)'],
    [-5, 'Ration: 3.5% of biomass (-5%)'],
    [2.5, 'Ration: 3.5% of biomass (+3%)'],
    [0, 'Ration: 3.5% of biomass'],
  ])('a stored adjustment of %s gives the line "%s"', async (pct, line) => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, {
      as: 'manager',
      arrange: (b) => { cycleRow(b, shrimpCycle).feed_adjust_pct = pct; },
    });
    // The rate is taken from the server and put into the expected line, so the test pins the
    // wording and the adjustment, not the rate of the seeded cycle.
    const rate = Number(asMap(await setup.client.getJson(`/cycles/${shrimpCycle}`)).feeding_rate_pct).toFixed(1);
    expect(await screen.findByText(line.replace('3.5', rate))).toBeInTheDocument();
    expect(screen.getByText(cycleRow(setup.backend, shrimpCycle).code)).toBeInTheDocument();
    expect(screen.getByText('Shrimp')).toBeInTheDocument();
    expect(adjustButton()).toBeInTheDocument();
  });

  // The plan and the cycle are two separate requests, and the page must remain usable when only
  // the second one fails.
  test('when the cycle cannot be read the plan shows without code, ration line, chip and action', async () => {
    let refused = 0;
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, {
      as: 'owner',
      arrange: (backend) => {
        const serve = backend.serveRequest.bind(backend);
        vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
          // Matches the cycle itself but not its plan, whose path goes on with /feed-plan and is
          // served as usual.
          if (path.endsWith(`/cycles/${shrimpCycle}`)) {
            refused++;
            throw new DemoError(500, 'Something broke');
          }
          return serve(method, path, query, body, authorization);
        });
      },
    });
    expect(await mealBoxes()).toHaveLength(4);
    // Waits until the cycle request has really been refused. Without this, the missing elements
    // below could simply not have loaded yet.
    await waitFor(() => expect(refused).toBe(1));
    expect(screen.getByRole('heading', { name: /planned today$/ })).toBeInTheDocument();
    expect(screen.queryByText(cycleRow(setup.backend, shrimpCycle).code)).toBeNull();
    expect(screen.queryByText(/^Ration:/)).toBeNull();
    expect(screen.queryByText('Shrimp')).toBeNull();
    expect(adjustButton()).toBeNull();
  });

  // Here the plan itself can't be read, so the page has no meals to show and offers Retry instead.
  test('a cycle that does not exist shows the server\'s message with Retry', async () => {
    await renderScreen(<FeedingPlanScreen cycleId={999} />, { as: 'owner' });
    expect(await screen.findByText('Cycle not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('ticking meals', () => {
  test('a tick sends done true and books the meal; unticking sends done false and takes it back', async () => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, { as: 'farmer' });
    const before = await storedPlan(setup, shrimpCycle);
    // The seeded day may already have meals ticked, so the test takes the first open one; the next
    // line fails clearly if there is none.
    const index = before.done.indexOf(false);
    expect(index).toBeGreaterThanOrEqual(0);
    // Recording starts before the first click, and the same array later holds the untick as its
    // second entry.
    const posts = recordBodies(setup, 'POST', /\/meals\/\d+$/);
    const user = userEvent.setup();

    await user.click((await mealBoxes())[index].box);
    await waitFor(async () => expect((await mealBoxes())[index].box).toBeChecked());
    expect(posts).toEqual([{ path: `/cycles/${shrimpCycle}/meals/${index}`, body: { done: true } }]);
    const ticked = await storedPlan(setup, shrimpCycle);
    expect(ticked.done[index]).toBe(true);
    // Only the direction is checked. The exact amount is covered by the way back, where the plan
    // has to equal its starting state.
    expect(Number(ticked.fed)).toBeGreaterThan(Number(before.fed));
    expect(screen.getByText('Fed: stock and FCR updated')).toBeInTheDocument();

    await user.click((await mealBoxes())[index].box);
    await waitFor(async () => expect((await mealBoxes())[index].box).not.toBeChecked());
    expect(posts[1]).toEqual({ path: `/cycles/${shrimpCycle}/meals/${index}`, body: { done: false } });
    // Compares the fed amount and all the done flags at once, so unticking may leave no trace in
    // the plan.
    expect(await storedPlan(setup, shrimpCycle)).toEqual(before);
    // A successful tick shows no message; the caption under the meal is the only sign.
    expect(shownSnack()).toBeNull();
  });

  // Each spoil function runs after the page has loaded, so the click is made on a plan that no
  // longer matches the server. A null message means that the expected text is the server's own
  // answer to the missing permission.
  test.each([
    ['the cycle is no longer active', 'farmer' as Role, 0, (b: DemoBackend) => { cycleRow(b, shrimpCycle).status = 'harvested'; }, 'The cycle is not active'],
    ['the meal is gone from the plan', 'farmer' as Role, 3, (b: DemoBackend) => { cycleRow(b, shrimpCycle).species = 'catfish'; }, 'No such meal'],
    ['feeding was revoked meanwhile', 'farmer' as Role, 0, (b: DemoBackend) => {
      const permissions = b.demoDatabaseFor().rolePermissions;
      permissions.farmer = permissions.farmer.filter((s) => s !== 'feeding');
    }, null],
  ])('%s: the red snack, and the box keeps what the server holds', async (_case, role, index, spoil, message) => {
    // The page loads first and the farm is spoiled afterwards. The other way round, the page would
    // already show the changed state and there would be nothing to refuse.
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, { as: role });
    const before = await storedPlan(setup, shrimpCycle);
    expect(before.done[index]).toBe(false);
    spoil(setup.backend);
    // The mark is taken after storedPlan, whose own request would otherwise be counted with the
    // click's.
    const served = setup.backend.served.length;
    await userEvent.click((await mealBoxes())[index].box);
    await waitFor(() => expect(shownSnack()?.error).toBe(true));
    const post = setup.backend.served.slice(served).find((r) => r.method === 'POST');
    // A revoked permission gives 403, a missing meal 404 and a cycle that isn't active 409. Meal
    // index 3 is missing once the cycle counts as catfish, because three meals have only the
    // indexes 0 to 2.
    expect(post?.status).toBe(message === null ? 403 : message === 'No such meal' ? 404 : 409);
    expect(shownSnack()?.text).toBe(message ?? post?.detail);
    expect((await mealBoxes())[index].box).not.toBeChecked();
    // No bump: nothing is fetched again.
    expect(setup.backend.served.slice(served).map((r) => r.method)).toEqual(['POST']);
  });

  // With an adjustment of -100% the meals are still listed, at 0.0 kg. The page lets the tick
  // through, and it is the server that refuses to book an empty meal.
  test('a meal of nothing is refused with 422 and stays unticked', async () => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, {
      as: 'owner',
      arrange: (b) => { cycleRow(b, shrimpCycle).feed_adjust_pct = -100; },
    });
    const [first] = await mealBoxes();
    expect(first.title).toBe('6 AM · 0.0 kg');
    await userEvent.click(first.box);
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Feed amount must not be zero', error: true })));
    expect((await mealBoxes())[0].box).not.toBeChecked();
    expect((await storedPlan(setup, shrimpCycle)).done[0]).toBe(false);
  });

  test('a failed untick keeps the box ticked', async () => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, { as: 'owner' });
    // The test first ticks an open meal, because a failed untick needs a box that is really ticked
    // on the server.
    const index = (await storedPlan(setup, shrimpCycle)).done.indexOf(false);
    await userEvent.click((await mealBoxes())[index].box);
    await waitFor(async () => expect((await mealBoxes())[index].box).toBeChecked());
    // Ends the cycle only after the tick was accepted, so just the second click is refused.
    cycleRow(setup.backend, shrimpCycle).status = 'harvested';
    await userEvent.click((await mealBoxes())[index].box);
    await waitFor(() => expect(shownSnack()).toEqual(expect.objectContaining({ text: 'The cycle is not active', error: true })));
    expect((await mealBoxes())[index].box).toBeChecked();
    expect((await storedPlan(setup, shrimpCycle)).done[index]).toBe(true);
  });

  // The last two values say whether feeding is taken from the farmer role and whether the page may
  // then be used. The owner's row shows that the role needs no special setting.
  test.each([
    ['an owner', 'owner' as Role, false, true],
    ['a farmer', 'farmer' as Role, false, true],
    ['a farmer without feeding', 'farmer' as Role, true, false],
  ])('%s: the boxes work and the action shows only with the feeding section', async (_case, role, revoke, may) => {
    await renderScreen(<FeedingPlanScreen cycleId={catfishCycle} />, {
      as: role,
      arrange: (b) => {
        const permissions = b.demoDatabaseFor().rolePermissions;
        // Runs before the page renders, so the permission is missing from the start and the boxes
        // must be disabled, not merely refused on a click.
        if (revoke) permissions.farmer = permissions.farmer.filter((s) => s !== 'feeding');
      },
    });
    const boxes = await mealBoxes();
    expect(boxes).toHaveLength(3);
    for (const { box } of boxes) expect(box.disabled).toBe(!may);
    // The species chip shows that the cycle has arrived. The action depends on the cycle too, so
    // checking for its absence any earlier would pass without proving anything.
    await screen.findByText('Catfish');
    expect(adjustButton() !== null).toBe(may);
  });
});

describe('adjusting the ration', () => {
  // Waits for the button, since it comes with the cycle and later than the first drawing of the
  // page. The slider is returned as its input element, so tests can set a value with a change
  // event.
  async function openSheet(setup: Setup) {
    await userEvent.click(await screen.findByRole('button', { name: 'Adjust the ration' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Adjust the ration')).toBeInTheDocument();
    return { sheet, slider: within(sheet).getByRole('slider'), setup };
  }

  test('the slider at -30 sends exactly {"feed_adjust_pct": -30}; the line then ends with (-30%)', async () => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, { as: 'manager' });
    // Only a path ending in the cycle's number matches, so a request about its meals or plan
    // wouldn't be recorded.
    const patches = recordBodies(setup, 'PATCH', /\/cycles\/\d+$/);
    const { sheet, slider } = await openSheet(setup);
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    fireEvent.change(slider, { target: { value: '-30' } });
    expect(bigValue(sheet).textContent).toBe('-30%');
    // The spoken value carries the same sign and unit as the large figure, not the bare number.
    expect(slider).toHaveAttribute('aria-valuetext', '-30%');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The new line in the summary appears only when the page has taken up the saved cycle, so
    // everything after it can be checked without waiting.
    expect(await screen.findByText(/\(-30%\)$/)).toBeInTheDocument();
    expect(patches).toEqual([{ path: `/cycles/${shrimpCycle}`, body: { feed_adjust_pct: -30 } }]);
    // The text form pins a plain number and a single key: the save must not send other fields of
    // the cycle along.
    expect(JSON.stringify(patches[0].body)).toBe('{"feed_adjust_pct":-30}');
    expect(cycleRow(setup.backend, shrimpCycle).feed_adjust_pct).toBe(-30);
    expect(shownSnack()).toEqual(expect.objectContaining({ text: 'Ration adjusted', error: false }));
  });

  // The slider runs only from -30 to 30, so stored values outside are brought to the nearer end:
  // 45 starts at 30 and -50 at -30. A value within the range, such as 12, is kept as it is.
  test.each([
    [45, '30', '+30%'],
    [-50, '-30', '-30%'],
    [12, '12', '+12%'],
  ])('a stored %s starts the slider at %s', async (stored, start, big) => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, {
      as: 'owner',
      arrange: (b) => { cycleRow(b, shrimpCycle).feed_adjust_pct = stored; },
    });
    const { sheet, slider } = await openSheet(setup);
    expect(slider).toHaveAttribute('aria-valuenow', start);
    expect(bigValue(sheet).textContent).toBe(big);
  });

  // Moving the slider changes only the sheet's working value; without Save the 20 is dropped.
  test('closing the sheet without Save sends nothing', async () => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, { as: 'owner' });
    const patches = recordBodies(setup, 'PATCH', /\/cycles\/\d+$/);
    const { slider } = await openSheet(setup);
    fireEvent.change(slider, { target: { value: '20' } });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(patches).toEqual([]);
    // The cycle starts with an adjustment of 0, so any other value here would mean that the
    // dismissed sheet had still been saved.
    expect(cycleRow(setup.backend, shrimpCycle).feed_adjust_pct).toBe(0);
  });

  test('a refused save shows the red snack and keeps the stored adjustment', async () => {
    const setup = await renderScreen(<FeedingPlanScreen cycleId={shrimpCycle} />, {
      as: 'manager',
      // A stored value other than 0 lets the test tell three outcomes apart: the old 10, the
      // refused -20 and a reset to 0.
      arrange: (b) => { cycleRow(b, shrimpCycle).feed_adjust_pct = 10; },
    });
    const { sheet, slider } = await openSheet(setup);
    fireEvent.change(slider, { target: { value: '-20' } });
    // The section is taken away while the sheet is open; the server checks it again.
    const permissions = setup.backend.demoDatabaseFor().rolePermissions;
    // The page was loaded with the permission and still shows the sheet, so the Save button works
    // and the refusal has to come from the server.
    permissions.manager = permissions.manager.filter((s) => s !== 'feeding');
    const served = setup.backend.served.length;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shownSnack()?.error).toBe(true));
    const patch = setup.backend.served.slice(served).find((r) => r.method === 'PATCH');
    expect(patch?.status).toBe(403);
    // The snack repeats the server's text word for word; the test reads it from the answer and so
    // doesn't fix the wording.
    expect(shownSnack()?.text).toBe(patch?.detail);
    expect(cycleRow(setup.backend, shrimpCycle).feed_adjust_pct).toBe(10);
    expect(screen.getByText(/\(\+10%\)$/)).toBeInTheDocument();
    // The refused PATCH is the only request after the mark: the page keeps the +10% it already had
    // and doesn't load the cycle again.
    expect(setup.backend.served.slice(served).map((r) => r.method)).toEqual(['PATCH']);
  });
});
