// The frame of a role's first tab: the brand in the app bar, the language switch and the bell,
// and a body that pulls to refresh every list.

import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { BrandLogo } from '../brand/brand-logo';
import { brandNameProvider } from '../root/brand';
import { PullToRefresh, useDataRefresh } from '../ui/pull-to-refresh';
import { ScreenScaffold } from '../ui/screen-scaffold';
import { appBarActions } from './app-bar-actions';

const brandNameStyle = { color: '#ffffff', fontSize: 18, fontWeight: 900 } as const;

export function BrandTabScaffold({ children }: { children: ReactNode }) {
  const refresh = useDataRefresh();
  const brandName = useAtomValue(brandNameProvider);
  return (
    <ScreenScaffold
      title={brandName}
      titleView={<BrandLogo size={30} showName onDark nameStyle={brandNameStyle} />}
      showBack={false}
      actions={appBarActions()}
    >
      <PullToRefresh onRefresh={refresh}>{children}</PullToRefresh>
    </ScreenScaffold>
  );
}
