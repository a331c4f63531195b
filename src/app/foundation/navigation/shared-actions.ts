// Navigation that several screens share.

import type { PageNavigator } from './page-stack';

export function openAlerts(navigator: PageNavigator): Promise<unknown> {
  return navigator.push('/alerts');
}

export function openTickets(navigator: PageNavigator): Promise<unknown> {
  return navigator.push('/tickets');
}

export function openAbout(navigator: PageNavigator): Promise<unknown> {
  return navigator.push('/about');
}

export function openHelp(navigator: PageNavigator): Promise<unknown> {
  return navigator.push('/help');
}

/** Closes the open dialog or sheet (the top layer). */
export function closeDialog(navigator: PageNavigator, result?: unknown): void {
  navigator.pop(result);
}

/** Closes the open dialog, sheet or page with the result true. */
export function popWithTrue(navigator: PageNavigator): void {
  navigator.popWithTrue();
}
