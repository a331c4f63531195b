// Section titles, padded cards and the fact rows of detail sheets.

import { Box, Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { typeStyle } from './theme-roles';

export interface SectionHeaderProps {
  title: string;
  trailing?: ReactNode;
}

/**
 * The title takes the free width and may shrink below its text (minWidth 0), so a long one wraps
 * instead of pushing trailing out of the row. The role's style is spread first, so the weight and
 * spacing set here win over it.
 */
export function SectionHeader({ title, trailing }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: '16px', pb: '8px', px: '4px' }}>
      <Typography
        component="h2"
        sx={{ ...typeStyle(theme, 'titleSmall'), fontWeight: 800, letterSpacing: '0.2px', flex: 1, minWidth: 0, m: 0 }}
      >
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/** The call form, for headers built in code. */
export function sectionHeader(title: string, trailing?: ReactNode): ReactElement {
  // Only builds the element: useTheme runs later, when React renders it, so this may be called in
  // a loop or outside a component.
  return <SectionHeader title={title} trailing={trailing} />;
}

export interface SectionCardProps {
  children: ReactNode;
  padding?: number;
}

/**
 * padding counts pixels and is spelled out with px, because sx multiplies a bare number by the
 * theme spacing: 14 would become 112 at MUI's default of 8.
 */
export function SectionCard({ children, padding = 14 }: SectionCardProps) {
  return (
    <Card sx={{ overflow: 'hidden' }}>
      <Box sx={{ p: `${padding}px` }}>{children}</Box>
    </Card>
  );
}

export interface DetailRowProps {
  label: string;
  value: string;
}

/**
 * The label column is fixed at 110 px, so the values of stacked rows line up; a long value without
 * spaces breaks anywhere instead of overflowing.
 */
export function DetailRow({ label, value }: DetailRowProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '2px' }}>
      <Typography component="span" sx={{ ...typeStyle(theme, 'bodySmall'), width: 110, flex: 'none' }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The call form, for the stacked rows of detail sheets. */
export function detailRow(label: string, value: string): ReactElement {
  return <DetailRow label={label} value={value} />;
}
