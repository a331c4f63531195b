// The two writes of the business profile editor: the save of the whole profile and the logo
// upload. Both refresh the profile everywhere it is shown by refetching its provider.

import type { RefObject } from 'react';
import { tr } from '../../../server';
import type { SettingsRepository } from '../../foundation/api/repositories/settings-repository';
import type { BusinessProfile } from '../../foundation/models/business-profile';
import type { PageNavigator } from '../../foundation/navigation/page-stack';
import { ImagePickError, pickImage } from '../../foundation/platform';
import { businessProfileProvider } from '../../foundation/providers/shared-providers';
import { showSnack } from '../../foundation/snack/snack-messenger';
import type { AppStore } from '../../foundation/state/app-store';
import type { BoundRunAction } from '../../foundation/ui/run-action';
import { editedProfile, profileRefusal, type ColourTexts, type ProfileForm } from './business-profile-rules';

/** What the editor's actions work with: the page's tools and its loaded profile. */
export interface ProfileEditor {
  readonly repository: SettingsRepository;
  readonly run: BoundRunAction;
  readonly shown: RefObject<boolean>;
  readonly store: AppStore;
  readonly navigator: PageNavigator;
  /** True from the tap on save until its answer; a second tap in between does nothing. */
  readonly busyNow: { current: boolean };
  readonly setBusy: (busy: boolean) => void;
  readonly setLoaded: (change: (loaded: BusinessProfile | null) => BusinessProfile | null) => void;
}

export const logoPick = { maxWidth: 512, quality: 0.85 } as const;

/** Checks the form, sends the edited profile and closes the page once it is saved. */
export async function saveBusinessProfile(editor: ProfileEditor, loaded: BusinessProfile | null, form: ProfileForm, colours: ColourTexts) {
  if (loaded === null || editor.busyNow.current) return;
  const refusal = profileRefusal(form, colours);
  if (refusal === 'name') return showSnack(tr('{field} is required', { field: tr('Name') }), true);
  if (refusal === 'colours') return showSnack(tr('Colours must look like #0b7285'), true);
  const edited = editedProfile(loaded, form, colours);
  editor.busyNow.current = true;
  editor.setBusy(true);
  const ok = await editor.run(() => editor.repository.updateBusinessProfile(edited), tr('Business profile saved. The app now uses it everywhere.'));
  editor.busyNow.current = false;
  // The brand (name, colours, logo) and its cached copy come from the provider, also once this page has gone.
  if (ok) editor.store.set(businessProfileProvider);
  if (!editor.shown.current) return;
  editor.setBusy(false);
  if (ok) editor.navigator.pop();
}

/**
 * Picks a logo from the gallery and uploads it; the loaded profile keeps the answered address
 * so the next save sends it. Call it straight from the tap: browsers open the picker only then.
 */
export async function uploadBusinessLogo(editor: ProfileEditor) {
  let file: File | null;
  try {
    file = await pickImage(logoPick);
  } catch (error) {
    if (!(error instanceof ImagePickError)) console.warn('The image picker failed', error);
    if (editor.shown.current) showSnack(tr('Could not pick an image on this device'), true);
    return;
  }
  if (file === null || !editor.shown.current) return;
  const picked = file;
  let logoUrl = '';
  const ok = await editor.run(async () => {
    logoUrl = await editor.repository.uploadLogo(picked, picked.name);
  }, tr('Logo uploaded'));
  if (!ok) return;
  editor.setLoaded((loaded) => loaded?.copyWith({ logoUrl }) ?? null);
  editor.store.set(businessProfileProvider);
}
