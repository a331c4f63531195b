// The frame the feeding, mortality and sampling forms share: the running cycles with the cycle
// dropdown on top, and the save that closes the sheet once the service has taken the record.

import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../../server';
import type { OpsRepository } from '../../foundation/api/repositories/ops-repository';
import type { Cycle } from '../../foundation/models/cycle';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { showSnack } from '../../foundation/snack/snack-messenger';
import type { AppStore } from '../../foundation/state/app-store';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView, SpinnerArea, themeRoles, typeStyle, useRunAction, useStillShown, type SheetHandle } from '../../foundation/ui';
import { cyclesProvider } from '../cycles/cycle-providers';
import { pondsProvider } from '../ponds/pond-providers';
import { CyclePickerCard } from './cycle-picker-card';
import { initialCycleId, pondNameMap } from './log-form-rules';

/** What the opener hands a record form. */
export interface LogFormProps {
  /** The cycle to start on. */
  readonly cycleId?: number;
  /** The sheet the form lives in; closed with true once the record is saved. */
  readonly sheet: SheetHandle<boolean>;
}

/** Fetches the running cycles again: the Retry of the record forms. */
export function refreshRunningCycles(store: AppStore): void {
  store.set(cyclesProvider('active'));
}

/** The cycle a form records for: its id, and the cycle while it is still running. */
export interface ChosenCycle {
  readonly cycleId: number;
  /** Absent once the cycle has left the running list; the form then drops its summary line. */
  readonly cycle: Cycle | undefined;
}

export interface RunningCycleFormProps {
  /** The cycle to start on; without it, or when it is not running, the first running cycle. */
  readonly cycleId?: number;
  /** The form's fields below the dropdown. */
  readonly children: (chosen: ChosenCycle) => ReactNode;
}

const loadingArea = <SpinnerArea />;

export function RunningCycleForm({ cycleId, children }: RunningCycleFormProps) {
  const store = useStore();
  const cycles = useAtomValue(cyclesProvider('active'));
  const ponds = useAtomValue(pondsProvider);
  const pondList = valueOf(ponds);
  const pondNames = useMemo(() => pondNameMap(pondList), [pondList]);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const running = valueOf(cycles);
  // The choice is made once, on the first list with a cycle; refetches leave it alone.
  if (chosenId === null && running !== undefined && running.length > 0) setChosenId(initialCycleId(running, cycleId));
  return (
    <AsyncView
      value={cycles}
      onRetry={() => refreshRunningCycles(store)}
      loading={loadingArea}
      builder={(list) => {
        if (list.length === 0) return <Typography>{tr('No running cycles yet.')}</Typography>;
        if (chosenId === null) return loadingArea;
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <CyclePickerCard cycles={list} selectedId={chosenId} onChanged={setChosenId} pondNames={pondNames} />
            {children({ cycleId: chosenId, cycle: list.find((c) => c.cycleId === chosenId) })}
          </Box>
        );
      }}
    />
  );
}

/** The small line 8 below the dropdown. */
export function SummaryLine({ text }: { readonly text: string }) {
  const theme = useTheme();
  return (
    <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, mt: '8px', mb: 0 }}>
      {text}
    </Typography>
  );
}

export interface RecordSaveButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly busy: boolean;
  readonly onClick: () => void;
}

/** The filled save button at the foot of a record form, disabled while the save runs. */
export function RecordSaveButton({ icon, label, busy, onClick }: RecordSaveButtonProps) {
  return (
    <Button variant="contained" size="large" startIcon={icon} disabled={busy} onClick={onClick} sx={{ mt: '14px' }}>
      {label}
    </Button>
  );
}

/** Refuses what a form read as no positive number: the red snack, nothing sent. */
export function refusePositiveNumber(): void {
  showSnack(tr('Enter a positive number'), true);
}

/** The request of one record. */
export type RecordSend = (repository: OpsRepository) => Promise<unknown>;

/**
 * The save of a record form: busy while the request runs; closes the sheet with true on
 * success, or reports the failure in the red snack and leaves everything typed in place.
 */
export function useRecordSave(sheet: SheetHandle<boolean>): { busy: boolean; save: (send: RecordSend) => Promise<void> } {
  const repository = useAtomValue(opsRepositoryProvider);
  const run = useRunAction();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // A second tap may come before the disabled button is drawn.
  const inFlight = useRef(false);
  const save = async (send: RecordSend) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const ok = await run(() => send(repository));
    if (!shown.current) return;
    if (ok) {
      sheet.close(true);
      return;
    }
    inFlight.current = false;
    setBusy(false);
  };
  return { busy, save };
}
