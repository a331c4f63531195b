// The repositories the app needs before anyone signs in: the sign-in itself and the brand. Kept
// apart so the first screen's code carries no other repository and none of their models.

import { atom } from 'jotai';
import { AuthRepository } from '../api/repositories/auth-repository';
import { SettingsRepository } from '../api/repositories/settings-repository';
import { apiClientProvider } from '../state/app-store';

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(apiClientProvider)));
