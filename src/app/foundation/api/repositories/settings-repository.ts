import { asMap, asString, type JsonMap } from '../../format/json-readers';
import { BusinessProfile } from '../../models/business-profile';
import { farmConfigFromJson, type FarmConfig } from '../../models/farm-config';
import { farmSettingsFromJson, type FarmSettings } from '../../models/farm-settings';
import type { ApiClient } from '../api-client';

/** The business profile, its logo and the farm settings. */
export class SettingsRepository {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetchBusinessProfile(): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(asMap(await this.client.getJson('/business-profile')));
  }

  async updateBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(asMap(await this.client.putJson('/admin/business-profile', profile.toUpdateJson())));
  }

  /** Uploads a logo picture under the form field "file"; answers the profile's logo address. */
  async uploadLogo(file: Blob, fileName = 'logo'): Promise<string> {
    const form = new FormData();
    form.append('file', file, fileName);
    return asString(asMap(await this.client.postMultipart('/admin/business-profile/logo', form)).logo_url);
  }

  async fetchFarmConfig(): Promise<FarmConfig> {
    return farmConfigFromJson(asMap(await this.client.getJson('/settings')));
  }

  /** The public settings as they come, for the screens that show more than the tax. */
  async fetchSettings(): Promise<JsonMap> {
    return asMap(await this.client.getJson('/settings'));
  }

  /** Changes the given settings keys only; answers all the stored settings. */
  async updateSettings(changes: JsonMap): Promise<FarmSettings> {
    return farmSettingsFromJson(asMap(await this.client.putJson('/admin/settings', changes)));
  }
}
