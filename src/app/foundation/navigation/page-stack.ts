// A phone-style page stack over the browser history. "push" puts a page on top and keeps the
// pages below alive; the system back (the browser's or the phone's, through history) pops one
// layer; "go" replaces the whole stack. Open dialogs and sheets are layers too, so back closes
// them first.
//
// The browser delivers its travels late and may drop a travel that is overtaken by another
// history write, so writes are serialised: nothing is written while one of our own back
// travels is still on its way.

import { isStackEntry, type HistoryPort, type StackEntry } from './history-port';

export interface PageLayer {
  readonly kind: 'page';
  readonly key: number;
  readonly location: string;
}

export interface OverlayLayer {
  readonly kind: 'overlay';
  readonly key: number;
}

export type StackLayer = PageLayer | OverlayLayer;

interface LivePage extends PageLayer {
  readonly settle: (result: unknown) => void;
}

interface LiveOverlay extends OverlayLayer {
  readonly onBack: (result: unknown) => void;
  /** Stays below a page pushed over it (the shell's tab history), unlike a dialog. */
  readonly keepUnderPages: boolean;
  /** Closed by its host while something stood above it; back skips it. */
  dead: boolean;
}

type Layer = LivePage | LiveOverlay;

export interface OverlayOptions {
  /**
   * Pushing a page closes the dialogs on top, but not a layer with this set: it waits under
   * the pushed page for its own back (the home shell's way back to its first tab).
   */
  readonly keepUnderPages?: boolean;
}

export interface OverlayHandle {
  /** The host closed the dialog itself: its layer and history entry go away. */
  dismiss(): void;
}

/** What screens navigate with. */
export interface PageNavigator {
  /** Puts a page on top; answers the result it is popped with (undefined for a plain back). */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Replaces the whole stack with the page of a location. */
  go(location: string): void;
  /** Replaces the top page. */
  replace(location: string): void;
  /** Closes the top page, dialog or sheet with a result; false when only the bottom page is left. */
  pop(result?: unknown): boolean;
  /** Closes the top page, dialog or sheet with the result true. */
  popWithTrue(): boolean;
  /** Whether there is anything above the bottom page. */
  readonly canPop: boolean;
  /** A dialog or sheet takes part in back: the callback closes it (with the result of a pop). */
  openOverlay(onBack: (result: unknown) => void, options?: OverlayOptions): OverlayHandle;
}

type HistoryWrite = { kind: 'push' | 'replace'; entry: StackEntry } | { kind: 'back' };

export interface PageStackOptions {
  history: HistoryPort;
  /** Where to go instead of a location, or null to stay; asked before every navigation. */
  redirect?: (location: string) => string | null;
  /** Tells apart the entries of this run from those of an earlier one. */
  runId?: string;
  /** How long to wait for a back travel the browser never announces. */
  backTimeoutMs?: number;
}

const redirectLimit = 5;

export class PageStack implements PageNavigator {
  private readonly history: HistoryPort;
  private readonly redirect: (location: string) => string | null;
  private readonly runId: string;
  private readonly backTimeoutMs: number;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: () => void;
  private layers: readonly Layer[] = [];
  private generation = 0;
  private nextKey = 1;
  private backInFlight = false;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly waitingWrites: HistoryWrite[] = [];

  constructor(options: PageStackOptions) {
    this.history = options.history;
    this.redirect = options.redirect ?? (() => null);
    this.runId = options.runId ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    this.backTimeoutMs = options.backTimeoutMs ?? 1000;
    this.unlisten = this.history.listen((state) => this.heard(state));
  }

  // ---- reading ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly StackLayer[] => this.layers;

  get canPop(): boolean {
    return this.layers.length > 1;
  }

  /** The page shown: the highest page layer (dialogs above it draw over it). */
  get topPage(): PageLayer | undefined {
    return this.layers.findLast((layer): layer is LivePage => layer.kind === 'page');
  }

  // ---- navigating ----

  /** Shows the first page, replacing the history entry the app was opened on. */
  start(location: string): void {
    this.go(location);
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    const target = this.redirected(location);
    if (target !== location) {
      this.go(target);
      return Promise.resolve(undefined);
    }
    this.closeOverlaysOnTop(true);
    return new Promise<T | undefined>((resolve) => {
      this.setLayers([...this.layers, this.newPage(location, resolve as (result: unknown) => void)]);
      this.write({ kind: 'push', entry: this.entryAt(this.layers.length - 1) });
    });
  }

  go(location: string): void {
    const target = this.redirected(location);
    const only = this.layers.length === 1 ? this.layers[0] : undefined;
    // Already the whole stack (the redirect got there first): the page stays as it is.
    if (only?.kind === 'page' && only.location === target) return;
    const replaced = this.layers;
    this.generation++;
    this.setLayers([this.newPage(target)]);
    this.write({ kind: 'replace', entry: this.entryAt(0) });
    settleAll(replaced);
  }

