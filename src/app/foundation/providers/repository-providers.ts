/*
 * Ties each repository to the store's one ApiClient, so they share its token store and transport.
 * Atoms are lazy: a repository is built when first read and then reused until the client atom
 * changes.
 */
import { atom } from 'jotai';
import { AdminRepository } from '../api/repositories/admin-repository';
import { OpsRepository } from '../api/repositories/ops-repository';
import { SalesRepository } from '../api/repositories/sales-repository';
import { SupportRepository } from '../api/repositories/support-repository';
import { apiClientProvider } from '../state/app-store';

export { authRepositoryProvider, settingsRepositoryProvider } from './core-repository-providers';

export const adminRepositoryProvider = atom((get) => new AdminRepository(get(apiClientProvider)));
export const opsRepositoryProvider = atom((get) => new OpsRepository(get(apiClientProvider)));
export const salesRepositoryProvider = atom((get) => new SalesRepository(get(apiClientProvider)));
export const supportRepositoryProvider = atom((get) => new SupportRepository(get(apiClientProvider)));
