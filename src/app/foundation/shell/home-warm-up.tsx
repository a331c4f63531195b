// The home page built once out of sight while the sign-in page waits for its user: for a
// made-up owner, in a store of its own whose requests never leave. The real build after the
// sign-in then finds the page's code compiled and its styles in the document, so the frame
// with the shell comes without one long task.

import { Provider, useAtomValue, useStore } from 'jotai';
import {
  Activity, Component, useContext, useEffect, useInsertionEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject,
} from 'react';
import type { DemoTransport } from '../../../server';
import type { AppUser } from '../models/app-user';
import { AppCompositionContext } from '../navigation/app-composition';
import { authProvider, presetSignedIn } from '../session/auth-notifier';
import { appSettingsProvider, presetAppSettings } from '../settings/app-settings';
import { createAppStore, sharedPreferencesProvider, type AppStore } from '../state/app-store';
import { afterNextPaint, whenIdle } from '../ui/next-paint';

const standInOwner: AppUser = {
  id: 0, username: '', name: '', role: 'owner', email: '', phone: '', shift: '', sections: [],
  isActive: true, deletionRequested: false, twoStepEnabled: false, lastLogin: null,
};

/** Once per app store: a later visit to the sign-in page finds everything warm already. */
const warmedStores = new WeakSet<AppStore>();

/** Whatever goes wrong out of sight stays there: the sign-in page never shows it. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A store beside the app's: its settings, the stand-in owner, and a client that never answers. */
function warmUpStore(app: AppStore): AppStore {
  const silent: DemoTransport = { adapter: () => new Promise(() => {}), setLanguage: () => {} };
  // Its client is built over the transport's adapter.
  const store = createAppStore({ preferences: app.get(sharedPreferencesProvider), transport: silent });
  presetAppSettings(store, app.get(appSettingsProvider));
  presetSignedIn(store, standInOwner);
  return store;
}

/** Tells, from inside the hidden activity, that React has put its build in the page. */
function CommitMark({ done }: { done: RefObject<boolean> }) {
  // Insertion effects run for a hidden activity too, when its build is committed.
  useInsertionEffect(() => {
    done.current = true;
  }, [done]);
  return null;
}

/**
 * Builds the home page in a hidden activity, which React renders at its lowest priority and
 * without effects, once the sign-in page has painted, the home page's code is in and the
 * browser is idle. Where the browser cannot tell idle moments it does nothing. A sign-in that
 * starts before the build is in the page drops it: the two would only compete.
 */
export function HomeWarmUp() {
  const composition = useContext(AppCompositionContext);
  const app = useStore();
  const auth = useAtomValue(authProvider);
  const signingIn = auth.busy || auth.user !== null;
  const [warm, setWarm] = useState<{ store: AppStore; page: ReactElement } | null>(null);
  const committed = useRef(false);
  useEffect(() => {
    if (warmedStores.has(app) || !composition?.preload || typeof requestIdleCallback !== 'function') return;
    let live = true;
    let cancelIdle = () => {};
    void afterNextPaint()
      .then(() => composition.preload?.('/home'))
      .then(() => {
        if (!live || composition.loaded?.('/home') === false) return;
        cancelIdle = whenIdle(() => {
          const { busy, user } = app.get(authProvider);
          const page = live && !busy && user === null && !warmedStores.has(app) ? composition.resolve('/home')?.element : undefined;
          if (!page) return;
          warmedStores.add(app);
          setWarm({ store: warmUpStore(app), page });
        }, 2000);
      });
    return () => {
      live = false;
      cancelIdle();
    };
  }, [composition, app]);
  useEffect(() => {
    if (signingIn && !committed.current) setWarm(null);
  }, [signingIn]);
  if (!warm) return null;
  return (
    <Activity mode="hidden">
      <Quiet>
        <CommitMark done={committed} />
        <Provider store={warm.store}>{warm.page}</Provider>
      </Quiet>
    </Activity>
  );
}
