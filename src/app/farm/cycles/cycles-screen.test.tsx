/*
 * Drives the cycles screen against an in-process backend and compares what is on screen with what
 * that backend answers. Tests change database rows before the first load through "arrange", or
 * later through the backend itself, then use chips and buttons as a user would. Requests are read
 * from the backend's record and navigation from the navigator's moves. The expected texts come
 * from a second request for the same list, so cards and answer rows are matched by position.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { asDouble, asInt, asMapList, asString } from '../../foundation/format/json-readers';
import { formatNumber } from '../../foundation/format/number-format';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { statusColor } from '../../foundation/ui/status-colour';
import { hexToRgb, renderScreen } from '../../testing';
import { fcrTone } from './cycle-tones';
import { CyclesScreen } from './cycles-screen';

type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** The cards on screen, in order, each with its heading ("pond · code"). */
function cards(): HTMLElement[] {
  // The whole card is a button around its heading, so climbing from the heading finds it. Document
  // order is kept, which lets tests pair card i with row i of the answer.
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.closest('button')!);
}

function headings(): string[] {
  // The queryAll form gives an empty array when nothing matches, so waitFor can poll it while the
  // list is still loading.
  return screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
}

/** The server's answer for a status, as the cards should head it, in its order. */
async function expectedHeadings(setup: Setup, status: string | null): Promise<string[]> {
  // This sends a GET of its own, so tests that check the screen's requests read them before
  // calling it.
  return (await served(setup, status)).map((c) => `${asString(c.pond_name)} · ${asString(c.code)}`);
}

/** How many cycles of a status the farm holds. */
function heldCount(backend: DemoBackend, status: string | null): number {
  // Counts the database rows directly, as a check that does not pass through the cycles route.
  // Null counts every row.
  return backend.demoDatabaseFor().cycles.rows.filter((c) => status === null || c.status === status).length;
}

function cycleQueries(setup: Setup): Record<string, string>[] {
  // Matching the exact path leaves out requests for a single cycle. A request without a status
  // appears as an empty query.
  return setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/cycles').map((r) => r.query);
}

/**
 * Returns once at least one card is there, so callers start from a loaded list. The options are
 * spread after the role and can override it.
 */
async function showCycles(role: Role = 'owner', options: Parameters<typeof renderScreen>[1] = {}) {
  const setup = await renderScreen(<CyclesScreen asTab />, { as: role, ...options });
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return setup;
}

/** The server's own list for a status, for the figures a card shows. */
async function served(setup: Setup, status: string | null) {
  // Null sends no status at all, the same query the "All" chip is expected to send.
  const json = await setup.client.getJson('/cycles', status === null ? {} : { status });
  return asMapList(json);
}

describe('CyclesScreen chips', () => {
  test('the first build asks for the active cycles and shows them newest first', async () => {
    const setup = await showCycles();
    // Comparing the whole list proves that the first build sent exactly one request.
    expect(cycleQueries(setup)).toEqual([{ status: 'active' }]);
    expect(headings()).toEqual(await expectedHeadings(setup, 'active'));
    expect(headings()).toHaveLength(heldCount(setup.backend, 'active'));
    // The fixed number guards against a seed change that would shift the screen and the row count
    // together. The seed holds 20 active, 2 planned and 16 harvested cycles, 38 in all.
    expect(headings()).toHaveLength(20);
    expect(screen.getByRole('button', { name: 'Active', pressed: true })).toBeInTheDocument();
  });

  test.each([
    ['Planned', { status: 'planned' }, 'planned', 2],
    ['Harvested', { status: 'harvested' }, 'harvested', 16],
    ['All', {}, null, 38],
  ])('"%s" asks for %j and shows its cycles', async (chip, query, status, count) => {
    const setup = await showCycles();
    await userEvent.click(screen.getByRole('button', { name: chip }));
    // Every expected count differs from the 20 active cards shown first, so this wait cannot end
    // on the old list.
    await waitFor(() => expect(headings()).toHaveLength(count));
    expect(cycleQueries(setup).at(-1)).toEqual(query);
    expect(heldCount(setup.backend, status)).toBe(count);
    expect(headings()).toEqual(await expectedHeadings(setup, status));
    expect(screen.getByRole('button', { name: chip, pressed: true })).toBeInTheDocument();
  });
});