  replace(location: string): void {
    const target = this.redirected(location);
    if (target !== location || this.layers.length === 0) {
      this.go(target);
      return;
    }
    this.closeOverlaysOnTop(false);
    const index = this.layers.length - 1;
    const replaced = this.layers[index];
    this.setLayers([...this.layers.slice(0, index), this.newPage(location)]);
    this.write({ kind: 'replace', entry: this.entryAt(index) });
    settleLayer(replaced, undefined);
  }

  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.popTop(result);
    this.afterPop();
    return true;
  }

  popWithTrue(): boolean {
    return this.pop(true);
  }

  openOverlay(onBack: (result: unknown) => void, options: OverlayOptions = {}): OverlayHandle {
    const keepUnderPages = options.keepUnderPages ?? false;
    const overlay: LiveOverlay = { kind: 'overlay', key: this.nextKey++, onBack, keepUnderPages, dead: false };
    this.setLayers([...this.layers, overlay]);
    this.write({ kind: 'push', entry: this.entryAt(this.layers.length - 1) });
    return { dismiss: () => this.dismissOverlay(overlay) };
  }

  /** Asks the redirect again for the page shown (the session or onboarding changed). */
  refresh(): void {
    const page = this.topPage;
    if (!page) return;
    const target = this.redirected(page.location);
    if (target !== page.location) this.go(target);
  }

  dispose(): void {
    this.unlisten();
    clearTimeout(this.backTimer);
    this.listeners.clear();
  }

  // ---- the stack ----

  private newPage(location: string, settle: (result: unknown) => void = () => {}): LivePage {
    return { kind: 'page', key: this.nextKey++, location, settle };
  }

  private setLayers(layers: readonly Layer[]): void {
    this.layers = layers;
    for (const listener of [...this.listeners]) listener();
  }

  private redirected(location: string): string {
    let current = location;
    for (let step = 0; step < redirectLimit; step++) {
      const next = this.redirect(current);
      if (next === null || next === current) return current;
      current = next;
    }
    return current;
  }

  private popTop(result: unknown): void {
    const top = this.layers[this.layers.length - 1];
    this.setLayers(this.layers.slice(0, -1));
    this.write({ kind: 'back' });
    settleLayer(top, result);
  }

  /** Skips dialogs closed from below, then lets the redirect judge the page now shown. */
  private afterPop(): void {
    while (this.canPop) {
      const top = this.layers[this.layers.length - 1];
      if (top.kind !== 'overlay' || !top.dead) break;
      this.popTop(undefined);
    }
    this.refresh();
  }

  /** A page pushed on top leaves the kept layers in place; a page replaced drops them with it. */
  private closeOverlaysOnTop(keepKept: boolean): void {
    while (this.canPop) {
      const top = this.layers[this.layers.length - 1];
      if (top.kind !== 'overlay' || (keepKept && top.keepUnderPages)) break;
      this.popTop(undefined);
    }
  }

  private dismissOverlay(overlay: LiveOverlay): void {
    const index = this.layers.indexOf(overlay);
    if (index < 0) return;
    if (index < this.layers.length - 1) {
      overlay.dead = true;
      return;
    }
    this.setLayers(this.layers.slice(0, -1));
    this.write({ kind: 'back' });
    this.afterPop();
  }

  private entryAt(index: number): StackEntry {
    const layer = this.layers[index];
    const page = this.layers.slice(0, index + 1).findLast((l): l is LivePage => l.kind === 'page');
    return {
      pageStack: this.runId,
      generation: this.generation,
      index,
      location: page?.location ?? '/',
      overlay: layer.kind === 'overlay',
    };
  }

  // ---- the history ----

  private write(write: HistoryWrite): void {
    if (this.backInFlight) this.waitingWrites.push(write);
    else this.perform(write);
  }

  private perform(write: HistoryWrite): void {
    if (write.kind === 'back') {
      this.backInFlight = true;
      this.backTimer = setTimeout(() => this.backArrived(), this.backTimeoutMs);
      this.history.back();
    } else if (write.kind === 'push') {
      this.history.push(write.entry, write.entry.location);
    } else {
      this.history.replace(write.entry, write.entry.location);
    }
  }

  private backArrived(): void {
    clearTimeout(this.backTimer);
    this.backInFlight = false;
    while (!this.backInFlight && this.waitingWrites.length > 0) this.perform(this.waitingWrites.shift()!);
  }

  private heard(state: unknown): void {
    if (this.backInFlight) {
      this.backArrived();
      return;
    }
    this.travelled(state);
  }

  /** The user travelled through the history: back, forward, or several entries at once. */
  private travelled(state: unknown): void {
    if (this.layers.length === 0) return;
    if (!isStackEntry(state) || state.pageStack !== this.runId || state.generation !== this.generation) {
      // An entry of an earlier stack. A phone would leave the app here; the browser stays on
      // the bottom page and takes over the entry, so the next back goes one further.
      const above = this.layers.slice(1);
      this.setLayers(this.layers.slice(0, 1));
      this.write({ kind: 'replace', entry: this.entryAt(0) });
      settleAll(above);
      this.refresh();
      return;
    }
    const top = this.layers.length - 1;
    if (state.index < top) {
      const above = this.layers.slice(state.index + 1);
      this.setLayers(this.layers.slice(0, state.index + 1));
      settleAll(above);
      this.afterPop();
    } else if (state.index > top) {
      if (state.overlay) {
        // A closed dialog cannot come back; step back to the page it was on.
        this.write({ kind: 'back' });
        return;
      }
      // Forward to a page that was popped: it is built again from its location.
      this.setLayers([...this.layers, this.newPage(state.location)]);
      if (state.index !== top + 1) this.write({ kind: 'replace', entry: this.entryAt(top + 1) });
      this.refresh();
    }
  }
}

function settleLayer(layer: Layer, result: unknown): void {
  if (layer.kind === 'page') layer.settle(result);
  else if (!layer.dead) layer.onBack(result);
}

/** Closes layers from the top down. */
function settleAll(layers: readonly Layer[]): void {
  for (const layer of [...layers].reverse()) settleLayer(layer, undefined);
}
