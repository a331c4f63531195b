// The native button that fills a list card as one tap target: a row of icon, texts and trailing
// figures. Screens pass their own spacing through sx or a styled() extension.

import { styled } from '@mui/material/styles';

export const CardRowButton = styled('button')(({ theme }) => ({
  all: 'unset',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  padding: '10px 14px',
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '-2px' },
  '&:hover': { backgroundColor: theme.palette.action.hover },
}));
