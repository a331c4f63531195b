// Feed given by hand to a running cycle, with today's fed amount against the plan above it.

import Restaurant from '@mui/icons-material/Restaurant';
import { Box } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { valueOf } from '../../foundation/state/async-value';
import { NumberField } from '../../foundation/ui';
import { feedPlanProvider } from '../feeding/feeding-providers';
import { fedTodayLine, readFeedEntry } from './log-form-rules';
import { RecordSaveButton, refusePositiveNumber, RunningCycleForm, SummaryLine, useRecordSave, type LogFormProps } from './running-cycle-form';

/**
 * The plan is looked up by the cycle handed in, so another choice in the dropdown shows another
 * plan. While there is no plan value the line is left out and the form stays usable.
 */
function FedToday({ cycleId }: { readonly cycleId: number }) {
  const plan = valueOf(useAtomValue(feedPlanProvider(cycleId)));
  return plan === undefined ? null : <SummaryLine text={fedTodayLine(plan)} />;
}

/**
 * The typed text is held here, outside the child function that receives the chosen cycle, and is
 * parsed on saving.
 */
export function FeedLogForm({ cycleId, sheet }: LogFormProps) {
  const { busy, save } = useRecordSave(sheet);
  const [feedText, setFeedText] = useState('');
  const [mealsText, setMealsText] = useState('1');
  const saveFeedLog = (chosen: number) => {
    const entry = readFeedEntry(feedText, mealsText);
    // A refused entry ends before any request: "4" with "0" meals stops here, while "4" with empty
    // meals goes on as 1 meal.
    if (entry === null) return refusePositiveNumber();
    // Meals go before kilograms; both are numbers, so a swap would still compile.
    void save((repository) => repository.createFeedLog(chosen, entry.meals, entry.kg));
  };
  return (
    <RunningCycleForm cycleId={cycleId}>
      {({ cycleId: chosen }) => (
        <>
          <FedToday cycleId={chosen} />
          <Box sx={{ height: 10 }} />
          <NumberField value={feedText} onChange={setFeedText} label={tr('Feed given')} suffix="kg" decimal />
          <Box sx={{ height: 10 }} />
          <NumberField value={mealsText} onChange={setMealsText} label={tr('Meals')} />
          <RecordSaveButton icon={<Restaurant />} label={tr('Save feeding')} busy={busy} onClick={() => saveFeedLog(chosen)} />
        </>
      )}
    </RunningCycleForm>
  );
}
