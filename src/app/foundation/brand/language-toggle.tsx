// The ID | EN switch. Choosing the other language switches texts, currency and demo farm;
// choosing the current one does nothing at all.

import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { tr } from '../../../server';
import { appLanguageLabels, appLanguages, appSettingsProvider, switchDemoLanguage } from '../settings/app-settings';
import { withAlpha } from '../ui/colour';
import { themeRoles } from '../ui/theme-roles';

export function LanguageToggle({ onDark = false }: { onDark?: boolean }) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const store = useStore();
  const current = useAtomValue(appSettingsProvider).language;
  return (
    <Box
      role="group"
      aria-label={tr('Language')}
      sx={{
        display: 'inline-flex',
        flex: 'none',
        p: '2px',
        border: '1px solid',
        borderColor: onDark ? withAlpha('#ffffff', 0.38) : roles.outlineVariant,
        borderRadius: '22px',
      }}
    >
      {appLanguages.map((language) => {
        const on = language === current;
        const fill = onDark ? '#ffffff' : roles.primary;
        const text = on ? (onDark ? roles.primary : '#ffffff') : onDark ? withAlpha('#ffffff', 0.7) : roles.onSurface;
        return (
          <Box
            key={language}
            component="button"
            type="button"
            lang={language}
            aria-pressed={on}
            aria-label={appLanguageLabels[language]}
            onClick={() => void switchDemoLanguage(store, language)}
            sx={{
              border: 0,
              m: 0,
              px: '12px',
              py: '6px',
              borderRadius: '20px',
              font: 'inherit',
              fontSize: 12,
              fontWeight: 800,
              lineHeight: 1.2,
              cursor: 'pointer',
              bgcolor: on ? fill : 'transparent',
              color: text,
              transition: 'background-color 200ms, color 200ms',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {language.toUpperCase()}
          </Box>
        );
      })}
    </Box>
  );
}
