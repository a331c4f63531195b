// The state of one seeding run and its draw helpers. Every draw is one call of the run's
// generator, so the order of calls decides the farm.

import type { DemoDatabase } from '../database';
import { SeededRandom } from '../random';
import type { Language } from '../tables';

const dayMs = 24 * 60 * 60 * 1000;

export const editionSeeds: Record<Language, number> = { id: 20261129, en: 19881129 };

export class SeedContext {
  readonly db: DemoDatabase;
  readonly edition: Language;
  readonly rng: SeededRandom;
  /** The moment of seeding, read once. */
  readonly now: Date;
  /** 00:00 UTC of the seeding day. */
  readonly today: Date;
  tax = 0;
  step = 1;
  /** 14 names: owner, manager, farmer, then the eleven staff accounts. */
  personNames: readonly string[] = [];
  /** Names of the active farmer accounts, the "by" of records. */
  farmerNames: string[] = [];
  /** UTC hour of now, read before the records of the active cycles. */
  currentHour = 0;

  constructor(db: DemoDatabase) {
    this.db = db;
    this.edition = db.language === 'id' ? 'id' : 'en';
    this.rng = new SeededRandom(editionSeeds[this.edition]);
    this.now = db.demoNow();
    // Derived from now rather than read again: a second clock read could fall after midnight.
    this.today = new Date(Date.UTC(this.now.getUTCFullYear(), this.now.getUTCMonth(), this.now.getUTCDate()));
  }

  get isId(): boolean {
    return this.edition === 'id';
  }

  /** An integer from lo to hi inclusive. */
  randomInt(lo: number, hi: number): number {
    return lo + this.rng.nextInt(hi - lo + 1);
  }

  /** A real from a (inclusive) to b (exclusive). */
  randomBetween(a: number, b: number): number {
    return a + this.rng.nextDouble() * (b - a);
  }

  pickRandom<T>(list: readonly T[]): T {
    return list[this.rng.nextInt(list.length)];
  }

  /** 12:00 UTC n days before today (a negative n lies ahead). */
  noonDaysAgo(n: number): Date {
    return new Date(this.today.getTime() - n * dayMs + 12 * 60 * 60 * 1000);
  }

  /** The edition's text of two. */
  pick(english: string, indonesian: string): string {
    return this.isId ? indonesian : english;
  }
}

export const msPerDay = dayMs;
