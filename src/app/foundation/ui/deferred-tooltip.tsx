// MUI's tooltip for a control of a first page (the sign-in page's eye button). The tooltip and its
// positioning engine are the heaviest part of that page's code and nothing there needs them at
// once: the control shows with its own name and gains the tooltip a moment after the first page.

import type { ReactElement } from 'react';
import { deferredModule, useDeferredModule } from './deferred-module';

const tooltipModule = deferredModule(() => import('@mui/material/Tooltip'));

export interface DeferredTooltipProps {
  /** Already translated; the control carries the same text as its own name. */
  title: string;
  children: ReactElement;
}

export function DeferredTooltip({ title, children }: DeferredTooltipProps) {
  const tooltip = useDeferredModule(tooltipModule, false);
  if (!tooltip) return children;
  const Tooltip = tooltip.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
