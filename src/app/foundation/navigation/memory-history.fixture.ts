// Test helper: a history that behaves like the browser's, travels announced a task later.

import type { HistoryPort, StackEntry } from './history-port';

interface Entry {
  state: StackEntry | null;
  url: string;
}

export class MemoryHistory implements HistoryPort {
  entries: Entry[];
  index = 0;
  /** Writes made while a travel was still on its way (the browser may drop such a travel). */
  readonly writesDuringTravel: string[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();
  private pendingTravels = 0;

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get state(): StackEntry | null {
    return this.entries[this.index].state;
  }

  /** The urls of every entry, the current one in brackets. */
  get trail(): string[] {
    return this.entries.map((e, i) => (i === this.index ? `[${e.url}]` : e.url));
  }

  push(entry: StackEntry, url: string): void {
    this.noteWrite('push ' + url);
    this.entries = [...this.entries.slice(0, this.index + 1), { state: entry, url }];
    this.index++;
  }

  replace(entry: StackEntry, url: string): void {
    this.noteWrite('replace ' + url);
    this.entries[this.index] = { state: entry, url };
  }

  back(): void {
    this.travel(-1);
  }

  /** The user's back button. */
  userBack(): Promise<void> {
    this.travel(-1);
    return this.settled();
  }

  userForward(): Promise<void> {
    this.travel(1);
    return this.settled();
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits until every travel has been announced and its consequences have run. */
  async settled(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.pendingTravels === 0) return;
    }
    throw new Error('history travels never settled');
  }

  private travel(delta: number): void {
    this.pendingTravels++;
    setTimeout(() => {
      this.pendingTravels--;
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.entries[target].state);
    }, 0);
  }

  private noteWrite(write: string): void {
    if (this.pendingTravels > 0) this.writesDuringTravel.push(write);
  }
}
