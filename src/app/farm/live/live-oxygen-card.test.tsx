/*
 * Runs LiveOxygenCard against the in-process backend and checks order, row limit, average,
 * colours, icons, navigation and the empty state. cardShowing sets up each test: it renders the
 * slot, fakes the clock, arranges the answer, and only then shows the card and advances past the
 * first answer. The tests then read the page through card() and rows(), which query afresh at each
 * call. Most tests give their own rows; the last one records what the backend served and computes
 * the expected rows and mean from that.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatNumber } from '../../foundation/format/number-format';
import { buildAppTheme } from '../../foundation/root/app-theme';
import { brandAccentFallback, brandPrimaryFallback } from '../../foundation/root/brand';
import { statusColor } from '../../foundation/ui/status-colour';
import { renderScreen } from '../../testing';
import { advance, answerLive, fakeTimersFromNow, liveRow, showSlot, Slot, type LiveRow } from './live-do.fixture';
import { LiveOxygenCard } from './live-oxygen-card';

afterEach(() => {
  // Gives the next test real timers again, since its cardShowing awaits renderScreen before it
  // fakes the clock.
  vi.useRealTimers();
});

/**
 * Milliseconds the fake clock advances after the card is shown: enough for the first answer, and
 * far below the 6000 ms poll interval, so no second poll falls due.
 */
const answerDelay = 120;

/** The card with `rows` rows, after the feed's first answer (the server's own unless given). */
async function cardShowing(options: { rows?: number; answer?: LiveRow[]; language?: 'en' | 'id' } = {}) {
  const setup = await renderScreen(
    <Slot name="card"><LiveOxygenCard rows={options.rows ?? 5} /></Slot>,
    { as: 'manager', language: options.language },
  );
  // From here on the feed's timing is driven by advance, not by real waiting.
  fakeTimersFromNow();
  const served: unknown[] = [];
  // The answer or the recorder must be in place before showSlot, so that the first poll already
  // meets it.
  if (options.answer) answerLive(setup, options.answer);
  else recordLiveAnswers(setup, served);
  showSlot(setup, 'card');
  await advance(answerDelay);
  return { ...setup, served };
}

/** Keeps what the real server answered to GET "/live/do". */
function recordLiveAnswers(setup: Awaited<ReturnType<typeof renderScreen>>, served: unknown[]) {
  // Bound before the spy replaces the method; calling setup.backend.serveRequest inside the mock
  // would call the mock itself without end.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  vi.spyOn(setup.backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    const answer = serve(method, path, query, body, authorization);
    // Pushed only after serve has returned, so a request that throws leaves no entry.
    if (path.endsWith('/live/do')) served.push(answer);
    return answer;
  });
}

const card = () => screen.getByRole('region', { name: /Live oxygen|Oksigen langsung/ });
/**
 * The query form returns an empty array when nothing matches, which the test without ponds relies
 * on; the get form would throw.
 */
const rows = () => within(card()).queryAllByRole('button');
const rowValues = () => rows().map((row) => within(row).getByTestId('live-do-value').textContent);
const rowNames = () => rows().map((row) => within(row).getByTestId('live-do-pond').textContent);
const lightTheme = () => buildAppTheme(brandPrimaryFallback, brandAccentFallback, 'light', 'en');

