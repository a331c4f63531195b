// The stored records of one kind, newest first: water readings by result, mortality records or
// weight samplings; those who hold the kind's section can delete one.

import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Box } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { tr } from '../../../server';
import type { OpsRepository } from '../../foundation/api/repositories/ops-repository';
import { canAccess } from '../../foundation/models/app-user';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf, type AsyncValue } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import type { ActionPage } from '../../foundation/ui/action-desk';
import { AsyncListView } from '../../foundation/ui/async-view';
import { confirmDialog } from '../../foundation/ui/dialog-host';
import { FilterChipsBar } from '../../foundation/ui/filter-chips-bar';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { cyclesProvider } from '../cycles/cycle-providers';
import { useOpsPage } from '../ops-page';
import { pondsProvider } from '../ponds/pond-providers';
import { pondNameMap } from './log-form-rules';
import { mortalityLogsProvider, samplingsProvider, waterLogsProvider } from './record-providers';
import { MortalityRow, SamplingRow, WaterRow, type DeleteRecord } from './record-rows';
import {
  cycleCodeMap, isWaterFilter, recordListOf, recordsTitle, waterFilterLabels, waterFilterResult, type RecordList, type WaterFilter,
} from './record-rules';

/** What a delete needs of the screen it was started from. */
export type RecordScreenState = ActionPage;

/** Asks first; a confirmed delete that succeeds refetches every list. Answers whether it ran. */
export async function deleteRecord(state: RecordScreenState, action: () => Promise<unknown>): Promise<boolean> {
  // The action is handed over as a function, so no request starts before this question is
  // answered.
  const confirmed = await confirmDialog(tr('Delete this record?'), tr('Delete'), true);
  // The page may have been left while the dialog was open. Nothing is sent then, and the answer is
  // false, just as for a refusal.
  if (!confirmed || !state.shown.current) return false;
  // run starts the request and answers whether it succeeded. After a failure the revision is not
  // bumped, so the lists are not refetched for a record that is still there.
  const ok = await state.run(action, tr('Record deleted'));
  // A deleted record is gone for every list, also when this page has gone meanwhile.
  if (ok) bumpDataRevision(state.store);
  // True needs both a successful delete and a page still on show, so a caller may go on working
  // with its page after true. A delete that succeeded after the page was left therefore answers
  // false, although the record is gone.
  return ok && state.shown.current;
}

/**
 * Ids are counted per kind, so the list decides which table the id belongs to. Water is the
 * fall-through: a further RecordList value needs its own branch here, or its ids would be sent to
 * deleteWaterLog.
 */
function deleteOf(repository: OpsRepository, list: RecordList, id: number): Promise<unknown> {
  if (list === 'mortality') return repository.deleteMortalityLog(id);
  if (list === 'sampling') return repository.deleteSampling(id);
  return repository.deleteWaterLog(id);
}

/**
 * T ties the loaded items to the row that draws them. The row function is passed straight to
 * list.map, so the element it returns has to carry its own key.
 */
interface RecordListViewProps<T> {
  value: AsyncValue<readonly T[]>;
  onRetry: () => void;
  emptyText: string;
  row: (item: T) => ReactNode;
}

/** A record list as cards; no pull-to-refresh, the list follows the data revision. */
function RecordListView<T>({ value, onRetry, emptyText, row }: RecordListViewProps<T>) {
  // The builder draws the whole list as one ul, so all rows are mounted together and none are
  // loaded on scroll.
  return (
    <AsyncListView
      value={value}
      onRetry={onRetry}
      emptyText={emptyText}
      emptyIcon={InboxOutlined}
      itemBuilder={(list) => (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, display: 'flex', flexDirection: 'column', gap: '8px', px: '16px', pt: '12px', pb: '16px' }}>
          {list.map(row)}
        </Box>
      )}
    />
  );
}

/** The pond names, built once per answer of the pond list, not once per row. */
function usePondNames(): ReadonlyMap<number, string> {
  // valueOf can answer undefined while there is no pond list, and pondNameMap is called with that
  // too. The records can thus be drawn before the ponds have arrived, and the names follow when
  // the memo sees a new list.
  const ponds = valueOf(useAtomValue(pondsProvider));
  return useMemo(() => pondNameMap(ponds), [ponds]);
}

