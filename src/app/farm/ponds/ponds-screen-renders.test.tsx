import { screen, within } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { StatusHeroCardProps } from '../../foundation/ui/status-views';
import { renderScreen } from '../../testing';
import { liveDoPollMs } from '../live/live-do';
import { advance, answerLive, fakeTimersFromNow, livePolls, liveRow, showSlot, Slot } from '../live/live-do.fixture';
import { PondsScreen } from './ponds-screen';

// Every card draws exactly one header: counting the headers counts the cards drawn.
const headers = vi.hoisted(() => ({ drawn: [] as string[] }));
vi.mock('../../foundation/ui/status-views', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../foundation/ui/status-views')>();
  function CountedHeader(props: StatusHeroCardProps) {
    headers.drawn.push(props.tone);
    return <real.StatusHeroCard {...props} />;
  }
  return { ...real, StatusHeroCard: CountedHeader };
});

afterEach(() => {
  vi.useRealTimers();
});

function oxygenOf(name: string): string | null | undefined {
  const card = screen.getAllByRole('listitem').find((item) => item.textContent?.startsWith(name))!;
  return within(card).getByText('DO mg/L').previousElementSibling?.textContent;
}

test('a live poll that brings the same values draws no card again; a changed value draws only its card', async () => {
  const setup = await renderScreen(<Slot name="ponds"><PondsScreen /></Slot>, { as: 'owner', language: 'en' });
  fakeTimersFromNow();
  const same = [liveRow(1, 6.1), liveRow(2, 6.2)];
  answerLive(setup, same, same, same, [liveRow(1, 4.9), liveRow(2, 6.2)]);
  showSlot(setup, 'ponds');
  await advance(500);
  expect(screen.getAllByRole('listitem')).toHaveLength(26);
  expect(oxygenOf('Pond A1')).toBe('6.1');
  expect(livePolls(setup)).toBe(1);

  headers.drawn.length = 0;
  await advance(liveDoPollMs);
  await advance(liveDoPollMs);
  expect(livePolls(setup)).toBe(3);
  expect(headers.drawn).toEqual([]);

  await advance(liveDoPollMs);
  expect(livePolls(setup)).toBe(4);
  expect(oxygenOf('Pond A1')).toBe('4.9');
  expect(headers.drawn).toHaveLength(1);
});
