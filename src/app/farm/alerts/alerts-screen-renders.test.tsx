import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import type { DemoBackend } from '../../../server/in-process';
import { renderScreen } from '../../testing';
import type { AlertTileProps } from './alert-tile';
import { AlertsScreen } from './alerts-screen';

// Counts the rows drawn, by alert id.
const tiles = vi.hoisted(() => ({ drawn: [] as number[] }));
vi.mock('./alert-tile', async (importOriginal) => {
  const real = await importOriginal<typeof import('./alert-tile')>();
  function CountedTile(props: AlertTileProps) {
    tiles.drawn.push(props.alert.id);
    return <real.AlertTile {...props} />;
  }
  return { ...real, AlertTile: CountedTile };
});

const rows = () => within(screen.getByTestId('screen-body')).queryAllByRole('listitem');

/** Enough fresh open oxygen alerts that the open list is cut at the provider's 200. */
function manyOpenAlerts(backend: DemoBackend) {
  const db = backend.demoDatabaseFor();
  const model = db.alerts.rows.find((a) => a.status === 'open' && a.type === 'do')!;
  for (let i = 0; i < 220; i++) {
    db.alerts.insert({ ...model, id: db.alerts.nextId(), type: i % 2 === 0 ? 'do' : 'nh3', message: `Reading ${i}` });
  }
}

test('of 200 rows, ticking one draws that row alone, and a type chip draws none and asks nothing', async () => {
  const setup = await renderScreen(<AlertsScreen />, { as: 'owner', language: 'en', arrange: manyOpenAlerts });
  await waitFor(() => expect(rows()).toHaveLength(200));
  await userEvent.click(screen.getByRole('button', { name: 'Select several' }));
  const ticked = rows()[5];
  const id = Number(ticked.querySelector('[data-alert]')?.getAttribute('data-alert'));

  tiles.drawn.length = 0;
  await userEvent.click(within(ticked).getByRole('checkbox'));
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('1 selected');
  expect(tiles.drawn).toEqual([id]);

  tiles.drawn.length = 0;
  const served = setup.backend.served.length;
  await userEvent.click(screen.getByRole('button', { name: 'Ammonia' }));
  const left = rows().map((r) => r.querySelector('strong')?.textContent ?? '');
  expect(left.length).toBeGreaterThan(50);
  expect(left.length).toBeLessThan(200);
  expect(left.every((m) => m.startsWith('Ammonia') || /^Reading \d*[13579]$/.test(m))).toBe(true);
  expect(tiles.drawn).toEqual([]);
  expect(setup.backend.served.length).toBe(served);
}, 60_000);
