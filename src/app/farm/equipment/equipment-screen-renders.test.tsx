import { screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { StatusChipProps } from '../../foundation/ui/pills';
import type { StatTileProps } from '../../foundation/ui/tiles';
import { renderScreen } from '../../testing';
import { liveDoPollMs } from '../live/live-do';
import { advance, answerLive, fakeTimersFromNow, livePolls, liveRow, showSlot, Slot } from '../live/live-do.fixture';
import { EquipmentScreen } from './equipment-screen';

// Every device card draws one status chip and the page three tiles: counting them counts what
// was drawn again.
const drawn = vi.hoisted(() => ({ chips: 0, tiles: 0 }));
vi.mock('../../foundation/ui/pills', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/ui/pills')>();
  function CountedChip(props: StatusChipProps) {
    drawn.chips++;
    return <real.StatusChip {...props} />;
  }
  return { ...real, StatusChip: CountedChip };
});
vi.mock('../../foundation/ui/tiles', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/ui/tiles')>();
  function CountedTile(props: StatTileProps) {
    drawn.tiles++;
    return <real.StatTile {...props} />;
  }
  return { ...real, StatTile: CountedTile };
});

afterEach(() => {
  vi.useRealTimers();
});

const liveValues = () =>
  within(screen.getByRole('region', { name: 'Live oxygen' })).queryAllByTestId('live-do-value').map((v) => v.textContent);

test('a live poll redraws the oxygen card and no device card or tile', async () => {
  const commits: string[] = [];
  const setup = await renderScreen(
    <Slot name="page">
      <Profiler id="equipment" onRender={(_id, phase) => commits.push(phase)}>
        <EquipmentScreen />
      </Profiler>
    </Slot>,
    { as: 'farmer', language: 'en' },
  );
  fakeTimersFromNow();
  answerLive(setup, [liveRow(1, 6.1), liveRow(2, 6.2)], [liveRow(1, 4.9), liveRow(2, 6.2)]);
  showSlot(setup, 'page');
  // The oxygen card, and so the poll, starts once the devices have arrived.
  for (let step = 0; step < 20 && livePolls(setup) === 0; step++) await advance(250);
  expect(screen.getAllByRole('article')).toHaveLength(50);
  expect(liveValues()).toEqual(['6.1', '6.2']);
  expect(livePolls(setup)).toBe(1);
  expect(drawn.chips).toBeGreaterThanOrEqual(50);

  drawn.chips = 0;
  drawn.tiles = 0;
  const before = commits.length;
  await advance(liveDoPollMs);
  expect(livePolls(setup)).toBe(2);
  expect(liveValues()).toEqual(['4.9', '6.2']);
  // The new readings were committed, and drew nothing of the page but the oxygen card.
  expect(commits.length).toBeGreaterThan(before);
  expect(drawn).toEqual({ chips: 0, tiles: 0 });
});
