/*
 * Draws a small app from the state of one component: an app bar that stays in place, and under it
 * either a sign-in card or the lazily loaded home. The language picks one set of texts, which
 * labels this component and is handed down to the home. The sign-in button sets a flag, and the
 * first render with that flag set starts loading the home's chunk. The tab index goes down as a
 * prop and comes back up through a callback.
 */
import Translate from '@mui/icons-material/Translate';
import { AppBar, Box, Button, Card, CardContent, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { Suspense, lazy, useState } from 'react';
import { texts, type Language } from './texts';

/**
 * React.lazy takes the default export of the loaded module. The call stands at module level so
 * that the component type stays the same between renders; made inside BareApp, it would remount
 * the home at each render.
 */
const Home = lazy(() => import('./home'));

export function BareApp() {
  const [language, setLanguage] = useState<Language>('id');
  const [signedIn, setSignedIn] = useState(false);
  // Kept here so that the re-keyed home opens on the tab it was showing.
  const [tab, setTab] = useState(0);
  // Both fields live above the keyed home, so text typed on the sign-in card stays when the
  // language changes.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const t = texts[language];

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="div" sx={{ flex: 1 }}>
            {t.appName}
          </Typography>
          <IconButton color="inherit" aria-label={t.switchLanguage} onClick={() => setLanguage(language === 'id' ? 'en' : 'id')}>
            <Translate />
          </IconButton>
        </Toolbar>
      </AppBar>
      {signedIn ? (
        <Suspense fallback={null}>
          {/* A new key remounts the whole home in the other language, as a rebuilt page would. */}
          <Home key={language} texts={t} tab={tab} onTab={setTab} />
        </Suspense>
      ) : (
        <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <Card>
            <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Typography variant="h5" component="h1">
                {t.signIn}
              </Typography>
              <TextField label={t.username} value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="username" />
              <TextField label={t.password} type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" />
              <Button variant="contained" size="large" onClick={() => setSignedIn(true)}>
                {t.signIn}
              </Button>
            </CardContent>
          </Card>
        </Box>
      )}
    </Box>
  );
}
