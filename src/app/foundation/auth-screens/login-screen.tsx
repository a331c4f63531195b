// The sign-in page: the brand, the sign-in card with its verification step, and one chip per
// demo account. The session notifier does the signing in; this page only gathers the inputs.

import { Box, Chip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { demoAccountPassword, tr } from '../../../server';
import { BrandLogo, LanguageToggle } from '../brand';
import { useNavigator, usePage } from '../navigation/navigation-context';
import { businessProfileProvider } from '../providers/brand-providers';
import { authProvider, useAuthNotifier } from '../session/auth-notifier';
import { appSettingsProvider } from '../settings/app-settings';
import { valueOf } from '../state/async-value';
import { mixColour } from '../ui/colour';
import { useStillShown } from '../ui/still-shown';
import { HomeWarmUp } from '../shell/home-warm-up';
import { BrandBackdrop } from './brand-backdrop';
import { demoAccounts } from './demo-accounts';
import { LoginCard, type LoginInputs } from './login-card';

export function LoginScreen() {
  const theme = useTheme();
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
            <Tagline />
          </Typography>
        </Box>
        <SignInForms />
      </Box>
      <HomeWarmUp />
    </BrandBackdrop>
  );
}

/** Its own part: the profile's refetch after a sign-in redraws this line alone. */
function Tagline() {
  const profile = valueOf(useAtomValue(businessProfileProvider));
  return profile?.tagline ? profile.tagline : tr('Run your shrimp and fish farm from one app');
}

/**
 * The card and the demo chips, with the sign-in's state: a sign-in starting or ending redraws
 * these, never the brand above them.
 */
function SignInForms() {
  const auth = useAtomValue(authProvider);
  const language = useAtomValue(appSettingsProvider).language;
  const notifier = useAuthNotifier();
  const navigator = useNavigator();
  const { active } = usePage();
  const shown = useStillShown();
  const [inputs, setInputs] = useState<LoginInputs>({ username: '', password: '', code: '' });
  // Signed in, the page is about to make way for home: it stays as it was while busy.
  const busy = auth.busy || auth.user !== null;

  // An error belongs to the attempt it answered: it goes when the page is shown anew (back from
  // the reset or registration, built again after either) or speaks another language.
  useLayoutEffect(() => {
    if (active) notifier.dismissError();
  }, [active, language, notifier]);

  const open = useCallback(
    (location: string) => {
      notifier.dismissError();
      void navigator.push(location);
    },
    [notifier, navigator],
  );
  const onForgot = useCallback(() => open('/forgot'), [open]);
  const onRegister = useCallback(() => open('/register'), [open]);
  const onLeaveCode = useCallback(() => notifier.leaveCodeStep(), [notifier]);

  /** A demo chip gives its account; the form gives what was typed. */
  const submitLogin = useCallback(
    async (username?: string, password?: string) => {
      const state = notifier.state;
      // The button and the chips are disabled meanwhile; the keyboard's send must not start a second sign-in.
      if (state.busy) return;
      const given = username !== undefined || password !== undefined;
      const code = state.needsCode && !given ? inputs.code.trim() : undefined;
      const signedIn = await notifier.login(username ?? inputs.username, password ?? inputs.password, code);
      if (signedIn && shown.current) navigator.go('/home');
    },
    [notifier, inputs, shown, navigator],
  );
  const onSubmit = useCallback(() => void submitLogin(), [submitLogin]);
  const onPick = useCallback((username: string) => void submitLogin(username, demoAccountPassword), [submitLogin]);

  return (
    <>
      <LoginCard
        busy={busy}
        needsCode={auth.needsCode}
        error={auth.error}
        inputs={inputs}
        onInputs={setInputs}
        onSubmit={onSubmit}
        onLeaveCode={onLeaveCode}
        onForgot={onForgot}
        onRegister={onRegister}
      />
      <DemoChips busy={busy} onPick={onPick} />
    </>
  );
}

const DemoChips = memo(function DemoChips({ busy, onPick }: { busy: boolean; onPick: (username: string) => void }) {
  const theme = useTheme();
  return (
    <Box component="section" aria-labelledby="demo-accounts" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography id="demo-accounts" variant="titleSmall" component="h2" sx={{ color: '#ffffff', fontWeight: 700, textAlign: 'center' }}>
        {tr('Try a demo account')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
        {demoAccounts.map(({ username, label, icon: Icon }) => (
          <Chip
            key={username}
            clickable
            disabled={busy}
            onClick={() => onPick(username)}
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
  );
});
