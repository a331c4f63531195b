// The sign-in page: the brand, the sign-in card with its verification step, and one chip per
// demo account. The session notifier does the signing in; this page only gathers the inputs.

import { Box, Chip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { demoAccountPassword, tr } from '../../../server';
import { BrandLogo, LanguageToggle } from '../brand';
import { useNavigator, usePage } from '../navigation/navigation-context';
import { businessProfileProvider } from '../providers/brand-providers';
import { authProvider, useAuthNotifier } from '../session/auth-notifier';
import { appSettingsProvider } from '../settings/app-settings';
import { valueOf } from '../state/async-value';
import { mixColour } from '../ui/colour';
import { useStillShown } from '../ui/still-shown';
import { BrandBackdrop } from './brand-backdrop';
import { demoAccounts } from './demo-accounts';
import { LoginCard, type LoginInputs } from './login-card';

export function LoginScreen() {
  const theme = useTheme();
  const auth = useAtomValue(authProvider);
  const profile = valueOf(useAtomValue(businessProfileProvider));
  const language = useAtomValue(appSettingsProvider).language;
  const notifier = useAuthNotifier();
  const navigator = useNavigator();
  const { active } = usePage();
  const shown = useStillShown();
  const [inputs, setInputs] = useState<LoginInputs>({ username: '', password: '', code: '' });

  // An error belongs to the attempt it answered: it goes when the page is shown anew (back from
  // the reset or registration, built again after either) or speaks another language.
  useLayoutEffect(() => {
    if (active) notifier.dismissError();
  }, [active, language, notifier]);

  const open = (location: string) => {
    notifier.dismissError();
    void navigator.push(location);
  };

  const tagline = profile?.tagline ? profile.tagline : tr('Run your shrimp and fish farm from one app');

  /** A demo chip gives its account; the form gives what was typed. */
  const submitLogin = async (username?: string, password?: string) => {
    const state = notifier.state;
    // The button and the chips are disabled meanwhile; the keyboard's send must not start a second sign-in.
    if (state.busy) return;
    const given = username !== undefined || password !== undefined;
    const code = state.needsCode && !given ? inputs.code.trim() : undefined;
    const signedIn = await notifier.login(username ?? inputs.username, password ?? inputs.password, code);
    if (signedIn && shown.current) navigator.go('/home');
  };

  return (
    <BrandBackdrop darken={0.5}>
      <Box
        component="main"
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: 430,
          mx: 'auto',
          px: '20px',
          py: '16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '18px',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LanguageToggle onDark />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', textAlign: 'center' }}>
          <Box component="h1" sx={{ m: 0, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>
            <BrandLogo size={64} showName onDark />
          </Box>
          <Typography variant="bodyMedium" sx={{ color: theme.appColors.onBrandBackdropMuted }}>
            {tagline}
          </Typography>
        </Box>
        <LoginCard
          auth={auth}
          inputs={inputs}
          onInputs={setInputs}
          onSubmit={() => void submitLogin()}
          onLeaveCode={() => notifier.leaveCodeStep()}
          onForgot={() => open('/forgot')}
          onRegister={() => open('/register')}
        />
        <Box component="section" aria-labelledby="demo-accounts" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Typography id="demo-accounts" variant="titleSmall" component="h2" sx={{ color: '#ffffff', fontWeight: 700, textAlign: 'center' }}>
            {tr('Try a demo account')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
            {demoAccounts.map(({ username, label, icon: Icon }) => (
              <Chip
                key={username}
                clickable
                disabled={auth.busy}
                onClick={() => void submitLogin(username, demoAccountPassword)}
                icon={<Icon sx={{ fontSize: 18 }} />}
                label={`${tr(label)}  (${username})`}
                sx={{
                  // A 48 high target, like every button of the page.
                  height: 48,
                  borderRadius: '24px',
                  px: '4px',
                  bgcolor: 'background.paper',
                  color: 'text.primary',
                  fontWeight: 600,
                  '& .MuiChip-label': { whiteSpace: 'pre' },
                  '& .MuiChip-icon': { color: 'primary.main' },
                  '&:hover': { bgcolor: mixColour(theme.palette.background.paper, theme.palette.primary.main, 0.1) },
                  '&.Mui-disabled': { opacity: 0.6 },
                }}
              />
            ))}
          </Box>
        </Box>
      </Box>
    </BrandBackdrop>
  );
}