describe('LiveOxygenCard', () => {
  // The first case averages 13.2 / 3 = 4.4. The third averages all five values, 24.0 / 5 = 4.8,
  // while its four shown rows alone would give 16.7 / 4, about 4.2, so a mean taken after the cut
  // fails.
  test.each([
    {
      name: 'three readings read lowest first with their mean',
      values: [6.2, 2.9, 4.1], rows: 5, shown: ['2.9', '4.1', '6.2'], average: 'avg 4.4 mg/L',
    },
    {
      // The mean of the five rows shown would be 4.2.
      name: 'seven readings show the five lowest and the mean of all seven',
      values: [5.0, 3.1, 6.4, 2.2, 7.3, 4.8, 5.9], rows: 5, shown: ['2.2', '3.1', '4.8', '5.0', '5.9'], average: 'avg 5.0 mg/L',
    },
    {
      name: 'a row count of 4 shows four rows',
      values: [5.0, 3.1, 6.4, 2.2, 7.3], rows: 4, shown: ['2.2', '3.1', '5.0', '6.4'], average: 'avg 4.8 mg/L',
    },
  ])('$name', async ({ values, rows: count, shown, average }) => {
    // Pond ids run from 1 in the order given, so the rows have distinct keys and arrive unsorted.
    await cardShowing({ rows: count, answer: values.map((value, i) => liveRow(i + 1, value)) });
    expect(rows()).toHaveLength(shown.length);
    expect(rowValues()).toEqual(shown);
    expect(within(card()).getByText(average)).toBeInTheDocument();
  });

  test('in Indonesian the values and the average have a decimal comma, the units stay', async () => {
    await cardShowing({ language: 'id', answer: [liveRow(1, 6.2), liveRow(2, 2.9), liveRow(3, 4.1)] });
    expect(within(card()).getByRole('heading', { name: 'Oksigen langsung' })).toBeInTheDocument();
    expect(rowValues()).toEqual(['2,9', '4,1', '6,2']);
    expect(within(card()).getByText('rata-rata 4,4 mg/L')).toBeInTheDocument();
    expect(within(rows()[0]).getByText('mg/L')).toBeInTheDocument();
  });

  test('a sensor value shows the sensor icon, a manual one the note icon; no aerator on draws the fan in the outline colour', async () => {
    await cardShowing({
      answer: [
        liveRow(1, 5.5, { pond: 'A1', source: 'sensor', level: 'ok', aerators_on: 2 }),
        liveRow(2, 3.2, { pond: 'B2', source: 'manual', level: 'warn', aerators_on: 0 }),
      ],
    });
    const theme = lightTheme();
    // The card sorts by oxygen, so the manual reading (3.2) comes before the sensor one (5.5), the
    // reverse of the answer.
    const [manual, sensor] = rows();
    expect(within(sensor).getByTestId('SensorsIcon')).toBeInTheDocument();
    expect(within(sensor).queryByTestId('EditNoteIcon')).toBeNull();
    expect(within(manual).getByTestId('EditNoteIcon')).toBeInTheDocument();
    expect(within(manual).queryByTestId('SensorsIcon')).toBeNull();

    // The anchors demand the whole text: a plain string '2' would also accept 12.
    expect(within(sensor).getByTestId('aerators-on')).toHaveTextContent(/^2$/);
    expect(within(sensor).getByTestId('AirIcon')).toHaveStyle({ color: statusColor(theme, 'ok') });
    expect(within(manual).getByTestId('aerators-on')).toHaveTextContent(/^0$/);
    expect(within(manual).getByTestId('AirIcon')).toHaveStyle({ color: theme.scheme.outline });
  });

  test('the dot and the value take the colour of the level; a reading without one is muted', async () => {
    await cardShowing({
      answer: [
        liveRow(1, 2.1, { level: 'crit' }), liveRow(2, 3.5, { level: 'warn' }),
        liveRow(3, 5.6, { level: 'ok' }), liveRow(4, 6.0, { level: '' }),
      ],
    });
    const theme = lightTheme();
    // In the order of the sorted rows: oxygen rises from 2.1 to 6.0 just as the readings are
    // listed, so tones[i] belongs to row i.
    const tones = ['crit', 'warn', 'ok', ''];
    rows().forEach((row, i) => {
      const colour = statusColor(theme, tones[i]);
      expect(within(row).getByTestId('level-dot')).toHaveStyle({ backgroundColor: colour });
      expect(within(row).getByTestId('live-do-value')).toHaveStyle({ color: colour });
    });
  });

  test('a tap on a row opens that pond', async () => {
    const setup = await cardShowing({ answer: [liveRow(7, 4.4, { pond: 'C3' }), liveRow(3, 2.0, { pond: 'A2' })] });
    // A row's accessible name comes from its text, so the pond's name finds it. C3 is the second
    // row (4.4 after 2.0), and the route must carry its id 7, not its name or position.
    fireEvent.click(within(card()).getByRole('button', { name: /C3/ }));
    expect(setup.navigator.moves).toEqual(['push /pond/7']);
  });

  test('with no active pond the card says so and shows no average', async () => {
    await cardShowing({ answer: [] });
    expect(within(card()).getByText('No oxygen readings yet')).toBeInTheDocument();
    expect(within(card()).getByTestId('SensorsOffOutlinedIcon')).toBeInTheDocument();
    // The summary gives a mean of 0 for no readings; this checks that the header doesn't print it.
    expect(within(card()).queryByText(/avg/)).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  test('over the seeded farm it lists the active ponds the server answered, lowest oxygen first', async () => {
    const { served } = await cardShowing({ rows: 4 });
    const answer = served[0] as LiveRow[];
    // With four ponds or fewer the limit of 4 would cut nothing and the test would prove little.
    expect(answer.length).toBeGreaterThan(4);
    // Sorts a copy, as the card does; sorting is stable, so ponds with equal oxygen keep the
    // server's order on both sides.
    const lowest = [...answer].sort((a, b) => a.do - b.do).slice(0, 4);
    expect(rowNames()).toEqual(lowest.map((r) => r.pond));
    expect(rowValues()).toEqual(lowest.map((r) => r.do.toFixed(1)));
    // Taken over the whole answer, not over the four lowest.
    const mean = answer.reduce((sum, r) => sum + r.do, 0) / answer.length;
    expect(within(card()).getByText(`avg ${formatNumber(mean, 1)} mg/L`)).toBeInTheDocument();
  });
});
