// A page that opens one quick record sheet, and the helpers the sheet tests share: what was
// posted, the data revision, the sheet on screen.

import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { useState } from 'react';
import { dataRevisionProvider } from '../../foundation/state/data-revision';
import { useStillShown } from '../../foundation/ui';
import { renderScreen, type ScreenOptions } from '../../testing';
import type { LogSheetCaller } from './log-sheets';

export type Opener = (caller: LogSheetCaller) => Promise<boolean>;

function OpenerButton({ open, answers }: { open: Opener; answers: Promise<boolean>[] }) {
  const store = useStore();
  const shown = useStillShown();
  return <button onClick={() => answers.push(open({ store, shown }))}>open the sheet</button>;
}

/** The calling page: the button that opens the sheet, and a way to leave the page meanwhile. */
function CallingPage({ open, answers, renders }: { open: Opener; answers: Promise<boolean>[]; renders: { count: number } }) {
  const [here, setHere] = useState(true);
  renders.count++;
  return (
    <main>
      {here && <OpenerButton open={open} answers={answers} />}
      <button onClick={() => setHere(false)}>leave the page</button>
    </main>
  );
}

export interface Posted {
  readonly path: string;
  readonly body: Record<string, unknown>;
  /** What the server answered; unset when it refused. */
  answer: unknown;
}

/**
 * Renders the calling page, opens the sheet and waits for the sheet titled so. Answers the
 * setup, the sheet, the opener's answer, every POST from here on and the data revision.
 */
export async function openLogSheet(open: Opener, title: string, options: ScreenOptions = {}) {
  const answers: Promise<boolean>[] = [];
  const renders = { count: 0 };
  const setup = await renderScreen(<CallingPage open={open} answers={answers} renders={renders} />, { as: 'farmer', ...options });
  const posted: Posted[] = [];
  // Wrapped by hand: a test's own spy from `arrange` stays in place underneath.
  const serve = setup.backend.serveRequest.bind(setup.backend);
  setup.backend.serveRequest = (method, path, query, body, authorization) => {
    if (method.toUpperCase() !== 'POST') return serve(method, path, query, body, authorization);
    const post: Posted = { path: path.replace(/^.*\/api\/v1/, ''), body: body as Record<string, unknown>, answer: undefined };
    posted.push(post);
    post.answer = serve(method, path, query, body, authorization);
    return post.answer;
  };
  const revisionAtStart = setup.store.get(dataRevisionProvider);
  await userEvent.click(screen.getByRole('button', { name: 'open the sheet' }));
  const sheet = await screen.findByRole('dialog', { name: title });
  return {
    ...setup,
    sheet,
    answer: () => answers[0],
    /** How often the calling page has been drawn. */
    pageRenders: () => renders.count,
    posted,
    /** How often the data revision was bumped since the page was shown. */
    bumps: () => setup.store.get(dataRevisionProvider) - revisionAtStart,
    // The sheet lies over the page, so the page is left as a route change would leave it.
    leavePage: () => fireEvent.click(screen.getByRole('button', { name: 'leave the page', hidden: true })),
  };
}
