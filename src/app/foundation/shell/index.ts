// The home shell, the More menu, the app-bar actions and the guided tour.

export { AppBarActions, appBarActions, otherLanguage } from './app-bar-actions';
export { CountBadge, IconCountBadge } from './count-badge';
export { guidedTour, setTourDone, startGuidedTour, TourRequests } from './guided-tour';
export type { TourRequest, TourRequestsState } from './guided-tour';
export { GuidedTourDialog, GuidedTourHost } from './guided-tour-dialog';
export type { GuidedTourDialogProps } from './guided-tour-dialog';
export { clampTabIndex, HomeShell, shellAlertCountProvider } from './home-shell';
export type { HomeTab } from '../navigation/app-composition';
export { moreMenuGroups, moreSections } from './more-entries';
export type { MoreMenuEntry, MoreMenuGroup, MoreSection } from './more-entries';
export { MoreScreen } from './more-screen';
export { tourPages } from './tour-pages';
export type { TourPage } from './tour-pages';