describe('CyclesScreen cards', () => {
  test.each([
    ['Active', 'active', (day: number, target: number) => `Day ${day} of ${target}`],
    ['Planned', 'planned', () => 'Planned'],
    ['Harvested', 'harvested', (day: number) => `Harvested after ${day} days`],
  ])('the %s cards show their status line and bar', async (chip, status, line) => {
    const setup = await showCycles('owner', {
      // A cycle harvested early: its bar is still full.
      arrange: (backend) => {
        const early = backend.demoDatabaseFor().cycles.rows.find((c) => c.status === 'harvested')!;
        // Ended on day 40 of 120, this cycle would have a bar at 33 if the ratio were used. The
        // harvested rule must give 100.
        early.final_days = 40;
        early.target_days = 120;
      },
    });
    await userEvent.click(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(headings()).toHaveLength(heldCount(setup.backend, status)));
    const answer = await served(setup, status);
    expect(headings()).toEqual(await expectedHeadings(setup, status));
    // With an empty answer the loop below would check nothing and still pass.
    expect(answer.length).toBeGreaterThan(0);
    cards().forEach((card, i) => {
      const day = asInt(answer[i].day_of_culture);
      const target = asInt(answer[i].target_days);
      expect(within(card).getByText(line(day, target))).toBeInTheDocument();
      // The expected bar is worked out here rather than with cardProgress, so a mistake there
      // would show. Day 30 of 120 gives 25, and a day past the target stops at 100.
      const progress = status === 'harvested' ? 100 : Math.min(100, Math.round((day / target) * 100));
      // Finding the bar by the status text also proves that the line is its accessible name.
      const bar = within(card).getByRole('progressbar', { name: line(day, target) });
      expect(Math.round(Number(bar.getAttribute('aria-valuenow')))).toBe(progress);
    });
    if (status === 'harvested') expect(screen.getByText('Harvested after 40 days')).toBeInTheDocument();
  });

  test.each([
    ['no target days', 0, 0],
    ['a day of culture past the target', 5, 100],
  ])('a running cycle with %s has a bar at %s %%', async (_case, targetDays, shown) => {
    let code = '';
    await showCycles('owner', {
      arrange: (backend) => {
        const cycle = backend.demoDatabaseFor().cycles.rows.find((c) => c.status === 'active')!;
        // Zero target days must give an empty bar instead of a division by zero; a target of 5
        // lies below the cycle's day, so the bar is capped at 100.
        cycle.target_days = targetDays;
        code = cycle.code;
      },
    });
    // The code noted in "arrange" finds the changed cycle without relying on its place in the
    // list.
    const card = cards().find((c) => c.textContent?.includes(code))!;
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(shown));
    expect(within(card).getByText(new RegExp(`^Day \\d+ of ${targetDays}$`))).toBeInTheDocument();
  });

  test('the figures: biomass, survival, FCR in its tone and weight', async () => {
    const setup = await showCycles();
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(headings()).toHaveLength(38));
    const answer = await served(setup, null);
    // Built with the fallback brand colours in light mode, so that the expected tone colours can
    // be computed outside the screen.
    const theme = buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');
    const tones = new Set<string | null>();
    cards().forEach((card, i) => {
      const fcr = asDouble(answer[i].fcr);
      const tone = fcrTone(fcr, asDouble(answer[i].target_fcr));
      tones.add(tone);
      // In a card the value stands directly before its label, so the label leads to the figure.
      const fcrValue = within(card).getByText('FCR').previousElementSibling as HTMLElement;
      expect(fcrValue).toHaveTextContent(tone === null ? '-' : formatNumber(fcr, 2));
      // Biomass carries no tone, so its colour is the reference for an FCR that is shown as "-".
      const muted = getComputedStyle(within(card).getByText('biomass').previousElementSibling!).color;
      // Computed styles report rgb values, so the theme's hex colour is converted before
      // comparing.
      expect(getComputedStyle(fcrValue).color).toBe(tone === null ? muted : hexToRgb(statusColor(theme, tone)));
      const weight = within(card).getByText('weight').previousElementSibling as HTMLElement;
      expect(weight).toHaveTextContent(formatNumber(asDouble(answer[i].abw_g), 1) + ' g');
      // Survival is a fraction: 0.87 must read "87%". The anchors reject extra digits or text.
      expect(within(card).getByText('survival').previousElementSibling).toHaveTextContent(
        new RegExp(`^${Math.round(asDouble(answer[i].survival) * 100)}%$`),
      );
    });
    // The seeded farm shows more than one tone, so the colours above were really compared.
    expect(tones.size).toBeGreaterThan(1);
  });

  test('a cycle whose pond is gone shows an empty pond name before its code', async () => {
    let code = '';
    await showCycles('owner', {
      arrange: (backend) => {
        const db = backend.demoDatabaseFor();
        const cycle = db.cycles.rows.find((c) => c.status === 'active')!;
        // The cycle keeps its pond id while the pond row is gone, so the server has no name to
        // send. The heading then starts with the separator.
        db.ponds.remove(cycle.pond_id);
        code = cycle.code;
      },
    });
    expect(headings()).toContain(` · ${code}`);
  });

  test('a card opens its cycle', async () => {
    const setup = await showCycles('farmer');
    const answer = await served(setup, 'active');
    // The fourth card is used rather than the first, so a screen that opened the first cycle for
    // every card would fail.
    await userEvent.click(cards()[3]);
    expect(setup.navigator.moves).toEqual([`push /cycle/${asInt(answer[3].cycle_id)}`]);
  });
});

