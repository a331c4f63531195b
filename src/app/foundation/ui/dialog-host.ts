// The one stack of open dialogs and bottom sheets. Any code can open one and await its answer;
// the root mounts a single DialogHost that draws them. Every open entry holds a layer of the
// page stack, so back closes the top entry instead of leaving the page.

import type { ReactNode } from 'react';
import type { PageInfo } from '../navigation/navigation-context';
import type { PageNavigator } from '../navigation/page-stack';

export interface SheetHandle<T> {
  /** Closes the sheet; showTitledSheet answers the given result. */
  close(result?: T): void;
}

/**
 * The contexts of the page an overlay was opened over. The host draws overlays outside the
 * pages, so their content gets these instead, and can read what the page reads.
 */
export interface OverlayScope {
  readonly navigator: PageNavigator | null;
  readonly page: PageInfo | null;
}

interface EntryBase {
  readonly id: number;
  /** False while the entry plays its closing transition. */
  readonly open: boolean;
  /** The page shown when it was opened; null leaves the host's own contexts. */
  readonly scope: OverlayScope | null;
}

export interface ConfirmEntry extends EntryBase {
  readonly kind: 'confirm';
  readonly message: string;
  readonly confirmLabel: string;
  readonly destructive: boolean;
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly title: string;
  readonly content: (sheet: SheetHandle<unknown>) => ReactNode;
}

export interface AppDialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly content: (close: (result?: unknown) => void) => ReactNode;
  readonly fullWidth: boolean;
}

export interface AppDialogOptions {
  /** As wide as the screen allows (previews of long lines), instead of as wide as the content. */
  fullWidth?: boolean;
}

export type DialogEntry = ConfirmEntry | SheetEntry | AppDialogEntry;

type Listener = () => void;

export class DialogStack {
  private list: readonly DialogEntry[] = [];
  private readonly answers = new Map<number, (result: unknown) => void>();
  private readonly noAnswer = new Map<number, unknown>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private hosts = 0;
  private scopes: readonly OverlayScope[] = [];

  /** Whether a host is mounted that can draw the stack. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  attachHost(): () => void {
    this.hosts++;
    this.dropClosed();
    return () => {
      this.hosts--;
      // A host that goes away mid-transition never reports the end of it.
      this.dropClosed();
    };
  }

  private dropClosed(): void {
    if (this.list.every((e) => e.open)) return;
    this.list = this.list.filter((e) => e.open);
    this.emit();
  }

  /**
   * The page now shown says so: what opens meanwhile sees its contexts. The latest entered
   * scope counts; the answer leaves it again.
   */
  enterScope(scope: OverlayScope): () => void {
    this.scopes = [...this.scopes, scope];
    return () => {
      this.scopes = this.scopes.filter((s) => s !== scope);
    };
  }

  private get currentScope(): OverlayScope | null {
    return this.scopes.at(-1) ?? null;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly DialogEntry[] => this.list;

  /** How many dialogs and sheets are open (closing ones do not count). */
  get openCount(): number {
    return this.list.filter((e) => e.open).length;
  }

  get hasOpen(): boolean {
    return this.openCount > 0;
  }

  private push<T>(entry: DialogEntry, noAnswer: T): Promise<T> {
    if (!this.mounted) {
      console.warn('No dialog host is mounted; nothing was shown');
      return Promise.resolve(noAnswer);
    }
    return new Promise<T>((resolve) => {
      this.answers.set(entry.id, resolve as (result: unknown) => void);
      this.noAnswer.set(entry.id, noAnswer);
      this.list = [...this.list, entry];
      this.emit();
    });
  }

  confirm(message: string, confirmLabel: string, destructive: boolean): Promise<boolean> {
    const entry: ConfirmEntry = { kind: 'confirm', ...this.base(), message, confirmLabel, destructive };
    return this.push(entry, false);
  }

  sheet<T>(title: string, content: (sheet: SheetHandle<T>) => ReactNode): Promise<T | undefined> {
    const entry: SheetEntry = { kind: 'sheet', ...this.base(), title, content: content as (sheet: SheetHandle<unknown>) => ReactNode };
    return this.push<T | undefined>(entry, undefined);
  }

  dialog<T>(content: (close: (result?: T) => void) => ReactNode, options: AppDialogOptions = {}): Promise<T | undefined> {
    const entry: AppDialogEntry = {
      kind: 'dialog',
      ...this.base(),
      content: content as (close: (result?: unknown) => void) => ReactNode,
      fullWidth: options.fullWidth ?? false,
    };
    return this.push<T | undefined>(entry, undefined);
  }

  private base(): EntryBase {
    return { id: this.nextId++, open: true, scope: this.currentScope };
  }

  /** Closes one entry with a result; later calls for the same entry change nothing. */
  close(id: number, result?: unknown): void {
    const answer = this.answers.get(id);
    if (!answer) return;
    this.answers.delete(id);
    const fallback = this.noAnswer.get(id);
    this.noAnswer.delete(id);
    this.list = this.list.map((e) => (e.id === id ? { ...e, open: false } : e));
    this.emit();
    answer(result === undefined ? fallback : result);
  }

  /** Closes the entry with its "no" answer (false, or nothing for a sheet or dialog). */
  dismiss(id: number): void {
    this.close(id, undefined);
  }

  /** The back action: closes the topmost open entry; answers whether there was one. */
  closeTop(): boolean {
    const top = [...this.list].reverse().find((e) => e.open);
    if (!top) return false;
    this.dismiss(top.id);
    return true;
  }

  /** Closes everything, as when the whole page stack is replaced. */
  closeAll(): void {
    for (const entry of [...this.list].reverse()) if (entry.open) this.dismiss(entry.id);
  }

  /** Drops a closed entry once its closing transition has ended. */
  remove(id: number): void {
    if (this.answers.has(id)) return;
    const next = this.list.filter((e) => e.id !== id);
    if (next.length === this.list.length) return;
    this.list = next;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The stack of the root view's dialog host. */
export const dialogStack = new DialogStack();

/** Asks "Please confirm" with the message; answers true only when the confirm button is pressed. */
export function confirmDialog(message: string, confirmLabel: string, destructive = false): Promise<boolean> {
  return dialogStack.confirm(message, confirmLabel, destructive);
}

/**
 * A bottom sheet with a bold title above what `content` builds. Answers what the content passes
 * to `sheet.close`, or nothing when the sheet is dismissed.
 */
export function showTitledSheet<T = void>(title: string, content: (sheet: SheetHandle<T>) => ReactNode): Promise<T | undefined> {
  return dialogStack.sheet(title, content);
}

/**
 * A dialog of the screen's own: `content` builds what goes inside MUI's Dialog (a DialogTitle,
 * which also names the dialog, DialogContent and DialogActions) and is given `close`. Answers
 * what it is closed with, or nothing when it is dismissed (back, a tap outside, Escape).
 */
export function showAppDialog<T = void>(
  content: (close: (result?: T) => void) => ReactNode,
  options?: AppDialogOptions,
): Promise<T | undefined> {
  return dialogStack.dialog(content, options);
}

/** Closes the top dialog or sheet, if any, as back would; answers whether there was one. */
export function closeTopDialog(): boolean {
  return dialogStack.closeTop();
}
