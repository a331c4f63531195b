// The card every history chart of a pond or a cycle sits in, with its bold title when it has
// one, and the button under a tab that opens the full records.

import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { SectionCard } from '../../foundation/ui/sections';

/** A history tab's cards and buttons, one under the other. */
export const historyColumn = { display: 'flex', flexDirection: 'column', gap: '12px' } as const;

export interface HistoryCardProps {
  title?: string;
  children: ReactNode;
}

export function HistoryCard({ title, children }: HistoryCardProps) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={title === undefined ? undefined : titleId}>
      <SectionCard>
        {title !== undefined && (
          <Typography id={titleId} component="h2" sx={{ fontSize: 15, fontWeight: 700, m: 0, mb: '6px' }}>
            {title}
          </Typography>
        )}
        {children}
      </SectionCard>
    </Box>
  );
}

/** The plain text a history card shows instead of a chart that has nothing to draw. */
export function HistoryNote({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 14 }}>{text}</Typography>;
}

export interface HistoryLinkProps {
  icon: SvgIconComponent;
  label: string;
  /** The location the button opens. */
  to: string;
}

/** The outlined button under a history tab that opens the full list or plan. */
export function HistoryLink({ icon: Icon, label, to }: HistoryLinkProps) {
  const navigator = useNavigator();
  return (
    <Button variant="outlined" startIcon={<Icon />} onClick={() => void navigator.push(to)}>
      {label}
    </Button>
  );
}
