// The quick record sheets any farm screen opens in place: a water reading, feeding, mortality or
// a sampling. After a save every screen's data is refetched and the user is told the outcome.

import type { ReactNode, RefObject } from 'react';
import { tr } from '../../../server';
import type { WaterLog } from '../../foundation/models/water-log';
import { showSnack } from '../../foundation/snack/snack-messenger';
import { bumpDataRevision, type AppStore } from '../../foundation/state/data-revision';
import { showAppDialog, showTitledSheet, type SheetHandle } from '../../foundation/ui';
import { FeedLogForm } from './feed-log-form';
import { MortalityLogForm } from './mortality-log-form';
import { SamplingLogForm } from './sampling-log-form';
import { WaterCheckDialog } from './water-check-dialog';
import { WaterLogForm } from './water-log-form';

/** The screen a sheet is opened from: its store, and whether it is still shown. */
export interface LogSheetCaller {
  readonly store: AppStore;
  readonly shown: RefObject<boolean>;
}

/**
 * Opens one of the cycle record forms; answers true once it saved. A dismissed sheet sends
 * nothing and changes nothing.
 */
async function showCycleRecordSheet(
  caller: LogSheetCaller,
  title: string,
  form: (sheet: SheetHandle<boolean>) => ReactNode,
  savedText: string,
): Promise<boolean> {
  const saved = await showTitledSheet<boolean>(title, form);
  if (saved !== true) return false;
  bumpDataRevision(caller.store);
  if (caller.shown.current) showSnack(savedText);
  return true;
}

/** Feed given by hand; starts on the given cycle, else the first running one. */
export function showFeedLogSheet(caller: LogSheetCaller, cycleId?: number): Promise<boolean> {
  return showCycleRecordSheet(caller, tr('Record feeding'), (sheet) => <FeedLogForm cycleId={cycleId} sheet={sheet} />, tr('Feeding saved'));
}

/** Dead animals and their cause; starts on the given cycle, else the first running one. */
export function showMortalityLogSheet(caller: LogSheetCaller, cycleId?: number): Promise<boolean> {
  return showCycleRecordSheet(caller, tr('Record mortality'), (sheet) => <MortalityLogForm cycleId={cycleId} sheet={sheet} />, tr('Mortality saved'));
}

/** A weight sampling; starts on the given cycle, else the first running one. */
export function showSamplingLogSheet(caller: LogSheetCaller, cycleId?: number): Promise<boolean> {
  return showCycleRecordSheet(caller, tr('Sampling'), (sheet) => <SamplingLogForm cycleId={cycleId} sheet={sheet} />, tr('Sampling saved'));
}

/**
 * A water reading; starts on the given pond, else the first stocked one. A saved reading always
 * refetches the data, even when the caller has gone meanwhile, since the server now holds it;
 * its alerts, or the all-clear snack, are shown only while the caller is still there.
 */
export async function showWaterLogSheet(caller: LogSheetCaller, pondId?: number): Promise<boolean> {
  const saved = await showTitledSheet<WaterLog>(tr('Water quality'), (sheet) => <WaterLogForm pondId={pondId} sheet={sheet} />);
  if (saved === undefined) return false;
  bumpDataRevision(caller.store);
  if (!caller.shown.current) return true;
  if (saved.alerts.length > 0) {
    await showAppDialog((close) => <WaterCheckDialog log={saved} onClose={() => close()} />);
  } else {
    showSnack(tr('Water reading saved: all values are in range'));
  }
  return true;
}
