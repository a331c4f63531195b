// The ID | EN switch. Choosing the other language switches texts, currency and demo farm;
// choosing the current one does nothing at all.

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { tr } from '../../../server';
import { appLanguageLabels, appLanguages, appSettingsProvider, switchDemoLanguage } from '../settings/app-settings';
import { withAlpha } from '../ui/colour';
import { themeRoles } from '../ui/theme-roles';

/** Each pill is a 48 × 48 target; the drawn pill and frame are smaller and centred in it. */
const target = 48;
const pillHeight = 28;
const framePadding = 2;

export function LanguageToggle({ onDark = false }: { onDark?: boolean }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const { brandControl, onBrandControl, onBrandBackdropMuted } = theme.appColors;
  const store = useStore();
  const current = useAtomValue(appSettingsProvider).language;
  // On the backdrop the current pill is the brand screens' filled control; elsewhere the primary.
  const fill = onDark ? brandControl : roles.primary;
  const onFill = onDark ? onBrandControl : theme.palette.primary.contrastText;
  const other = onDark ? onBrandBackdropMuted : roles.onSurface;
  return (
    <Box
      role="group"
      aria-label={tr('Language')}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        px: `${framePadding + 1}px`,
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: `${(target - pillHeight) / 2 - framePadding - 1}px 0`,
          border: '1px solid',
          borderColor: onDark ? withAlpha('#ffffff', 0.38) : roles.outlineVariant,
          borderRadius: '22px',
          pointerEvents: 'none',
        },
      }}
    >
      {appLanguages.map((language) => {
        const on = language === current;
        return (
          <Box
            key={language}
            component="button"
            type="button"
            lang={language}
            aria-pressed={on}
            // The code it shows first, so the spoken name starts with what is seen.
            aria-label={`${language.toUpperCase()}, ${appLanguageLabels[language]}`}
            onClick={() => void switchDemoLanguage(store, language)}
            sx={{
              border: 0,
              m: 0,
              p: 0,
              minWidth: target,
              height: target,
              display: 'flex',
              alignItems: 'center',
              bgcolor: 'transparent',
              font: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <Box
              component="span"
              sx={{
                flex: 1,
                px: '12px',
                height: pillHeight,
                lineHeight: `${pillHeight}px`,
                borderRadius: '20px',
                fontSize: 12,
                fontWeight: 800,
                textAlign: 'center',
                bgcolor: on ? fill : 'transparent',
                color: on ? onFill : other,
                transition: 'background-color 200ms, color 200ms',
              }}
            >
              {language.toUpperCase()}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
