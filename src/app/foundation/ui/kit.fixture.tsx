// Test helpers: views rendered in the app's own themes, inside a state container, with the
// dialog and snack hosts mounted as the root mounts them.

import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setCurrentLanguage } from '../../../server';
import { buildAppTheme } from '../root/app-theme';
import { SnackHost } from '../snack/snack-host';
import { createAppStore, type AppStore } from '../state/app-store';
import { DialogHost } from './dialog-host-view';

export type Mode = 'light' | 'dark';

export function kitTheme(mode: Mode = 'light') {
  return buildAppTheme('#0b7285', '#d9480f', mode, 'en');
}

export interface KitOptions {
  mode?: Mode;
  store?: AppStore;
}

export function KitFrame({ children, mode = 'light', store }: KitOptions & { children: ReactNode }) {
  return (
    <Provider store={store ?? createAppStore()}>
      <ThemeProvider theme={kitTheme(mode)}>
        {children}
        <DialogHost />
        <SnackHost />
      </ThemeProvider>
    </Provider>
  );
}

export function renderKit(ui: ReactNode, options: KitOptions = {}) {
  const result = render(<KitFrame {...options}>{ui}</KitFrame>);
  return {
    ...result,
    rerenderKit: (next: ReactNode) => result.rerender(<KitFrame {...options}>{next}</KitFrame>),
  };
}

/** Pretends the platform asks for reduced motion (or not); answers the undo. */
export function setReducedMotion(reduce: boolean): () => void {
  const original = window.matchMedia;
  window.matchMedia = vi.fn((query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  return () => {
    window.matchMedia = original;
  };
}

/** The CSS colour as the browser reports it ("rgb(…)"), for comparing with computed styles. */
export function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** Runs every test of the file with the English texts and number style. */
export function inEnglish(): void {
  beforeEach(() => setCurrentLanguage('en'));
  afterEach(() => setCurrentLanguage('id'));
}
