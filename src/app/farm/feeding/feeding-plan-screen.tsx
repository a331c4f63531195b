// Today's feeding plan of one cycle: the ration, what was fed so far, and the meals to tick.

import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Tune from '@mui/icons-material/Tune';
import { Box, Card, Checkbox, IconButton, LinearProgress, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useId } from 'react';
import { tr } from '../../../server';
import { hourLabel } from '../../foundation/format/date-format';
import { formatNumber, formatWeight } from '../../foundation/format/number-format';
import { canAccess } from '../../foundation/models/app-user';
import type { Cycle } from '../../foundation/models/cycle';
import type { FeedMeal, FeedPlan } from '../../foundation/models/feed-plan';
import type { ScreenProps } from '../../foundation/navigation/screens';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import { bumpDataRevision } from '../../foundation/state/data-revision';
import { AsyncView } from '../../foundation/ui/async-view';
import { IconTile } from '../../foundation/ui/pills';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { SectionCard } from '../../foundation/ui/sections';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import { cycleProvider } from '../cycles/cycle-providers';
import { useOpsPage } from '../ops-page';
import { SpeciesChip } from '../ponds/pond-chips';
import { feedPlanProvider } from './feeding-providers';
import { adjustRation } from './ration-sheet';
import { fedShare, mealsDone, rationTail } from './ration-rules';

/**
 * Plan and cycle load separately. The plan goes to AsyncView as a whole, loading and failure
 * included, while the cycle is reduced by valueOf and may be undefined. The parts that need the
 * cycle must cope with that: the ration button, the ration line and the species chip are left out,
 * and the code line stays blank.
 */
export function FeedingPlanScreen({ cycleId }: ScreenProps['FeedingPlanScreen']) {
  const plan = useAtomValue(feedPlanProvider(cycleId));
  // Setting the same provider atom that is read above is what AsyncView gets as its retry action,
  // so both calls must use the same cycle id.
  const retry = useSetAtom(feedPlanProvider(cycleId));
  const cycle = valueOf(useAtomValue(cycleProvider(cycleId)));
  const user = useAtomValue(currentUserProvider);
  // With nobody signed in this is false. One flag governs both kinds of change here, but
  // differently: the ration button disappears, while the meal boxes stay visible and are disabled.
  const canFeed = user !== null && canAccess(user, 'feeding');
  const page = useOpsPage();
  const { store, repository, run } = page;

  // The boxes show what the server holds: a tick changes them only through the refetch.
  const setDone = async (meal: FeedMeal, done: boolean) => {
    // The wanted state is sent, not a toggle, so the request does not depend on what the server
    // holds at that moment. When run reports failure nothing is refetched, and the box stays where
    // meal.done has it.
    const ok = await run(() => repository.setMealDone(cycleId, meal.index, done));
    // Saved is saved: every list refetches, also when this page has gone meanwhile.
    if (ok) bumpDataRevision(store);
  };

  const adjustLabel = tr('Adjust the ration');
  // The sheet starts from the cycle's stored feedAdjustPct, so there is no button until the cycle
  // is there, even for a user who may feed.
  const actions = canFeed && cycle ? (
    <Tooltip title={adjustLabel}>
      <IconButton
        color="inherit"
        aria-label={adjustLabel}
        sx={{ width: 48, height: 48 }}
        onClick={() => void adjustRation(page, cycleId, cycle.feedAdjustPct)}
      >
        <Tune />
      </IconButton>
    </Tooltip>
  ) : undefined;

  // Summary, meals and footer are built only from a loaded plan. Cards are keyed by meal.index,
  // the same number that setDone sends, so a refetched meal keeps its card.
  return (
    <ScreenScaffold title={tr('Feeding plan')} actions={actions}>
      <AsyncView value={plan} onRetry={retry} builder={(data) => (
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <PlanSummary plan={data} cycle={cycle} />
          {data.meals.map((meal) => (
            <MealCard key={meal.index} meal={meal} enabled={canFeed} onChange={(done) => void setDone(meal, done)} />
          ))}
          <PlanFooter species={cycle?.species} />
        </Box>
      )} />
    </ScreenScaffold>
  );
}

