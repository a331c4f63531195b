import { asDouble, type JsonMap } from '../format/json-readers';

/** The farm-wide settings the service keeps: the sales tax, the feed tolerance, aeration and alert channels. */
export interface FarmSettings {
  readonly taxPct: number;
  readonly feedTolerancePct: number;
  readonly autoAerate: boolean;
  readonly alertPush: boolean;
  readonly alertWhatsapp: boolean;
  readonly alertEmail: boolean;
}

export type FarmSettingsField = keyof FarmSettings;

/** Each field's JSON key, in the order the settings are written. */
export const farmSettingsKeys: readonly (readonly [FarmSettingsField, string])[] = [
  ['taxPct', 'tax_pct'],
  ['feedTolerancePct', 'feed_tolerance_pct'],
  ['autoAerate', 'auto_aerate'],
  ['alertPush', 'alert_push'],
  ['alertWhatsapp', 'alert_whatsapp'],
  ['alertEmail', 'alert_email'],
];

// A switch is on unless the answer says exactly false, so a missing channel stays on.
function onUnlessFalse(value: unknown): boolean {
  return value !== false;
}

export function farmSettingsFromJson(json: JsonMap): FarmSettings {
  return {
    taxPct: asDouble(json.tax_pct),
    feedTolerancePct: asDouble(json.feed_tolerance_pct),
    autoAerate: onUnlessFalse(json.auto_aerate),
    alertPush: onUnlessFalse(json.alert_push),
    alertWhatsapp: onUnlessFalse(json.alert_whatsapp),
    alertEmail: onUnlessFalse(json.alert_email),
  };
}

/** The given fields (all six unless told) under their JSON keys, in the written order. */
export function farmSettingsToJson(settings: FarmSettings, fields?: ReadonlySet<FarmSettingsField>): JsonMap {
  const json: JsonMap = {};
  for (const [field, key] of farmSettingsKeys) {
    if (!fields || fields.has(field)) json[key] = settings[field];
  }
  return json;
}
