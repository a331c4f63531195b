// Test helpers of the pond page: the page over the demo farm, with the pond's cycle figures,
// the live feed and the limits answered as a test needs them, and the tiles as the user reads them.

import { screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { Role } from '../../../server';
import type { DemoBackend } from '../../../server/in-process';
import { renderScreen } from '../../testing';
import type { LiveRow } from '../live/live-do.fixture';
import { PondDetailScreen } from './pond-detail-screen';

export type Setup = Awaited<ReturnType<typeof renderScreen>>;

/** What the server answers differently for one render. */
export interface Answers {
  /** Replaces keys of the embedded cycle in GET "/ponds/{id}". */
  cycle?: Record<string, unknown>;
  /** Replaces keys of the pond itself in GET "/ponds/{id}". */
  pond?: Record<string, unknown>;
  /** The answer to GET "/live/do". */
  live?: LiveRow[];
  /** GET "/admin/thresholds" fails. */
  thresholdsFail?: boolean;
  /** Changes the answer to GET "/admin/thresholds" (species → parameter → numbers). */
  limits?: (json: Record<string, Record<string, unknown>>) => void;
}

function answerWith(backend: DemoBackend, answers: Answers) {
  const serve = backend.serveRequest.bind(backend);
  vi.spyOn(backend, 'serveRequest').mockImplementation((method, path, query, body, authorization) => {
    const isGet = method.toUpperCase() === 'GET';
    if (isGet && answers.thresholdsFail && path.endsWith('/admin/thresholds')) throw new Error('limits unavailable');
    const served = serve(method, path, query, body, authorization);
    if (!isGet) return served;
    if (answers.live && path.endsWith('/live/do')) return answers.live;
    if (answers.limits && path.endsWith('/admin/thresholds')) {
      const json = structuredClone(served) as Record<string, Record<string, unknown>>;
      answers.limits(json);
      return json;
    }
    if (/\/ponds\/\d+$/.test(path) && (answers.cycle || answers.pond)) {
      const pond = { ...(served as Record<string, unknown>), ...answers.pond };
      if (answers.cycle) pond.cycle = { ...(pond.cycle as Record<string, unknown>), ...answers.cycle };
      return pond;
    }
    return served;
  });
}

export interface ShowOptions {
  as?: Role;
  language?: 'en' | 'id';
  answers?: Answers;
  arrange?: (backend: DemoBackend) => void;
}

/** The page of one pond, once its header is on screen. */
export async function shownPond(pondId: number, { as = 'owner', language = 'en', answers, arrange }: ShowOptions = {}) {
  const setup = await renderScreen(<PondDetailScreen pondId={pondId} />, {
    as,
    language,
    arrange: (backend) => {
      arrange?.(backend);
      if (answers) answerWith(backend, answers);
    },
  });
  await screen.findByTestId('status-hero');
  return setup;
}

/** The figure tiles in order, each as [label, value, subtitle]. */
export function tileTexts(): string[][] {
  return within(screen.getByTestId('tile-grid')).getAllByTestId('tile-cell').map((cell) =>
    [...cell.querySelectorAll('.MuiCard-root > div > span:not([role="progressbar"])')].map((span) => span.textContent ?? ''),
  );
}

/** The quick action buttons (the tab segments, named alike, are pressed or not). */
export function quickAction(name: string): HTMLElement {
  const found = screen.getAllByRole('button', { name }).filter((b) => !b.hasAttribute('aria-pressed'));
  if (found.length !== 1) throw new Error(`${found.length} quick actions "${name}"`);
  return found[0];
}

/** A tile's value element, found by its label. */
export function tileValue(label: string): HTMLElement {
  const value = within(screen.getByTestId('tile-grid')).getByText(label, { exact: true }).nextElementSibling;
  if (!(value instanceof HTMLElement)) throw new Error(`No tile ${label}`);
  return value;
}

/** Without the section for the farmer, whose demo account the tests sign in with. */
export function withoutSection(section: string) {
  return (backend: DemoBackend) => {
    const permissions = backend.demoDatabaseFor().rolePermissions;
    permissions.farmer = permissions.farmer.filter((s) => s !== section);
  };
}
