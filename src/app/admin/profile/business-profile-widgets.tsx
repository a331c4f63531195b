// The brand preview and the colour pickers of the business profile editor.

import WaterDrop from '@mui/icons-material/WaterDrop';
import { Box, ButtonBase, Card, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../../server';
import { darkenUntilReadable } from '../../foundation/root/contrast';
import { parseHexColor } from '../../foundation/root/parse-hex-color';
import { black, mixColour, white, withAlpha } from '../../foundation/ui/colour';
import { typeStyle } from '../../foundation/ui/theme-roles';
import { isColourText, swatchColours, swatchMarked, type ColourTexts } from './business-profile-rules';

const previewPrimaryFallback = '#009688';
const previewAccentFallback = '#ff5722';

export interface ProfilePreviewProps {
  readonly name: string;
  readonly tagline: string;
  readonly colours: ColourTexts;
}

/** The brand as the app will draw it: the name on the main colour, the accent as a chip. */
export function ProfilePreview({ name, tagline, colours }: ProfilePreviewProps) {
  // Drawn as the brand screens draw a colour: darkened only as far as white text needs to read.
  const primary = darkenUntilReadable(parseHexColor(colours.primary, previewPrimaryFallback), white);
  const accent = darkenUntilReadable(parseHexColor(colours.accent, previewAccentFallback), white);
  return (
    <Card
      sx={{
        borderRadius: '16px', p: '16px', display: 'flex', alignItems: 'center', gap: '12px',
        background: `linear-gradient(to right, ${primary}, ${mixColour(primary, black, 0.4)})`,
      }}
    >
      <Box aria-hidden sx={{ width: 46, height: 46, flex: 'none', borderRadius: '12px', bgcolor: withAlpha(white, 0.24), display: 'grid', placeItems: 'center' }}>
        <WaterDrop sx={{ color: white }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" sx={{ m: 0, color: white, fontSize: 18, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {name === '' ? '-' : name}
        </Typography>
        <Typography component="p" noWrap sx={{ m: 0, color: withAlpha(white, 0.7), fontSize: 12 }}>
          {tagline}
        </Typography>
      </Box>
      <Box component="span" sx={{ flex: 'none', borderRadius: '20px', bgcolor: accent, color: white, fontWeight: 700, fontSize: 12, px: '10px', py: '4px' }}>
        {tr('Preview')}
      </Box>
    </Card>
  );
}

export interface ColourPickerProps {
  readonly label: string;
  readonly colour: string;
  readonly onColour: (colour: string) => void;
}

/** Eight swatches and a hex field; the field sets the colour only once it holds "#" and six hex digits. */
export function ColourPicker({ label, colour, onColour }: ColourPickerProps) {
  const theme = useTheme();
  // What is typed in the field; a colour set from outside (a swatch, the fill) replaces it.
  const [typed, setTyped] = useState(colour);
  const [shownColour, setShownColour] = useState(colour);
  if (shownColour !== colour) {
    setShownColour(colour);
    setTyped(colour);
  }
  const choose = (swatch: string) => {
    setTyped(swatch);
    onColour(swatch);
  };
  const type = (text: string) => {
    setTyped(text);
    if (isColourText(text)) onColour(text);
  };
  return (
    <Box role="group" aria-label={label}>
      <Typography component="p" sx={{ ...typeStyle(theme, 'labelMedium'), m: 0, mb: '6px' }}>{label}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 0' }}>
        {swatchColours.map((swatch) => {
          const marked = swatchMarked(colour, swatch);
          return (
            // The circle is 34 wide; the tap target around it is the full 48.
            <ButtonBase key={swatch} aria-label={swatch} aria-pressed={marked} onClick={() => choose(swatch)}
              sx={{ width: 48, height: 48, borderRadius: '50%' }}>
              <Box aria-hidden sx={{
                width: 34, height: 34, borderRadius: '50%', bgcolor: swatch, boxSizing: 'border-box',
                border: '3px solid', borderColor: marked ? theme.palette.text.primary : 'transparent',
              }} />
            </ButtonBase>
          );
        })}
        <TextField value={typed} onChange={(event) => type(event.target.value)} placeholder="#0b7285" size="small"
          autoComplete="off" slotProps={{ htmlInput: { 'aria-label': label, spellCheck: false } }} sx={{ width: 110, ml: '8px' }} />
      </Box>
    </Box>
  );
}