/**
 * Shared by the three lists, which pass onDelete through to their rows untouched.
 */
interface ListProps {
  onDelete: DeleteRecord;
}

/**
 * Pond and result together form the provider key, so choosing another chip reads another entry
 * instead of filtering rows here. The key is a new array on each render, so the provider has to
 * match keys by content and not by identity.
 */
function WaterRecords({ pondId, filter, onDelete }: ListProps & { pondId: number | null; filter: WaterFilter }) {
  const logs = useAtomValue(waterLogsProvider([pondId, waterFilterResult(filter)]));
  // Retry goes through the refreshAll shared by the water entries, while the other two lists set
  // the very entry they read.
  const retry = useSetAtom(waterLogsProvider.refreshAll);
  const pondNames = usePondNames();
  return (
    <RecordListView value={logs} onRetry={retry} emptyText={tr('No readings match.')}
      row={(log) => <WaterRow key={log.id} log={log} pondNames={pondNames} onDelete={onDelete} />} />
  );
}

function MortalityRecords({ onDelete }: ListProps) {
  // Reading and retry must use the same key, here null. With different keys, Retry would refetch
  // an entry this list does not show.
  const logs = useAtomValue(mortalityLogsProvider(null));
  const retry = useSetAtom(mortalityLogsProvider(null));
  const pondNames = usePondNames();
  return (
    <RecordListView value={logs} onRetry={retry} emptyText={tr('No mortality recorded.')}
      row={(log) => <MortalityRow key={log.id} log={log} pondNames={pondNames} onDelete={onDelete} />} />
  );
}

function SamplingRecords({ onDelete }: ListProps) {
  const samplings = useAtomValue(samplingsProvider(null));
  const retry = useSetAtom(samplingsProvider(null));
  // Samplings are labelled by cycle code, not pond name. The codes come from the null key, a
  // separate entry from the 'active' one that the record forms read for running cycles.
  const cycles = valueOf(useAtomValue(cyclesProvider(null)));
  const cycleCodes = useMemo(() => cycleCodeMap(cycles), [cycles]);
  return (
    <RecordListView value={samplings} onRetry={retry} emptyText={tr('No sampling recorded.')}
      row={(sampling) => <SamplingRow key={sampling.id} sampling={sampling} cycleCodes={cycleCodes} onDelete={onDelete} />} />
  );
}

/**
 * The kind picks one of three lists, and just that one is mounted, so the providers of the others
 * are not read from here. The filter is kept at this level because the chips sit in the header,
 * outside the list they steer. The pond id reaches the water list alone.
 */
export function RecordsScreen({ kind, pondId }: ScreenProps['RecordsScreen']) {
  const list = recordListOf(kind);
  const [filter, setFilter] = useState<WaterFilter>('all');
  const user = useAtomValue(currentUserProvider);
  const page = useOpsPage();
  // The kind itself is the section: "/records/ponds" offers deletes to holders of "ponds".
  const mayDelete = user !== null && canAccess(user, kind);
  // Binds the row's id to the current kind. On the mortality list, id 12 becomes
  // deleteMortalityLog(12), called once the dialog is confirmed. The boolean answer is dropped,
  // since the refetch after the bump updates the list.
  const remove = useCallback(
    (id: number) => void deleteRecord(page, () => deleteOf(page.repository, list, id)),
    [page, list],
  );
  // Without the right, rows get undefined instead of a callback that does nothing, so they can
  // tell that deleting is not offered.
  const onDelete = mayDelete ? remove : undefined;
  return (
    <ScreenScaffold
      title={recordsTitle(kind)}
      header={list === 'water' ? (
        <FilterChipsBar
          options={waterFilterLabels()}
          selected={filter}
          onSelected={(code) => { if (isWaterFilter(code)) setFilter(code); }}
          padding="10px 16px 0"
        />
      ) : undefined}
    >
      {list === 'mortality' && <MortalityRecords onDelete={onDelete} />}
      {list === 'sampling' && <SamplingRecords onDelete={onDelete} />}
      {list === 'water' && <WaterRecords pondId={pondId} filter={filter} onDelete={onDelete} />}
    </ScreenScaffold>
  );
}
