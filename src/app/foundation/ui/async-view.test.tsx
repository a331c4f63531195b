/*
 * Renders AsyncView and AsyncListView and checks what each state puts on screen. The earlier cases
 * pass hand-built AsyncValues through the card and list helpers, so no fetch is involved. The last
 * two read a real futureProvider from a store the test also holds, which lets it bump the revision
 * or wait with settledValue. Steps that change provider state are wrapped in act, so React has
 * rendered the result before the next check.
 */
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { useAtomValue, useSetAtom } from 'jotai';
import { describe, expect, test, vi } from 'vitest';
import { createAppStore } from '../state/app-store';
import { asyncData, asyncError, asyncLoading, futureProvider, settledValue, type AsyncValue } from '../state/async-value';
import { bumpDataRevision } from '../state/data-revision';
import { startDataGeneration } from '../state/data-session';
import { AsyncListView, AsyncView } from './async-view';
import { inEnglish, renderKit } from './kit.fixture';

inEnglish();

/**
 * Its own message is 'Network Error', yet the tests look for 'No connection to the server': the
 * view shows a text chosen for the error, not the raw message.
 */
const offline = new AxiosError('Network Error', AxiosError.ERR_NETWORK);

function card(value: AsyncValue<string>, onRetry?: () => void, loading?: React.ReactNode) {
  return <AsyncView value={value} builder={(text) => <p>{text}</p>} onRetry={onRetry} loading={loading} />;
}

/**
 * Here onRefresh comes before onRetry, so a test wanting only Retry passes undefined first.
 */
function list(value: AsyncValue<readonly string[]>, onRefresh?: () => Promise<void>, onRetry?: () => void) {
  return (
    <AsyncListView
      value={value}
      itemBuilder={(rows) => (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
      emptyText="No ponds match this filter."
      emptyIcon={WaterDropOutlined}
      onRetry={onRetry}
      onRefresh={onRefresh}
    />
  );
}

describe('AsyncView', () => {
  test('a first load shows four card placeholders, or the loading view given', () => {
    const { unmount } = renderKit(card(asyncLoading));
    expect(screen.getByTestId('skeleton-cards').children).toHaveLength(4);
    // Without this the first tree's placeholders would still be in the document and fail the null
    // check below.
    unmount();
    renderKit(card(asyncLoading, undefined, <span>Counting fish</span>));
    expect(screen.getByText('Counting fish')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-cards')).toBeNull();
  });

  test('an error shows its message, with Retry only when a retry action is given', async () => {
    const retry = vi.fn();
    const { unmount } = renderKit(card(asyncError(offline), retry));
    expect(screen.getByText('No connection to the server')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    unmount();
    renderKit(card(asyncError(offline)));
    expect(screen.getByText('No connection to the server')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('data is built; a refetch keeps the data on screen, a failed one replaces it', () => {
    const { rerenderKit } = renderKit(card(asyncData('Pond A1')));
    expect(screen.getByText('Pond A1')).toBeInTheDocument();
    // The view switches on status alone, so data with refreshing set to true renders the same
    // content.
    rerenderKit(card(asyncData('Pond A1', true)));
    expect(screen.getByText('Pond A1')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-cards')).toBeNull();
    // An error state carries no earlier value, so the old text has nothing left to come from.
    rerenderKit(card(asyncError(new Error('Pond not found'), true)));
    expect(screen.queryByText('Pond A1')).toBeNull();
    expect(screen.getByText('Pond not found')).toBeInTheDocument();
  });
});

describe('AsyncListView', () => {
  test('a first load shows seven placeholder rows', () => {
    renderKit(list(asyncLoading));
    expect(screen.getByTestId('skeleton-list').children).toHaveLength(7);
  });

  test('an empty list shows the empty state and cannot be pulled', () => {
    // Even with a refresh action given, the empty check returns before the pull wrapper is
    // considered.
    renderKit(list(asyncData([]), async () => {}));
    expect(screen.getByText('No ponds match this filter.')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  test('one row with a refresh action can be pulled; without one it cannot', () => {
    const { rerenderKit } = renderKit(list(asyncData(['A1']), async () => {}));
    expect(screen.getByTestId('pull-to-refresh')).toContainElement(screen.getByText('A1'));
    rerenderKit(list(asyncData(['A1'])));
    expect(screen.getByText('A1')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  test('the error view is not wrapped for pulling', () => {
    renderKit(list(asyncError(offline), async () => {}, () => {}));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });

  /** A store with someone signed in, as account data needs. */
  function signedInAppStore() {
    // Signed out, an account provider stays at loading without fetching, and settledValue would
    // never resolve.
    const store = createAppStore();
    startDataGeneration(store, true);
    return store;
  }

  test('a provider refetched after a data-revision bump keeps its old rows until the new ones arrive', async () => {
    const store = signedInAppStore();
    let answer = ['A1', 'A2'];
    let release: () => void = () => {};
    const ponds = futureProvider(async () => {
      // Read before the wait, so changing answer later affects only the next fetch.
      const rows = answer;
      await new Promise<void>((resolve) => {
        // Each fetch puts its own resolver here, so release ends the latest one.
        release = resolve;
      });
      return rows;
    });
    function Ponds() {
      return list(useAtomValue(ponds));
    }
    renderKit(<Ponds />, { store });
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    await act(async () => release());
    await act(() => settledValue(store, ponds));
    expect(screen.getByText('A2')).toBeInTheDocument();

    // Has to come before the bump, since the refetch reads answer as soon as it starts.
    answer = ['B7'];
    act(() => {
      bumpDataRevision(store);
    });
    // The second fetch is still held, so the provider gives the old rows with refreshing true
    // instead of loading.
    expect(screen.getByText('A2')).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    await act(async () => release());
    await act(() => settledValue(store, ponds));
    expect(screen.queryByText('A2')).toBeNull();
    expect(screen.getByText('B7')).toBeInTheDocument();
  });

  test('Retry refetches through the provider', async () => {
    const store = signedInAppStore();
    let fail = true;
    const ponds = futureProvider(async () => {
      if (fail) throw offline;
      return ['A1'];
    });
    function Ponds() {
      // Writing the provider without arguments raises its own counter, which refetches this
      // provider alone.
      const refetch = useSetAtom(ponds);
      return list(useAtomValue(ponds), undefined, () => refetch());
    }
    renderKit(<Ponds />, { store });
    // settledValue resolves on an error as well, so this waits for the failed first fetch and its
    // Retry button.
    await act(() => settledValue(store, ponds));
    // Flipped before the click, because the retry's fetch reads it at once.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settledValue(store, ponds));
    expect(screen.getByText('A1')).toBeInTheDocument();
  });
});
