// The farm settings form: how it starts, how the user's edits are kept and what a save sends.

import { parseDecimalInput, type JsonMap } from '../../foundation/format/json-readers';
import { plainDecimalText } from '../../foundation/format/number-format';
import type { FarmConfig } from '../../foundation/models/farm-config';
import { farmSettingsToJson, type FarmSettings, type FarmSettingsField } from '../../foundation/models/farm-settings';

export type FarmSwitch = 'autoAerate' | 'alertPush' | 'alertWhatsapp' | 'alertEmail';

/** The form as the user left it: the two percents as typed, the switches, and what was touched. */
export interface FarmSettingsForm {
  readonly taxText: string;
  readonly feedToleranceText: string;
  readonly switches: Readonly<Record<FarmSwitch, boolean>>;
  /** The fields edited or flipped since the form opened, also when put back to where they started. */
  readonly touched: ReadonlySet<FarmSettingsField>;
}

/**
 * The settings a form starts from. The public settings carry only the tax and aeration; the
 * feed tolerance and the alert channels start at the farm's initial values.
 */
export function startingFarmSettings(config: FarmConfig): FarmSettings {
  return {
    taxPct: config.taxPct,
    feedTolerancePct: 8.0,
    autoAerate: config.autoAerate,
    alertPush: true,
    alertWhatsapp: true,
    alertEmail: true,
  };
}

/** A fresh form: the percents as plain decimal text ("8.0", "11.5"), nothing touched. */
export function fillFarmSettingsForm(settings: FarmSettings): FarmSettingsForm {
  return {
    taxText: plainDecimalText(settings.taxPct),
    feedToleranceText: plainDecimalText(settings.feedTolerancePct),
    switches: {
      autoAerate: settings.autoAerate,
      alertPush: settings.alertPush,
      alertWhatsapp: settings.alertWhatsapp,
      alertEmail: settings.alertEmail,
    },
    touched: new Set(),
  };
}

function touch(form: FarmSettingsForm, field: FarmSettingsField): ReadonlySet<FarmSettingsField> {
  return new Set([...form.touched, field]);
}

export function withTaxText(form: FarmSettingsForm, text: string): FarmSettingsForm {
  return { ...form, taxText: text, touched: touch(form, 'taxPct') };
}

export function withFeedToleranceText(form: FarmSettingsForm, text: string): FarmSettingsForm {
  return { ...form, feedToleranceText: text, touched: touch(form, 'feedTolerancePct') };
}

export function withSwitch(form: FarmSettingsForm, field: FarmSwitch, on: boolean): FarmSettingsForm {
  return { ...form, switches: { ...form.switches, [field]: on }, touched: touch(form, field) };
}

/** The form read as settings: unreadable or empty percents count as 0. */
export function formSettings(form: FarmSettingsForm): FarmSettings {
  return {
    taxPct: parseDecimalInput(form.taxText),
    feedTolerancePct: parseDecimalInput(form.feedToleranceText),
    ...form.switches,
  };
}

/**
 * The body of a save: only the touched keys, in the settings' key order. The form starts the
 * feed tolerance and the channels from defaults, not from what is stored, so sending an
 * untouched one would overwrite the stored value.
 */
export function farmSettingsChanges(form: FarmSettingsForm): JsonMap {
  return farmSettingsToJson(formSettings(form), form.touched);
}
