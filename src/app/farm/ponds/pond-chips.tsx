// Small tinted chips: a species, or any label in a colour of its own.

import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { speciesShortLabel } from '../../foundation/format/labels';
import { mixColour, white } from '../../foundation/ui/colour';
import { themeRoles } from '../../foundation/ui/theme-roles';
import { markSurfaces, readableTint } from '../../foundation/ui/tint';
import { speciesColor, speciesIcon } from './species';

export interface TintedChipProps {
  label: string;
  /**
   * Callers pass the same colour in both themes; the chip does the lightening for the dark one
   * itself.
   */
  color: string;
  icon?: SvgIconComponent;
}

/** The chip's colour: as given, or lightened toward white so it reads on a dark page. */
export function tintedChipColor(color: string, dark: boolean): string {
  return dark ? mixColour(color, white, 0.45) : color;
}

export function TintedChip({ label, color, icon: Icon }: TintedChipProps) {
  const theme = useTheme();
  const dark = themeRoles(theme).dark;
  // The lightened colour goes in, not the given one, so wash and label start from the same shade.
  // The background is that shade at 14 % opacity; the text is the shade itself, or a variant of it
  // where it would not read on the wash over the theme's surfaces.
  const tint = readableTint(tintedChipColor(color, dark), markSurfaces(theme), 0.14, dark);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flex: 'none',
        maxWidth: '100%',
        borderRadius: '20px',
        px: '8px',
        py: '3px',
        bgcolor: tint.background,
        color: tint.text,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {Icon ? <Icon aria-hidden sx={{ fontSize: 12, color: tint.text }} /> : null}
      <Box component="span" sx={{ fontSize: 11, fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </Box>
    </Box>
  );
}

export function SpeciesChip({ species }: { species: string }) {
  // Label, colour and icon are all looked up from the species key, so a chip follows the current
  // language and the species table without props of its own.
  return <TintedChip label={speciesShortLabel(species)} color={speciesColor(species)} icon={speciesIcon(species)} />;
}
