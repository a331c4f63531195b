// The list row every farm list shares (alerts, the day's tasks): styled once rather than through
// sx on every row, as lists run to 200 rows.

import { ButtonBase } from '@mui/material';
import { styled } from '@mui/material/styles';
import { themeRoles, typeStyle } from '../foundation/ui/theme-roles';

export const RowButton = styled(ButtonBase)({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '10px 12px',
  justifyContent: 'flex-start',
  textAlign: 'start',
});
export const RowText = styled('span')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' });
export const RowTitle = styled('strong')(({ theme }) => ({ ...typeStyle(theme, 'bodyMedium'), fontWeight: 700, overflowWrap: 'anywhere' }));
export const RowLine = styled('span')(({ theme }) => ({ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, marginTop: 2 }));
