import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { formatNumber } from '../../foundation/format/number-format';
import { renderScreen } from '../../testing';
import { FarmMapScreen } from './farm-map-screen';

// Each pond rectangle draws its code once: counting the codes drawn counts the rectangles drawn.
const drawn = vi.hoisted(() => ({ codes: [] as string[] }));
vi.mock('../../foundation/ui/fit-text', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/ui/fit-text')>();
  function CountedFitText(props: Parameters<typeof real.FitText>[0]) {
    const text = (props as { children?: ReactNode }).children;
    if (typeof text === 'string' && /^[A-D]\d+$/.test(text)) drawn.codes.push(text);
    return <real.FitText {...props} />;
  }
  return { ...real, FitText: CountedFitText };
});

type Setup = Awaited<ReturnType<typeof renderScreen>>;

async function shownMap(options: Parameters<typeof renderScreen>[1] = {}): Promise<Setup> {
  const setup = await renderScreen(<FarmMapScreen />, { as: 'owner', ...options });
  await screen.findByTestId('farm-map');
  return setup;
}

function rectangle(code: string): HTMLElement {
  return within(screen.getByTestId('farm-map')).getByRole('button', { name: new RegExp(`^Pond ${code},`) });
}

function borderWidthOf(code: string): string {
  return getComputedStyle(rectangle(code).previousElementSibling as HTMLElement).borderWidth;
}

function legend(): string[] {
  return screen.getAllByText(/^(Healthy|Watch|Critical|Idle) \d+$/).map((chip) => chip.textContent ?? '');
}

function summary(): HTMLElement | null {
  return screen.queryByRole('region');
}

/** The summary's label and value rows, in order. */
function summaryRows(): [string, string][] {
  const card = summary()!;
  return within(card).getAllByText((_text, element) => element?.parentElement?.parentElement === card.children[1] && element.tagName === 'SPAN' && element.nextElementSibling !== null)
    .map((label) => [label.textContent ?? '', label.nextElementSibling?.textContent ?? '']);
}

function pondId(backend: DemoBackend, code: string): number {
  return backend.demoDatabaseFor().ponds.rows.find((p) => p.code === code)!.id;
}

async function postReading(setup: Setup, code: string, reading: Record<string, number>) {
  await setup.client.postJson('/water-logs', { pond_id: pondId(setup.backend, code), ph: 7.8, do: 6, salinity: 20, temp: 29, ...reading });
}

describe('the legend', () => {
  test.each<[string, (backend: DemoBackend) => void, string[]]>([
    ['the seeded farm', () => {}, ['Healthy 20', 'Watch 0', 'Critical 0', 'Idle 6']],
    ['a running pond without readings is idle', (backend) => {
      const db = backend.demoDatabaseFor();
      const a1 = pondId(backend, 'A1');
      for (const log of db.waterLogs.rows.filter((w) => w.pond_id === a1)) db.waterLogs.remove(log.id);
    }, ['Healthy 19', 'Watch 0', 'Critical 0', 'Idle 7']],
    ['a fresh low-oxygen reading makes A2 critical', (backend) => {
      const db = backend.demoDatabaseFor();
      const latest = db.waterLogs.rows.find((w) => w.pond_id === pondId(backend, 'A2'))!;
      db.waterLogs.insert({ ...latest, id: db.waterLogs.nextId(), logged_at: new Date(), do: 2.1 });
    }, ['Healthy 19', 'Watch 0', 'Critical 1', 'Idle 6']],
  ])('%s', async (_case, arrange, expected) => {
    await shownMap({ arrange });
    expect(legend()).toEqual(expected);
    expect(legend().reduce((sum, chip) => sum + Number(chip.split(' ')[1]), 0)).toBe(26);
  });
});

describe('the summary of the tapped pond', () => {
  test('a fallow pond shows only its status word and "Open pond", which opens it', async () => {
    const setup = await shownMap();
    expect(summary()).toBeNull();
    await userEvent.click(rectangle('A8'));
    const card = summary()!;
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('Pond A8');
    expect(card.children[1].textContent).toBe('Fallow');
    await userEvent.click(within(card).getByRole('button', { name: 'Open pond' }));
    expect(setup.navigator.moves).toEqual([`push /pond/${pondId(setup.backend, 'A8')}`]);
  });

  test('a running pond shows its cycle, its latest oxygen from the records and its health', async () => {
    const setup = await shownMap();
    await userEvent.click(rectangle('A1'));
    const db = setup.backend.demoDatabaseFor();
    const id = pondId(setup.backend, 'A1');
    const latest = db.waterLogs.rows.filter((w) => w.pond_id === id).sort((a, b) => b.logged_at.getTime() - a.logged_at.getTime())[0];
    await waitFor(() => expect(summaryRows()).toEqual([
      ['Day of culture', '104 / 110'],
      ['Biomass', '3,394 kg'],
      ['Latest oxygen', `${formatNumber(latest.do, 1)} mg/L`],
      ['Health', 'Healthy'],
    ]));
    expect(latest.do).toBeGreaterThan(0);
  });

  test('an ammonia reading over the limit adds its row with value and limit in hundredths', async () => {
    const setup = await shownMap();
    await postReading(setup, 'A1', { nh3: 0.19 });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(rectangle('A1'));
    await waitFor(() => expect(summaryRows().slice(2)).toEqual([
      ['Latest oxygen', '6.0 mg/L'],
      ['Health', 'Watch'],
      ['Ammonia', '0.19 mg/L (limit 0.15)'],
    ]));
  });

  test('another tap moves the outline and the summary; Refresh keeps both', async () => {
    const setup = await shownMap();
    await userEvent.click(rectangle('A1'));
    expect(borderWidthOf('A1')).toBe('4px');
    await userEvent.click(rectangle('A2'));
    expect([borderWidthOf('A1'), borderWidthOf('A2')]).toEqual(['2.2px', '4px']);
    expect(within(summary()!).getByRole('heading', { level: 2 })).toHaveTextContent('Pond A2');

    await postReading(setup, 'A2', { do: 4.4 });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(summaryRows()).toContainEqual(['Latest oxygen', '4.4 mg/L']));
    expect(within(summary()!).getByRole('heading', { level: 2 })).toHaveTextContent('Pond A2');
    expect(borderWidthOf('A2')).toBe('4px');
  });
});

test('the seeded farmer is refused the map and can retry', async () => {
  const setup = await renderScreen(<FarmMapScreen />, { as: 'farmer' });
  expect(await screen.findByText('Your role has no access to map')).toBeInTheDocument();
  const asked = () => setup.backend.served.filter((r) => r.path === '/admin/map').length;
  const before = asked();
  await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(asked()).toBe(before + 1));
  expect(await screen.findByText('Your role has no access to map')).toBeInTheDocument();
  expect(screen.queryByTestId('farm-map')).toBeNull();
});

// Off until the plan's pond rectangles are memoised in ponds/farm-map.tsx: today every rectangle
// redraws when the selection moves.
test('a tap redraws only the two rectangles whose selection changed', async () => {
  await shownMap();
  await userEvent.click(rectangle('A1'));
  drawn.codes.length = 0;
  await userEvent.click(rectangle('A2'));
  expect(drawn.codes.sort()).toEqual(['A1', 'A2']);
});