describe('CyclesScreen frame', () => {
  test.each<[string, Role, boolean, ((backend: DemoBackend) => void) | undefined]>([
    ['the owner', 'owner', true, undefined],
    ['a manager', 'manager', true, undefined],
    ['a farmer', 'farmer', false, undefined],
    ['a manager without the cycles section', 'manager', false, (backend) => {
      const db = backend.demoDatabaseFor();
      // Takes the section from the role itself, so the manager loses the button through the
      // permission list and not through the role name.
      db.rolePermissions.manager = db.rolePermissions.manager.filter((s) => s !== 'cycles');
    }],
  ])('%s: "Stock a pond" shown %s, the cycles listed either way', async (_who, role, shown, arrange) => {
    const setup = await showCycles(role, { arrange });
    // The permission governs the stocking button; the 20 active cycles are listed without it too.
    expect(headings()).toHaveLength(20);
    const fab = screen.queryByRole('button', { name: 'Stock a pond' });
    expect(fab !== null).toBe(shown);
    if (fab) {
      await userEvent.click(fab);
      expect(setup.navigator.moves).toEqual(['push /cycle/new']);
    }
  });

  test.each([
    [true, false, true],
    [false, true, false],
  ])('as a tab %s: back arrow %s, app-bar actions %s', async (asTab, back, actions) => {
    await renderScreen(<CyclesScreen asTab={asTab} />, { as: 'owner' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Cycles' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'Switch language' }) !== null).toBe(actions);
  });

  test('in Indonesian every text is Indonesian', async () => {
    await showCycles('owner', { language: 'id' });
    expect(screen.getByRole('heading', { level: 1, name: 'Siklus' })).toBeInTheDocument();
    // The chips' texts run together in order: active, planned, harvested, all.
    expect(screen.getByRole('toolbar').textContent).toBe('AktifDirencanakanSudah dipanenSemua');
    expect(screen.getByRole('button', { name: 'Tebar benih di petak' })).toBeInTheDocument();
    const card = cards()[0];
    for (const label of ['biomassa', 'kelangsungan hidup', 'FCR', 'berat']) {
      expect(within(card).getByText(label)).toBeInTheDocument();
    }
    expect(within(card).getByText(/^Hari ke-\d+ dari \d+$/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sudah dipanen' }));
    expect(await screen.findAllByText(/^Dipanen setelah \d+ hari$/)).not.toHaveLength(0);
  });
});

describe('CyclesScreen loading', () => {
  test('a failed load shows the error; the chips stay usable and Retry reloads every status', async () => {
    const setup = await renderScreen(<CyclesScreen asTab />, { as: 'owner' });
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The list is loaded before the service goes down, so the bump below makes a refetch fail
    // rather than a first load.
    setup.service.down = true;
    // The bump happens outside any user event, so act lets React apply the resulting updates
    // before the next check.
    act(() => bumpDataRevision(setup.store));
    expect(await screen.findByText('No connection to the server')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Planned' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The planned list was never loaded, so there are no earlier cards to fall back on.
    expect(cards()).toHaveLength(0);
    setup.service.down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(headings()).toHaveLength(2));
    // Retry was pressed on "Planned", yet the active list must load as well, since its last
    // refetch had failed too.
    await userEvent.click(screen.getByRole('button', { name: 'Active' }));
    await waitFor(() => expect(headings()).toHaveLength(20));
    expect(headings()).toEqual(await expectedHeadings(setup, 'active'));
  });

  test('a chip shows its kept list at once while that list refetches', async () => {
    const setup = await showCycles();
    const active = headings();
    await userEvent.click(screen.getByRole('button', { name: 'Planned' }));
    await waitFor(() => expect(headings()).toHaveLength(2));
    // A cycle planned on the server, then every list is stale; the next answers wait.
    const db = setup.backend.demoDatabaseFor();
    const planned = db.cycles.rows.find((c) => c.status === 'planned')!;
    // One planned cycle becomes active on the server, so a fresh active list has 21 cards and the
    // kept one 20.
    planned.status = 'active';
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when it is
    // called below.
    const gate = new Promise<void>((resolve) => { release = resolve; });
    // The real method is taken before the spy replaces it, and bound so that it keeps its client.
    // Otherwise the mock would end up calling itself.
    const real = setup.client.getJson.bind(setup.client);
    vi.spyOn(setup.client, 'getJson').mockImplementation(async (path, query) => {
      await gate;
      return real(path, query);
    });
    act(() => bumpDataRevision(setup.store));
    await userEvent.click(screen.getByRole('button', { name: 'Active' }));
    // The gate is still closed, so these headings can only come from the list kept from before.
    expect(headings()).toEqual(active);
    expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(0);
    release();
    await waitFor(() => expect(headings()).toHaveLength(21));
    // This request passes through the mock as well, but the gate is open by now and no longer
    // holds it back.
    expect(headings()).toEqual(await expectedHeadings(setup, 'active'));
  });
});

