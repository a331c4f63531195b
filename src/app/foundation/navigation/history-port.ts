// The browser history as the page stack uses it: entries it writes and travels it hears of.

/** The state the page stack keeps in each of its history entries. */
export interface StackEntry {
  /** Which run of the app wrote it; a reload starts another run. */
  readonly pageStack: string;
  /** Which stack wrote it: every "go" starts a new one. */
  readonly generation: number;
  /** Its layer's place in the stack, 0 for the bottom page. */
  readonly index: number;
  readonly location: string;
  /** The entry of a dialog or sheet rather than a page. */
  readonly overlay: boolean;
}

export function isStackEntry(state: unknown): state is StackEntry {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Record<string, unknown>;
  return (
    typeof entry.pageStack === 'string' &&
    typeof entry.generation === 'number' &&
    typeof entry.index === 'number' &&
    typeof entry.location === 'string' &&
    typeof entry.overlay === 'boolean'
  );
}

export interface HistoryPort {
  push(entry: StackEntry, url: string): void;
  replace(entry: StackEntry, url: string): void;
  /** Travels one entry back; the travel is announced later through the listener. */
  back(): void;
  /** Hears every travel through the history (back, forward, or ours); answers the unsubscribe. */
  listen(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  // Every page keeps its own scroll position; the document itself never scrolls.
  win.history.scrollRestoration = 'manual';
  return {
    push: (entry, url) => win.history.pushState(entry, '', url),
    replace: (entry, url) => win.history.replaceState(entry, '', url),
    back: () => win.history.back(),
    listen: (listener) => {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
