import { act, screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { renderScreen } from '../../testing';
import { liveDoPollMs } from '../live/live-do';
import { advance, answerLive, fakeTimersFromNow, livePolls, liveRow } from '../live/live-do.fixture';
import type { TaskTileProps } from './task-tile';
import { TodayScreen } from './today-screen';

// Counts the task rows and figure tiles drawn.
const drawn = vi.hoisted(() => ({ tasks: 0, tiles: 0 }));
vi.mock('./task-tile', async (importOriginal) => {
  const real = await importOriginal<typeof import('./task-tile')>();
  function CountedTaskTile(props: TaskTileProps) {
    drawn.tasks++;
    return <real.TaskTile {...props} />;
  }
  return { ...real, TaskTile: CountedTaskTile };
});
vi.mock('../../foundation/ui/tiles', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/ui/tiles')>();
  function CountedStatTile(props: Parameters<typeof real.StatTile>[0]) {
    drawn.tiles++;
    return <real.StatTile {...props} />;
  }
  return { ...real, StatTile: CountedStatTile };
});

afterEach(() => {
  vi.useRealTimers();
});

const summaryGets = (setup: Awaited<ReturnType<typeof renderScreen>>) =>
  setup.backend.served.filter((r) => r.method === 'GET' && r.path === '/farmer/today').length;
const liveValues = () =>
  within(screen.getByRole('region', { name: 'Live oxygen' })).queryAllByTestId('live-do-value').map((v) => v.textContent);

test('the summary is asked for once per data change, and a live poll draws the oxygen card alone', async () => {
  const setup = await renderScreen(<TodayScreen />, { as: 'farmer', language: 'en' });
  await screen.findByRole('heading', { level: 2, name: /^Good/ });
  expect(summaryGets(setup)).toBe(1);

  // From here the clock is fake; a data change restarts the feed on it.
  fakeTimersFromNow();
  answerLive(setup, [liveRow(1, 5.1)], [liveRow(1, 5.1)], [liveRow(1, 3.2)]);
  act(() => { bumpDataRevision(setup.store); });
  await advance(200);
  expect(summaryGets(setup)).toBe(2);
  expect(liveValues()).toEqual(['5.1']);
  const polls = livePolls(setup);
  drawn.tasks = 0;
  drawn.tiles = 0;

  await advance(liveDoPollMs);
  await advance(liveDoPollMs);
  expect(livePolls(setup)).toBe(polls + 2);
  expect(liveValues()).toEqual(['3.2']);
  expect(drawn).toEqual({ tasks: 0, tiles: 0 });
  expect(summaryGets(setup)).toBe(2);
});
