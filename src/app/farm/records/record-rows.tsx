// One stored record as a card: the water reading, the weight sampling and the mortality record,
// each with a delete button for those who may delete it.

import type { SvgIconComponent } from '@mui/icons-material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import SentimentDissatisfiedOutlined from '@mui/icons-material/SentimentDissatisfiedOutlined';
import { Card, IconButton, Tooltip } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { Fragment, memo, type ReactNode } from 'react';
import { tr } from '../../../server';
import { healthLabel } from '../../foundation/format/labels';
import type { Sampling } from '../../foundation/models/cycle';
import type { MortalityLog } from '../../foundation/models/mortality-log';
import type { WaterLog } from '../../foundation/models/water-log';
import { IconTile, toneIcon } from '../../foundation/ui/pills';
import { statusColor } from '../../foundation/ui/status-colour';
import { themeRoles, typeStyle } from '../../foundation/ui/theme-roles';
import {
  mortalityLine, mortalityTitle, samplingLine, samplingTitle, samplingTone, waterFigures, waterRowTitle,
} from './record-rules';

/** Deletes the record of this id; absent for those who may not. */
export type DeleteRecord = ((id: number) => void) | undefined;

// Styled once rather than through sx on every row: a list holds up to 120 of them.
// Cast back to Card so that `component` still types: styled() drops Card's polymorphic props.
const RowCard = styled(Card)({ display: 'flex', alignItems: 'center', gap: '14px', padding: '10px 14px' }) as typeof Card;
/**
 * Without the zero minimum width a flex item does not shrink below its longest unbreakable
 * content, so a long title could push the delete button out of the card.
 */
const RowText = styled('div')({ flex: 1, minWidth: 0 });
/**
 * A level-two heading under the screen's own title. Breaking anywhere keeps a long name without
 * spaces inside the card, and the weight is left to RecordCard, which sets it per row.
 */
const RowTitle = styled('h2')({ fontSize: 14, margin: 0, overflowWrap: 'anywhere' });
const RowLine = styled('p')(({ theme }) => ({ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, margin: '2px 0 0' }));
/**
 * The figures wrap as whole spans: "22.0 ppt" never splits between number and unit, and the column
 * gap replaces the " · " used by PartsLine.
 */
const Figures = styled('p')(({ theme }) => ({
  ...typeStyle(theme, 'bodySmall'),
  color: themeRoles(theme).onSurfaceVariant,
  margin: '2px 0 0',
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: '10px',
  '& > span': { whiteSpace: 'nowrap' },
}));

// A line breaks between its parts, never inside one (a date stays whole).
function PartsLine({ parts }: { parts: readonly string[] }) {
  // The separator stands outside the unbreakable span, so its spaces are where the line may wrap,
  // and the first part gets none. The index serves as key because parts may repeat or be empty,
  // and the spans hold no state.
  return (
    <RowLine>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && ' · '}
          <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
        </Fragment>
      ))}
    </RowLine>
  );
}

interface RecordCardProps {
  leading: ReactNode;
  title: string;
  titleWeight: 700 | 800;
  children: ReactNode;
  onDelete?: () => void;
}

function RecordCard({ leading, title, titleWeight, children, onDelete }: RecordCardProps) {
  // Rendered as a list item, so the rows belong inside a list element. With a delete button the
  // right padding drops from 14 to 4, because the button brings 12 pixels of its own padding.
  return (
    <RowCard component="li" style={onDelete ? { paddingRight: 4 } : undefined}>
      {leading}
      <RowText>
        <RowTitle style={{ fontWeight: titleWeight }}>{title}</RowTitle>
        {children}
      </RowText>
      {onDelete && (
        <Tooltip title={tr('Delete')}>
          <IconButton onClick={onDelete} style={{ padding: 12 }}>
            <DeleteOutlined />
          </IconButton>
        </Tooltip>
      )}
    </RowCard>
  );
}

/**
 * A component rather than a helper function, since useTheme is a hook and has to run during a
 * render.
 */
function ToneTile({ icon, tone }: { icon: SvgIconComponent; tone: string }) {
  return <IconTile icon={icon} size={42} colour={statusColor(useTheme(), tone)} />;
}

interface WaterRowProps {
  log: WaterLog;
  pondNames: ReadonlyMap<number, string>;
  /**
   * The key is required although its value may be undefined, so a caller has to state that
   * deleting is not offered.
   */
  onDelete: DeleteRecord;
}

/**
 * memo compares props by reference: a row skips rendering only while the parent passes the same
 * log, map and delete callback. A callback created anew on each parent render would redraw the
 * whole list.
 */
export const WaterRow = memo(function WaterRow({ log, pondNames, onDelete }: WaterRowProps) {
  const colour = statusColor(useTheme(), log.result);
  const Icon = toneIcon(log.result);
  // The icon carries the health word as its accessible name, so the result is not told by colour
  // alone. Each figure can be its own key because its label or unit differs from the other four,
  // even when two numbers are equal.
  return (
    <RecordCard
      leading={<Icon titleAccess={healthLabel(log.result)} style={{ color: colour }} />}
      title={waterRowTitle(log, pondNames)}
      titleWeight={700}
      onDelete={onDelete && (() => onDelete(log.id))}
    >
      <Figures>
        {waterFigures(log).map((figure) => <span key={figure}>{figure}</span>)}
      </Figures>
    </RecordCard>
  );
});

interface SamplingRowProps {
  sampling: Sampling;
  cycleCodes: ReadonlyMap<number, string>;
  onDelete: DeleteRecord;
}

/**
 * The tile's tone follows the share of the target weight. While the cycle codes are still empty
 * the title ends after its separator, as in "12.3 g · ", and fills in once a new map arrives.
 */
export const SamplingRow = memo(function SamplingRow({ sampling, cycleCodes, onDelete }: SamplingRowProps) {
  return (
    <RecordCard
      leading={<ToneTile icon={ScaleOutlined} tone={samplingTone(sampling.vsTargetPct)} />}
      title={samplingTitle(sampling, cycleCodes)}
      titleWeight={800}
      onDelete={onDelete && (() => onDelete(sampling.id))}
    >
      <PartsLine parts={samplingLine(sampling)} />
    </RecordCard>
  );
});

interface MortalityRowProps {
  log: MortalityLog;
  pondNames: ReadonlyMap<number, string>;
  onDelete: DeleteRecord;
}

/**
 * The tone is fixed, whatever the count or cause. Whoever recorded it gets a line of their own,
 * apart from the pond, cause and date.
 */
export const MortalityRow = memo(function MortalityRow({ log, pondNames, onDelete }: MortalityRowProps) {
  return (
    <RecordCard
      leading={<ToneTile icon={SentimentDissatisfiedOutlined} tone="crit" />}
      title={mortalityTitle(log)}
      titleWeight={800}
      onDelete={onDelete && (() => onDelete(log.id))}
    >
      <PartsLine parts={mortalityLine(log, pondNames)} />
      <RowLine>{log.by}</RowLine>
    </RecordCard>
  );
});
