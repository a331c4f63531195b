// The farm's ponds, one pond by id, and the chip the Ponds tab is filtered by.

import { atom } from 'jotai';
import { opsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { futureFamily, futureProvider } from '../../foundation/state/async-value';

/** Every pond of the farm, in the server's order (by code); refetched on every data revision. */
export const pondsProvider = futureProvider((get) => get(opsRepositoryProvider).fetchPonds());

/** One pond by id, with its equipment; an unknown id gives the server's "Pond not found". */
export const pondProvider = futureFamily((get, id: number) => get(opsRepositoryProvider).fetchPond(id));

/**
 * The chip the Ponds tab shows selected. It lives for the whole run of the app, not with the
 * tab, so the chosen filter is still there after opening a pond or another tab.
 */
export const pondFilterProvider = atom('all');