/**
 * The cycle can arrive after the plan. The code line has a minimum height of one text line, so the
 * card does not jump when the code fills in; the ration line is added only then.
 */
function PlanSummary({ plan, cycle }: { plan: FeedPlan; cycle: Cycle | undefined }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const fedId = useId();
  // The two figures have different sources: the weight is the plan's own fedTodayKg, while n
  // counts the ticked meals. Neither is worked out from the other, so do not expect the ticked
  // amounts to add up to the weight.
  const fedLine = tr('{fed} fed so far · {n} of {m} meals done', {
    fed: formatWeight(plan.fedTodayKg, 1),
    n: mealsDone(plan),
    m: plan.meals.length,
  });
  // LinearProgress expects 0 to 100 and fedShare gives 0 to 1, hence the factor: 10 of 20 kg gives
  // 50. With 31 of 20 kg the bar stops at 100, while the text below still shows the real 31. The
  // bar takes its accessible name from that text through fedId.
  return (
    <SectionCard>
      <Typography sx={{ ...typeStyle(theme, 'labelMedium'), color: roles.onSurfaceVariant, minHeight: '1lh' }}>
        {cycle?.code ?? ''}
      </Typography>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, m: 0, mt: '2px' }}>
        {tr('{kg} planned today', { kg: formatWeight(plan.dailyKg, 1) })}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={fedShare(plan) * 100}
        aria-labelledby={fedId}
        sx={{ height: 8, borderRadius: 4, my: '10px', '& .MuiLinearProgress-bar': { borderRadius: 4 } }}
      />
      <Typography id={fedId} sx={{ ...typeStyle(theme, 'bodyMedium'), color: roles.onSurfaceVariant }}>
        {fedLine}
      </Typography>
      {cycle && (
        <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 600, mt: '6px' }}>
          {`${tr('Ration')}: ${formatNumber(cycle.feedingRatePct, 1)}% ${tr('of biomass')}${rationTail(cycle.feedAdjustPct)}`}
        </Typography>
      )}
    </SectionCard>
  );
}

interface MealCardProps {
  meal: FeedMeal;
  enabled: boolean;
  /**
   * Receives the state asked for, not the present one: clicking the box of an unfed meal passes
   * true.
   */
  onChange: (done: boolean) => void;
}

/** One meal: its hour and amount, a tick box at the end; the whole row toggles the box. */
function MealCard({ meal, enabled, onChange }: MealCardProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  // Several cards are on the page at once, so each needs its own prefix for the title and subtitle
  // ids that its checkbox refers to.
  const id = useId();
  // The label element around the row is what passes a click anywhere on to the checkbox. The box
  // is controlled by meal.done, so a click only calls onChange and the tick appears once a new
  // plan comes in. Without the aria attributes the label's whole text would be the box's name;
  // with them the hour and amount name it and the hint describes it.
  return (
    <Card>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          minHeight: 64,
          py: '8px',
          pl: '14px',
          pr: '6px',
          cursor: enabled ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <IconTile icon={meal.done ? CheckCircleOutline : Schedule} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={`${id}-title`}
            component="span"
            sx={{ display: 'block', fontSize: 16, fontWeight: 700, textDecoration: meal.done ? 'line-through' : 'none' }}
          >
            {`${hourLabel(meal.hour)} · ${formatWeight(meal.kg, 1)}`}
          </Typography>
          <Typography id={`${id}-subtitle`} component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), display: 'block', color: roles.onSurfaceVariant }}>
            {meal.done ? tr('Fed: stock and FCR updated') : tr('Tick when fed')}
          </Typography>
        </Box>
        <Checkbox
          checked={meal.done}
          disabled={!enabled}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` } }}
        />
      </Box>
    </Card>
  );
}

/**
 * The explanation does not depend on the cycle; the chip waits until a species is known.
 */
function PlanFooter({ species }: { species: string | undefined }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '10px', px: '4px', pt: '4px' }}>
      <Typography sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant }}>
        {tr("Ticking a meal adds its amount to today's feed log and lowers the feed stock. Unticking undoes it.")}
      </Typography>
      {species !== undefined && <SpeciesChip species={species} />}
    </Box>
  );
}
