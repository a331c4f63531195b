// One task of the day as a row: its icon, what to do and where and when, and the control that
// does it (a meal's check box, "Log" for a reading or a sampling). The whole row does it too.

import type { SvgIconComponent } from '@mui/icons-material';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { Box, Button, Card, Checkbox } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { memo, useId } from 'react';
import { tr } from '../../../server';
import type { TodayTask } from '../../foundation/models/today-summary';
import { IconTile } from '../../foundation/ui/pills';
import { tonalButtonSx } from '../../foundation/ui/tonal-button';
import { RowLine, RowText, RowTitle, RowButton as SharedRowButton } from '../row-styles';
import { taskSubtitle, taskTitle } from './today-rules';

// Room at the end for the row's own control.
const RowButton = styled(SharedRowButton)({ padding: '10px 4px 10px 12px' });

// A filled button in the quieter secondary container.
const tonal = (theme: Theme) => ({ minHeight: 48, ...tonalButtonSx(theme) });

function taskIcon(type: string): SvgIconComponent {
  if (type === 'meal') return RestaurantOutlined;
  if (type === 'water') return ScienceOutlined;
  return ScaleOutlined;
}

export interface TaskTileProps {
  task: TodayTask;
  /** Empty while the ponds are not loaded. */
  pondName: string;
  onRun: (task: TodayTask) => void;
}

export const TaskTile = memo(function TaskTile({ task, pondName, onRun }: TaskTileProps) {
  const textId = useId();
  const title = taskTitle(task);
  const run = () => onRun(task);
  return (
    <Card component="li" data-task={task.type} sx={{ display: 'flex', alignItems: 'center', mb: '6px', pr: '8px' }}>
      <RowButton onClick={run}>
        <IconTile icon={taskIcon(task.type)} size={42} />
        <RowText id={textId}>
          <RowTitle>{title}</RowTitle>
          <RowLine>{taskSubtitle(task, pondName)}</RowLine>
        </RowText>
      </RowButton>
      <Box sx={{ flex: 'none' }}>
        {task.type === 'meal' ? (
          <Checkbox checked={task.done} onChange={run} slotProps={{ input: { 'aria-labelledby': textId } }} sx={{ p: '12px' }} />
        ) : (
          <Button variant="contained" onClick={run} aria-describedby={textId} sx={tonal}>
            {tr('Log')}
          </Button>
        )}
      </Box>
    </Card>
  );
});
