/*
 * Signs an owner out and a buyer in on one store, and watches what the atoms both accounts use
 * hold in between. Subscriptions collect each change from before the sign-out until the buyer's
 * notifications have loaded, and the backend's list of served requests shows what was asked and
 * with which authorization.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { demoAccountPassword } from '../../../server';
import { alertsProvider, notificationsProvider, unreadNotificationCountProvider } from '../providers/shared-providers';
import { renderShell, setUnreadNotifications, waitForPage } from '../../testing';
import type { AsyncValue } from '../state/async-value';
import { inEnglish } from '../ui/kit.fixture';
import { authNotifier } from './auth-notifier';

inEnglish();

describe('one account after another on the same device', () => {
  test("owner, sign out, buyer: no owner value is ever held for the buyer, and nothing is asked without a token", async () => {
    const shell = await renderShell('owner', { arrange: (backend) => setUnreadNotifications(backend, 3) });
    const { store, backend } = shell;
    await waitFor(() => expect(store.get(notificationsProvider).status).toBe('data'));
    await waitFor(() => expect(store.get(alertsProvider('open')).status).toBe('data'));
    const ownerNotifications = store.get(notificationsProvider);
    const ownerAlerts = store.get(alertsProvider('open'));
    // With a count of zero here, the later check that the buyer sees only zeros would prove
    // nothing.
    expect(store.get(unreadNotificationCountProvider)).toBeGreaterThan(0);

    // Recording starts only once the owner's data has arrived, so the owner's own loading is not
    // among these values.
    const seen: { notifications: AsyncValue<unknown>[]; alerts: AsyncValue<unknown>[]; unread: number[] } = {
      notifications: [], alerts: [], unread: [],
    };
    const stops = [
      store.sub(notificationsProvider, () => seen.notifications.push(store.get(notificationsProvider))),
      store.sub(alertsProvider('open'), () => seen.alerts.push(store.get(alertsProvider('open')))),
      store.sub(unreadNotificationCountProvider, () => seen.unread.push(store.get(unreadNotificationCountProvider))),
    ];
    // Marks the place in the request log, so that the requests of the owner's session are left out
    // below.
    const signOutAt = backend.served.length;
    await act(() => authNotifier(store).logout());
    await waitForPage('/login');
    await act(() => authNotifier(store).login('buyer', demoAccountPassword));
    await waitForPage('/home');
    await waitFor(() => expect(store.get(notificationsProvider).status).toBe('data'));
    for (const stop of stops) stop();

    // toContain compares by identity: the owner's very state object must not come back.
    expect(seen.notifications).not.toContain(ownerNotifications);
    expect(seen.alerts).not.toContain(ownerAlerts);
    // The buyer has no notification of the owner's, so the bell never counts the owner's unread ones.
    expect(seen.unread.every((n) => n === 0)).toBe(true);
    const afterSignOut = backend.served.slice(signOutAt);
    // Signing in is the one request made without a token; an atom that refetched between the
    // accounts would add its path here.
    expect(afterSignOut.filter((r) => r.authorization === null).map((r) => r.path)).toEqual(['/auth/login']);
  });
});
