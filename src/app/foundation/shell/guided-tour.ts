// Starting the guided tour from anywhere: a request waits here until a mounted tour host has
// drawn it and the user has closed it; then the installation's tour flag is set.

import { appSettingsNotifier } from '../settings/app-settings';
import type { AppStore } from '../state/data-revision';
import { tourPages, type TourPage } from './tour-pages';

export interface TourRequest {
  readonly id: number;
  readonly pages: readonly TourPage[];
  /** False while the dialog plays its closing transition. */
  readonly open: boolean;
}

export interface TourRequestsState {
  readonly request: TourRequest | null;
  /** The mounted hosts in the order they came; the first one draws. */
  readonly hosts: readonly number[];
}

export class TourRequests {
  private state: TourRequestsState = { request: null, hosts: [] };
  private answer: Promise<boolean> | null = null;
  private settle: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): TourRequestsState => this.state;

  get request(): TourRequest | null {
    return this.state.request;
  }

  /** Registers a host; only the first one still mounted draws, so two never show one tour twice. */
  attachHost(): { readonly id: number; detach(): void } {
    const id = this.nextId++;
    this.update({ hosts: [...this.state.hosts, id] });
    return { id, detach: () => this.update({ hosts: this.state.hosts.filter((h) => h !== id) }) };
  }

  /**
   * Shows the pages and answers true once they are closed; false at once when no host can draw
   * them. While a tour is open, a second request joins it instead of stacking another.
   */
  show(pages: readonly TourPage[]): Promise<boolean> {
    if (this.answer && this.state.request?.open) return this.answer;
    if (this.state.hosts.length === 0) {
      console.warn('No guided tour host is mounted; the tour was not shown');
      return Promise.resolve(false);
    }
    this.answer = new Promise<boolean>((resolve) => {
      this.settle = () => resolve(true);
    });
    this.update({ request: { id: this.nextId++, pages, open: true } });
    return this.answer;
  }

  close(id: number): void {
    const request = this.state.request;
    if (request?.id !== id || !request.open) return;
    const settle = this.settle;
    this.settle = null;
    this.answer = null;
    this.update({ request: { ...request, open: false } });
    settle?.();
  }

  /** Drops a closed request once its closing transition has ended. */
  remove(id: number): void {
    const request = this.state.request;
    if (request?.id !== id || request.open) return;
    this.update({ request: null });
  }

  private update(changes: Partial<TourRequestsState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The requests that the tour hosts draw. */
export const guidedTour = new TourRequests();

/** Shows the tour of the role and waits until it is closed; then the tour counts as seen. */
export async function startGuidedTour(store: AppStore, role: string, requests: TourRequests = guidedTour): Promise<void> {
  const shown = await requests.show(tourPages(role));
  // A tour that could not be shown has not been seen: the next shell tries again.
  if (shown) await setTourDone(store, true);
}

/** Sets the installation's tour flag and stores it; false has the shell show the tour again. */
export function setTourDone(store: AppStore, done: boolean): Promise<void> {
  return appSettingsNotifier(store).setTourDone(done);
}
