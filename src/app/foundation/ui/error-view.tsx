// What a failed load and an empty list show in place of their content.

import type { SvgIconComponent } from '@mui/icons-material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../server';
import { apiErrorMessage } from '../api/api-error';
import { withAlpha } from './colour';
import { typeStyle } from './theme-roles';

/**
 * Two centred placeholders share this style object; each spreads it first and then sets its own
 * padding. ErrorView turns a caught value into a sentence through apiErrorMessage and can offer a
 * button, while EmptyState shows the text and icon its caller picks. Neither keeps state, so both
 * follow their props and the current theme.
 */
const centred = {
  flex: 1,
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
} as const;

export interface ErrorViewProps {
  /**
   * Typed unknown because a catch clause or rejected promise can deliver a value of whatever type;
   * apiErrorMessage is what makes text of it.
   */
  error: unknown;
  /** Without it there is no Retry button. */
  onRetry?: () => void;
  /** The button's label, already translated, when it does something other than retry. */
  retryLabel?: string;
}

/**
 * The alert role lets screen readers announce the message when it appears. A retryLabel without
 * onRetry shows nothing, and an empty retryLabel is kept, since ?? falls back only on null or
 * undefined.
 */
export function ErrorView({ error, onRetry, retryLabel }: ErrorViewProps) {
  const theme = useTheme();
  return (
    <Box role="alert" sx={{ ...centred, p: '28px' }}>
      <CloudOffOutlined sx={{ fontSize: 44, color: theme.palette.error.main }} />
      <Typography component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), mt: '10px' }}>
        {apiErrorMessage(error)}
      </Typography>
      {onRetry && (
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ mt: '12px' }}>
          {retryLabel ?? tr('Retry')}
        </Button>
      )}
    </Box>
  );
}

export interface EmptyStateProps {
  text: string;
  icon: SvgIconComponent;
}

/**
 * The prop is renamed to Icon because JSX reads a lower-case tag as an HTML element, not a
 * component.
 */
export function EmptyState({ text, icon: Icon }: EmptyStateProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box data-testid="empty-state" sx={{ ...centred, p: '32px' }}>
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `linear-gradient(to bottom right, ${withAlpha(primary, 0.16)}, ${withAlpha(primary, 0.04)})`,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 40, color: withAlpha(primary, 0.7) }} />
      </Box>
      <Typography component="p" sx={{ ...typeStyle(theme, 'bodyMedium'), mt: '14px' }}>
        {text}
      </Typography>
    </Box>
  );
}
