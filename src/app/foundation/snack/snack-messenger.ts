// The one global snack-bar messenger: any code can show a snack without a screen at hand, a
// new snack replaces the shown one at once, and snacks outlive navigation.

import { apiErrorMessage } from '../api/api-error';

export const snackDurationMs = 4000;
export const errorSnackColour = '#D32F2F';

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

type Listener = () => void;

export class SnackMessenger {
  private current: Snack | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<Listener>();

  /** Whether a host is mounted that can show snacks. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Snack | null => this.current;

  show(text: string, error: boolean): void {
    if (!this.mounted) return;
    this.current = { id: this.nextId++, text, error };
    this.emit();
  }

  /** Hides the snack with this id, if it is still the one shown. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The messenger of the root view's snack host. */
export const snackMessenger = new SnackMessenger();

/** A snack for 4 seconds; red when it reports an error. */
export function showSnack(message: string, error = false): void {
  snackMessenger.show(message, error);
}

export function showApiError(failure: unknown): void {
  showSnack(apiErrorMessage(failure), true);
}

/** A snack in the theme's colours, never red; nothing happens before the root is mounted. */
export function showGlobalSnack(text: string): void {
  snackMessenger.show(text, false);
}
