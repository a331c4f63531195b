import { bench, describe } from 'vitest';
import { DemoDatabase, seedDemoData, seededPasswordHash } from '../src/server/in-process';

// The one shared hash of the demo accounts' password is computed once per process; time it
// apart so the seed's own cost shows alone.
const hashStart = performance.now();
seededPasswordHash();
const hashMs = performance.now() - hashStart;

function medianSeedMs(language: 'id' | 'en', runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    seedDemoData(new DemoDatabase(language));
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

console.log(
  `seed: one-time password hash ${hashMs.toFixed(1)} ms; median of 21 seedings: ` +
    `id ${medianSeedMs('id', 21).toFixed(2)} ms, en ${medianSeedMs('en', 21).toFixed(2)} ms (target < 20 ms)`,
);

describe('seeding one edition into a fresh database', () => {
  bench('id edition', () => {
    seedDemoData(new DemoDatabase('id'));
  });
  bench('en edition', () => {
    seedDemoData(new DemoDatabase('en'));
  });
});
