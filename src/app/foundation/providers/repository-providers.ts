import { atom } from 'jotai';
import { AdminRepository } from '../api/repositories/admin-repository';
import { AuthRepository } from '../api/repositories/auth-repository';
import { OpsRepository } from '../api/repositories/ops-repository';
import { SalesRepository } from '../api/repositories/sales-repository';
import { SettingsRepository } from '../api/repositories/settings-repository';
import { SupportRepository } from '../api/repositories/support-repository';
import { apiClientProvider } from '../state/app-store';

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
export const adminRepositoryProvider = atom((get) => new AdminRepository(get(apiClientProvider)));
export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(apiClientProvider)));
export const opsRepositoryProvider = atom((get) => new OpsRepository(get(apiClientProvider)));
export const salesRepositoryProvider = atom((get) => new SalesRepository(get(apiClientProvider)));
export const supportRepositoryProvider = atom((get) => new SupportRepository(get(apiClientProvider)));
