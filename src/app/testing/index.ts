// The test kit of the screens: one screen on its own, or the whole app at its home shell.

export { hexToRgb } from './css-colour.fixture';
export { demoUsernames } from './demo-roles';
export { authSettled, KitTheme, kitStore, RecordingNavigator, renderScreen, shownSnack } from './screen-kit.fixture';
export type { KitOptions, ScreenOptions } from './screen-kit.fixture';
export {
  navigationBar, renderShell, settle, setOpenAlerts, setUnreadNotifications, shownPage, shownTab, tabLabels, waitForPage,
} from './shell-kit.fixture';
export type { ShellOptions } from './shell-kit.fixture';
