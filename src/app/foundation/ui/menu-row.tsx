// The rows of the app's menu lists (the More tab, the account and personal pages): an icon
// tile, a title, an optional subtitle and something at the end, usually a chevron.

import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ListItem, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { IconTile } from './pills';
import { themeRoles, typeStyle } from './theme-roles';

interface MenuRowProps {
  icon: SvgIconComponent;
  iconColour?: string;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** None: the row only shows. */
  onClick?: () => void;
}

/**
 * A row of a menu list: with an action, a real button inside the list's item, the whole row its
 * target; without one, the same row as plain text.
 */
export function MenuRow({ icon, iconColour, title, subtitle, trailing, onClick }: MenuRowProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const sx = { gap: '16px', py: subtitle ? '8px' : '10px', px: '16px', minHeight: 56, display: 'flex', alignItems: 'center' };
  const content = (
    <>
      <IconTile icon={icon} colour={iconColour} size={36} />
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 16, lineHeight: '24px', fontWeight: 700, display: 'block' }}>
          {title}
        </Typography>
        {subtitle !== undefined && subtitle !== '' && (
          <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), color: roles.onSurfaceVariant, display: 'block', whiteSpace: 'pre-line' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </>
  );
  if (!onClick) return <ListItem sx={sx}>{content}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton component="button" type="button" onClick={onClick} sx={{ ...rowButton, ...sx }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** A native button drawn as a full-width row. */
export const rowButton = { width: '100%', textAlign: 'start', font: 'inherit', color: 'inherit' } as const;

export function Chevron() {
  return <ChevronRight aria-hidden sx={{ color: themeRoles(useTheme()).onSurfaceVariant }} />;
}
