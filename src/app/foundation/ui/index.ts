// The shared views every screen is drawn with.

export { AsyncListView, AsyncView } from './async-view';
export type { AsyncListViewProps, AsyncViewProps } from './async-view';
export { black, formatColour, mixColour, opaqueOver, parseColour, white, withAlpha } from './colour';
export { closeTopDialog, confirmDialog, dialogStack, DialogStack, showTitledSheet } from './dialog-host';
export type { DialogEntry, SheetHandle } from './dialog-host';
export { DialogHost, useDialogOpen, useKeyboardInset } from './dialog-host-view';
export { EmptyState, ErrorView } from './error-view';
export { FilterChipsBar } from './filter-chips-bar';
export type { ChipOptions } from './filter-chips-bar';
export { FitText } from './fit-text';
export { cubicBezier, easeOutBack, easeOutCubic, usePrefersReducedMotion, useTween } from './motion';
export { NumberField } from './number-field';
export { IconTile, StatusBadge, statusBadgeColour, StatusChip, TagPill } from './pills';
export { PullToRefresh, useDataRefresh } from './pull-to-refresh';
export { runAction, useRunAction } from './run-action';
export type { Action, ActionView, BoundRunAction } from './run-action';
export { DetailRow, detailRow, SectionCard, SectionHeader, sectionHeader } from './sections';
export { SkeletonBox, SkeletonCards, SkeletonList } from './skeletons';
export { statusColor, useStatusColor } from './status-colour';
export { LiveDot, StatusHeroCard } from './status-views';
export { themeRoles, typeStyle } from './theme-roles';
export type { ThemeRoles, TypeRole } from './theme-roles';
export { StatTile, TileGrid } from './tiles';
