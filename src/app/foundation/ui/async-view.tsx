// A provider's value as placeholder, error, empty state or content. A refetch keeps whatever
// is on screen (content or error) until its answer arrives; only a first load shows the
// placeholder.

import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../state/async-value';
import { EmptyState, ErrorView } from './error-view';
import { PullToRefresh } from './pull-to-refresh';
import { SkeletonCards, SkeletonList } from './skeletons';

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: () => void;
  /** Shown on the first load instead of the card placeholders. */
  loading?: ReactNode;
}

export function AsyncView<T>({ value, builder, onRetry, loading }: AsyncViewProps<T>) {
  switch (value.status) {
    case 'loading':
      return <>{loading ?? <SkeletonCards count={4} />}</>;
    case 'error':
      return <ErrorView error={value.error} onRetry={onRetry} />;
    case 'data':
      return <>{builder(value.value)}</>;
  }
}

export interface AsyncListViewProps<T> {
  value: AsyncValue<readonly T[]>;
  itemBuilder: (list: readonly T[]) => ReactNode;
  onRetry?: () => void;
  emptyText: string;
  emptyIcon: SvgIconComponent;
  /** Given: a non-empty list can be pulled down to run it, from the top of the page's scroller. */
  onRefresh?: () => Promise<unknown> | void;
}

export function AsyncListView<T>({ value, itemBuilder, onRetry, emptyText, emptyIcon, onRefresh }: AsyncListViewProps<T>) {
  switch (value.status) {
    case 'loading':
      return <SkeletonList count={7} />;
    case 'error':
      return <ErrorView error={value.error} onRetry={onRetry} />;
    case 'data': {
      const list = value.value;
      if (list.length === 0) return <EmptyState text={emptyText} icon={emptyIcon} />;
      const content = itemBuilder(list);
      return onRefresh ? <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh> : <>{content}</>;
    }
  }
}
