import { Box, Typography, useTheme, type TypographyProps } from '@mui/material';
import type { CSSProperties, ReactElement } from 'react';

export interface LabelValueRowOptions {
  bold?: boolean;
  /** Used unchanged for both texts when given. */
  style?: CSSProperties;
  colour?: string;
}

const shrinking: TypographyProps['sx'] = { minWidth: 0, overflowWrap: 'anywhere' };

/** A display row: the label at the start, the value end-aligned; both may shrink. */
export function labelValueRow(label: string, value: string, options: LabelValueRowOptions = {}): ReactElement {
  const { bold = false, style, colour } = options;
  const labelStyle: CSSProperties = style ?? { color: colour, fontWeight: bold ? 800 : undefined };
  const valueStyle: CSSProperties = style ?? { color: colour, fontWeight: bold ? 800 : 600, fontSize: bold ? 17 : undefined };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
      <Typography component="span" variant="inherit" sx={shrinking} style={labelStyle}>
        {label}
      </Typography>
      <Typography component="span" variant="inherit" sx={{ ...shrinking, textAlign: 'end' }} style={valueStyle}>
        {value}
      </Typography>
    </Box>
  );
}

/** A label and value row in the theme's medium body text. */
export function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  const theme = useTheme();
  return labelValueRow(label, value, { style: { ...(theme.typography.body2 as CSSProperties) } });
}

/** The call form of InfoRow, for lists of rows built in code. */
export function infoRow(label: string, value: string): ReactElement {
  return <InfoRow label={label} value={value} />;
}
