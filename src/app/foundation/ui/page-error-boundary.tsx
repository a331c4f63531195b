// Keeps a failure inside one page, tab or sheet, so the pages below and the shell around it
// stay usable. A render error offers Retry, which builds the part again; a code chunk that did
// not load offers a reload of the app instead: React.lazy keeps the failed import, so building
// the part again would only fail again.

import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, IconButton } from '@mui/material';
import { Component, useState, type ReactNode } from 'react';
import { tr } from '../../../server';
import { ErrorView } from './error-view';

/** Reloads the whole app; tests replace `reload`. */
export const appReload = {
  reload(): void {
    window.location.reload();
  },
};

// The messages of a rejected dynamic import in Chromium, Firefox and Safari.
const chunkFailure = /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed/i;

/** Whether a failure is a code chunk that could not be loaded. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'ChunkLoadError' || (error instanceof TypeError && chunkFailure.test(error.message));
}

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** When it changes (the page's language or currency), a failed part is built again. */
  resetKey?: string;
  /** A back action beside the error, for a page that can be left. */
  onBack?: () => void;
}

export function PageErrorBoundary({ children, resetKey, onBack }: PageErrorBoundaryProps) {
  // A new key throws away the failed subtree and mounts it afresh.
  const [attempt, setAttempt] = useState(0);
  return (
    <Catcher key={attempt} resetKey={resetKey} onBack={onBack} onRetry={() => setAttempt((n) => n + 1)}>
      {children}
    </Catcher>
  );
}

interface CatcherProps extends PageErrorBoundaryProps {
  onRetry: () => void;
}

interface CatcherState {
  failure: { error: unknown } | null;
  resetKey: string | undefined;
}

// No componentDidCatch: React itself reports a caught error once, with console.error (the root's
// onCaughtError), in development and production alike.
class Catcher extends Component<CatcherProps, CatcherState> {
  override state: CatcherState = { failure: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<CatcherState> {
    return { failure: { error } };
  }

  static getDerivedStateFromProps(props: CatcherProps, state: CatcherState): Partial<CatcherState> | null {
    return props.resetKey === state.resetKey ? null : { failure: null, resetKey: props.resetKey };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    const { onBack, onRetry } = this.props;
    const chunk = isChunkLoadError(failure.error);
    return (
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {onBack && (
          <Box sx={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }}>
            <IconButton aria-label={tr('Back')} onClick={onBack}>
              <ArrowBack />
            </IconButton>
          </Box>
        )}
        {chunk ? (
          <ErrorView error={tr('Could not load this page')} onRetry={() => appReload.reload()} retryLabel={tr('Refresh')} />
        ) : (
          <ErrorView error={tr('Something went wrong')} onRetry={onRetry} />
        )}
      </Box>
    );
  }
}
