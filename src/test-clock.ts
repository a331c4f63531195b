// The moment every test farm is seeded at unless a test says otherwise. Mid-afternoon UTC, so
// today's readings exist; TEST_FARM_NOW (an ISO time) moves it for a whole run, to show that no
// test passes only at some hours.

const fallback = '2026-12-21T15:00:00Z';

function readMoment(): Date {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const text = env?.TEST_FARM_NOW || fallback;
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) throw new Error(`TEST_FARM_NOW is not a time: ${text}`);
  return moment;
}

export const testFarmNow: Date = readMoment();

/** A clock that always reads the given moment (the default test moment unless one is given). */
export function fixedClock(moment: Date = testFarmNow): () => Date {
  const ms = moment.getTime();
  return () => new Date(ms);
}
