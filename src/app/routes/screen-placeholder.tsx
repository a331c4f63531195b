import { Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { tr } from '../../server';
import type { ScreenName, ScreenProps } from '../foundation/navigation/screens';
import { deferredModule, useDeferredModule } from '../foundation/ui/deferred-module';
import { screenTitle } from './screen-titles';

// The frame (with the tab pages' app-bar actions) comes after the first page, like the screens.
const placeholderPage = deferredModule(() => import('../foundation/navigation/placeholders/placeholder-page'));

const stubs = new Map<ScreenName, ComponentType<never>>();

/**
 * A stand-in for a screen: its title, and the arguments the router built it with. One per name,
 * so a test can tell which screen's stand-in a route shows.
 */
export function placeholderScreen<K extends ScreenName>(screen: K): ComponentType<ScreenProps[K]> {
  const known = stubs.get(screen) as ComponentType<ScreenProps[K]> | undefined;
  if (known) return known;
  function ScreenPlaceholder(props: ScreenProps[K]) {
    const asTab = 'asTab' in props && props.asTab === true;
    const frame = useDeferredModule(placeholderPage, true);
    if (!frame) return null;
    const { PlaceholderPage } = frame;
    return (
      <PlaceholderPage title={tr(screenTitle(screen, props))} showBack={!asTab}>
        <Typography variant="labelMedium" sx={{ fontFamily: 'monospace' }}>
          {screen}
        </Typography>
        {Object.entries(props).map(([name, value]) => (
          <Typography key={name} variant="bodySmall" sx={{ fontFamily: 'monospace' }}>
            {name}: {value === null ? '-' : String(value)}
          </Typography>
        ))}
      </PlaceholderPage>
    );
  }
  ScreenPlaceholder.displayName = screen;
  stubs.set(screen, ScreenPlaceholder);
  return ScreenPlaceholder;
}
