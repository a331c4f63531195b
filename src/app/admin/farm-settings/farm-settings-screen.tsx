// The farm-wide settings: the sales tax and feed tolerance, automatic aeration, the alert
// channels, and the way to the alert limits.

import Air from '@mui/icons-material/Air';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Rule from '@mui/icons-material/Rule';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Card, List } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { tr } from '../../../server';
import { canAccess } from '../../foundation/models/app-user';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { farmConfigProvider } from '../../foundation/providers/shared-providers';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { valueOf } from '../../foundation/state/async-value';
import {
  AsyncView, Chevron, IconTile, MenuRow, NumberField, ScreenScaffold, SwitchRow, useRunAction,
} from '../../foundation/ui';
import { saveFarmSettings } from './farm-settings-actions';
import { farmSettingsProvider } from './farm-settings-providers';
import {
  fillFarmSettingsForm, withFeedToleranceText, withSwitch, withTaxText, type FarmSettingsForm, type FarmSwitch,
} from './farm-settings-rules';

/**
 * One row of the switch card. `field` serves both as the row's React key and as the index into
 * `form.switches`, so a field may stand in the list once. Without a `subtitle` the row shows its
 * title alone.
 */
interface SwitchEntry {
  readonly field: FarmSwitch;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: SvgIconComponent;
}

/**
 * A function and not a module constant, so that `tr` runs at each rendering of the form instead of
 * once at import. The order here is the order on the screen.
 */
function switchEntries(): SwitchEntry[] {
  return [
    {
      field: 'autoAerate',
      title: tr('Automatic aeration'),
      subtitle: tr('Aerators in auto mode start when oxygen drops below the warning level.'),
      icon: Air,
    },
    { field: 'alertPush', title: tr('Push alerts'), icon: NotificationsActiveOutlined },
    { field: 'alertWhatsapp', title: tr('WhatsApp alerts'), icon: ChatBubbleOutline },
    { field: 'alertEmail', title: tr('Email alerts'), icon: MailOutline },
  ];
}

/**
 * Holds the edited form in local state and lends it to `SettingsForm`, which hands back a new form
 * for each change. Nothing is sent until Save passes the whole form to `saveFarmSettings`. The
 * Save button is left out while there is no user or when the user lacks access to "settings", and
 * it stays disabled until the form is filled, so there is no way to save before the first answer
 * is in.
 */
export function FarmSettingsScreen() {
  const settings = useAtomValue(farmSettingsProvider);
  // Writing the provider takes no value; `AsyncView` calls it as its retry.
  const retry = useSetAtom(farmSettingsProvider);
  // Needed for the tax label alone. The page does not wait for it: as long as there is no config,
  // the label falls back to the translated "Tax".
  const config = valueOf(useAtomValue(farmConfigProvider));
  const user = useAtomValue(currentUserProvider);
  const store = useStore();
  const run = useRunAction();
  // Filled once from the first answer; later answers (after a save) leave the user's values.
  const [form, setForm] = useState<FarmSettingsForm | null>(null);
  // Empty until the settings have arrived, which also keeps `form` null and the Save button
  // disabled.
  const start = valueOf(settings);
  // Setting state while rendering is allowed here because the null check ends it: React renders
  // this component again at once, now with a form. Without the check every render would start
  // another one, and each refetch would overwrite what the user has typed.
  if (form === null && start) setForm(fillFarmSettingsForm(start));
  // A config with the tax label "VAT" gives "VAT (%)"; no config gives "Tax (%)" in English.
  const taxLabel = (config?.taxLabel ?? tr('Tax')) + ' (%)';
  return (
    <ScreenScaffold
      title={tr('Farm settings')}
      actions={user && canAccess(user, 'settings') && (
        <Button
          color="inherit"
          disabled={form === null}
          onClick={() => form && void saveFarmSettings(store, run, form)}
          sx={{ fontWeight: 700, minWidth: 48, minHeight: 48, '&.Mui-disabled': { color: 'inherit', opacity: 0.5 } }}
        >
          {tr('Save')}
        </Button>
      )}
    >
      <AsyncView
        value={settings}
        onRetry={retry}
        builder={() => form && <SettingsForm form={form} taxLabel={taxLabel} onChange={setForm} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Fully controlled: it keeps no state, and each field builds the next form from the `form` of this
 * render and passes it up through `onChange`. The two percentages travel as text, so the field can
 * show exactly what the form holds while a number is half typed. The alert limits are not part of
 * this form; their row just opens their own page, and going there does not save.
 */
function SettingsForm({ form, taxLabel, onChange }: { form: FarmSettingsForm; taxLabel: string; onChange: (form: FarmSettingsForm) => void }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Card sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <NumberField label={taxLabel} suffix="%" decimal value={form.taxText} onChange={(text) => onChange(withTaxText(form, text))} />
        <NumberField
          label={tr('Feed tolerance')}
          suffix="%"
          decimal
          value={form.feedToleranceText}
          onChange={(text) => onChange(withFeedToleranceText(form, text))}
        />
      </Card>
      <Card>
        {switchEntries().map((entry) => (
          <Box key={entry.field} sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px' }}>
            <IconTile icon={entry.icon} size={36} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <SwitchRow
                label={entry.title}
                subtitle={entry.subtitle}
                checked={form.switches[entry.field]}
                onChange={(on) => onChange(withSwitch(form, entry.field, on))}
              />
            </Box>
          </Box>
        ))}
      </Card>
      <Card>
        <List disablePadding>
          <MenuRow
            icon={Rule}
            title={tr('Alert limits')}
            subtitle={tr('Oxygen, pH, salinity, temperature and ammonia per species.')}
            trailing={<Chevron />}
            onClick={() => void navigator.push('/thresholds')}
          />
        </List>
      </Card>
    </Box>
  );
}
