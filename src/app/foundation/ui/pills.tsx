// Small coloured marks: the tone chip, the record status badge, tag pills and icon tiles.

import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { statusLabel } from '../../../server';
import { healthLabel } from '../format/labels';
import { withAlpha } from './colour';
import { statusColor } from './status-colour';
import { themeRoles } from './theme-roles';
import { markSurfaces, readableTint } from './tint';

/**
 * Shared base of the text marks: a mark keeps its width in a flex row rather than shrinking, but
 * grows no wider than its container.
 */
const pill = { display: 'inline-flex', alignItems: 'center', flex: 'none', maxWidth: '100%', whiteSpace: 'nowrap', lineHeight: 1.2 } as const;

/** The icon of a tone word: check circle, warning triangle, error circle, else a remove circle. */
export function toneIcon(status: string): SvgIconComponent {
  // The match is exact, so "none" and any unknown word fall through to the remove circle.
  if (status === 'ok') return CheckCircleOutlined;
  if (status === 'warn') return WarningRounded;
  if (status === 'crit') return ErrorOutlined;
  return RemoveCircleOutlined;
}

export interface StatusChipProps {
  /** A tone word. */
  status: string;
  /** Absent: the health word of the tone. */
  label?: string;
  /**
   * Smaller text, icon and padding, for tight rows.
   */
  dense?: boolean;
}

/**
 * The tone word picks both the colour and the icon, and the label and icon share the readable
 * shade. A label too long for the chip ends in an ellipsis. Only an absent label falls back to the
 * health word; an empty string is shown as given.
 */
export function StatusChip({ status, label, dense = false }: StatusChipProps) {
  const tint = usePageTint(statusColor(useTheme(), status), 0.14);
  const Icon = toneIcon(status);
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        ...pill,
        borderRadius: '20px',
        bgcolor: tint.background,
        color: tint.text,
        px: dense ? '7px' : '9px',
        py: dense ? '2px' : '3px',
        gap: '4px',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: dense ? 12 : 14, color: tint.text }} />
      <Box component="span" sx={{ fontSize: dense ? 10.5 : 11.5, fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label ?? healthLabel(status)}
      </Box>
    </Box>
  );
}

/**
 * Whole words are matched, case included, so "active" is green while "inactive" is red. Keep the
 * two sets apart: green is looked up first and would win.
 */
const greenStatuses = new Set(['paid', 'received', 'approved', 'active', 'answered', 'closed', 'ok', 'done']);
const redStatuses = new Set(['void', 'cancelled', 'failed', 'expired', 'refunded', 'inactive']);

/** Green for settled records, red for dead ones, orange for everything still under way. */
export function statusBadgeColour(status: string): string {
  // "draft" and "part_paid" are in neither set and end orange, as does any new status until it is
  // added to one.
  if (greenStatuses.has(status)) return '#388E3C';
  if (redStatuses.has(status)) return '#D32F2F';
  return '#EF6C00';
}

/**
 * Gives the wash (`background`) and a label shade (`text`) chosen against the theme's mark
 * surfaces. It calls useTheme, so components must call it unconditionally, as a hook.
 */
function usePageTint(colour: string, alpha: number) {
  const theme = useTheme();
  return readableTint(colour, markSurfaces(theme), alpha, themeRoles(theme).dark);
}

/**
 * Takes a record status, not a tone word: both the colour and the label come from the status
 * itself, and there is no icon.
 */
export function StatusBadge({ status }: { status: string }) {
  const tint = usePageTint(statusBadgeColour(status), 0.13);
  return (
    <Box
      component="span"
      data-status={status}
      sx={{ ...pill, borderRadius: '20px', px: '9px', py: '3px', bgcolor: tint.background, color: tint.text, fontSize: 11, fontWeight: 700 }}
    >
      {statusLabel(status)}
    </Box>
  );
}

export interface TagPillProps {
  text: string;
  /**
   * Absent: the theme's primary colour.
   */
  colour?: string;
}

export function TagPill({ text, colour }: TagPillProps) {
  // Read even when a colour is given, so the hooks run in the same order on every render.
  const primary = useTheme().palette.primary.main;
  const tint = usePageTint(colour ?? primary, 0.12);
  return (
    <Box
      component="span"
      sx={{ ...pill, borderRadius: '8px', px: '7px', py: '2px', bgcolor: tint.background, color: tint.text, fontSize: 11, fontWeight: 700 }}
    >
      {text}
    </Box>
  );
}

export interface IconTileProps {
  icon: SvgIconComponent;
  colour?: string;
  /**
   * The edge in pixels. Must be above 1, because `sx` reads a width of 1 or less as a share of the
   * parent.
   */
  size: number;
}

/**
 * The corners and the icon scale with the size: 40 gives 12px corners and a 20.8px icon. The
 * radius is a string with its unit because `sx` multiplies a bare number by the theme's radius.
 * The tile is hidden from screen readers, so its meaning must also stand in text nearby. The
 * colour is used as given, without the readable shade of the pills.
 */
export function IconTile({ icon: Icon, colour, size }: IconTileProps) {
  const theme = useTheme();
  const c = colour ?? theme.palette.primary.main;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${0.3 * size}px`,
        bgcolor: withAlpha(c, 0.13),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 0.52 * size, color: c }} />
    </Box>
  );
}
