// The owner's editor of the farm's public identity: names, logo, brand colours, contact,
// address and hours, social links and the texts printed on invoices.

import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Save from '@mui/icons-material/Save';
import { Box, Button, List, TextField } from '@mui/material';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { tr } from '../../../server';
import type { BusinessProfile } from '../../foundation/models/business-profile';
import { useNavigator } from '../../foundation/navigation/navigation-context';
import { settingsRepositoryProvider } from '../../foundation/providers/repository-providers';
import { businessProfileProvider } from '../../foundation/providers/shared-providers';
import { valueOf } from '../../foundation/state/async-value';
import { AsyncView } from '../../foundation/ui/async-view';
import { MenuRow } from '../../foundation/ui/menu-row';
import { useRunAction } from '../../foundation/ui/run-action';
import { ScreenScaffold } from '../../foundation/ui/screen-scaffold';
import { sectionHeader } from '../../foundation/ui/sections';
import { useStillShown } from '../../foundation/ui/still-shown';
import { saveBusinessProfile, uploadBusinessLogo, type ProfileEditor } from './business-profile-actions';
import {
  emptyProfileForm, profileFields, profileFormOf, startAccentText, startPrimaryText, type ColourTexts, type ProfileForm,
  type ProfileFormKey,
} from './business-profile-rules';
import { ColourPicker, ProfilePreview } from './business-profile-widgets';

/**
 * The screen keeps its own working copy: the first profile fills form and colours, typing changes
 * only that copy, and nothing reaches saveBusinessProfile before a Save tap. Fields draw from the
 * copy rather than from the provider, so a refetch redraws the screen without touching them.
 */
export function BusinessProfileScreen() {
  const value = useAtomValue(businessProfileProvider);
  const retry = useSetAtom(businessProfileProvider);
  const repository = useAtomValue(settingsRepositoryProvider);
  const store = useStore();
  const navigator = useNavigator();
  const run = useRunAction();
  const shown = useStillShown();
  // A ref shows a new value at once, while busy reads the old one until the next render, so code
  // running between two quick taps can tell them apart only by the ref.
  const busyNow = useRef(false);
  // Null until the first profile arrives. It serves as the fill-once guard below, keeps the Save
  // action in the title bar disabled, and goes to the save along with the edited values.
  const [loaded, setLoaded] = useState<BusinessProfile | null>(null);
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [colours, setColours] = useState<ColourTexts>({ primary: startPrimaryText, accent: startAccentText });
  const [busy, setBusy] = useState(false);

  // Filled once, from the first profile; a later refetch leaves what the user typed alone.
  const arrived = valueOf(value);
  // Setting state during render makes React drop this result and render again at once, before the
  // children, so the empty form doesn't flash. The null check is what ends the loop: the second
  // pass finds loaded set. Without it every render would set state again, and edits would be
  // overwritten.
  if (arrived && loaded === null) {
    setLoaded(arrived);
    setForm(profileFormOf(arrived));
    setColours({ primary: arrived.primaryColor, accent: arrived.accentColor });
  }

  // Carries only what stays the same between keystrokes, so typing doesn't rebuild it. The two
  // setters and the ref are left out of the dependencies because React keeps their identity for
  // the life of the component. The changing values, loaded, form and colours, are passed as
  // arguments instead.
  const editor = useMemo<ProfileEditor>(
    () => ({ repository, run, shown, store, navigator, busyNow, setBusy, setLoaded }),
    [repository, run, shown, store, navigator],
  );
  // Rebuilt on each render, so a tap sends the values then on screen. Both Save buttons use it.
  const save = () => void saveBusinessProfile(editor, loaded, form, colours);
  // Builds on the current form rather than the one of this render, so two changes arriving before
  // a redraw, such as city and province, both survive.
  const setText = (key: ProfileFormKey, text: string) => setForm((current) => ({ ...current, [key]: text }));
  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, and React would remount the input and drop its focus after every
  // keystroke.
  const textField = (key: ProfileFormKey) => <ProfileTextField key={key} fieldKey={key} value={form[key]} onText={setText} />;
  const pair = (left: ProfileFormKey, right: ProfileFormKey) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>{textField(left)}{textField(right)}</Box>
  );

  // The title bar action sits outside AsyncView and can be seen before there is data, hence its
  // extra test on loaded. Inside the builder, the profile is read only for the currency, which
  // can't be edited here.
  return (
    <ScreenScaffold
      title={tr('Business profile')}
      actions={
        <Button color="inherit" disabled={busy || loaded === null} onClick={save}
          sx={{ fontWeight: 700, minWidth: 48, minHeight: 48, '&.Mui-disabled': { color: 'inherit', opacity: 0.6 } }}>
          {tr('Save')}
        </Button>
      }
    >
      <AsyncView value={value} onRetry={retry} builder={(profile) => (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
          <ProfilePreview name={form.name} tagline={form.tagline} colours={colours} />
          <Button variant="outlined" startIcon={<ImageOutlined />} onClick={() => void uploadBusinessLogo(editor)}
            sx={{ mt: '14px', minHeight: 48, alignSelf: 'flex-start' }}>
            {tr('Change logo')}
          </Button>
          <Box sx={{ mt: '14px' }}>
            {textField('name')}{textField('legal_name')}{textField('tagline')}
          </Box>
          <ColourPicker label={tr('Main colour')} colour={colours.primary} onColour={(primary) => setColours((c) => ({ ...c, primary }))} />
          <Box sx={{ mt: '12px' }}>
            <ColourPicker label={tr('Accent colour')} colour={colours.accent} onColour={(accent) => setColours((c) => ({ ...c, accent }))} />
          </Box>
          {sectionHeader(tr('Contact'))}
          {textField('phone')}{textField('whatsapp')}{textField('email')}
          {sectionHeader(tr('Address and hours'))}
          {textField('street')}
          {pair('city', 'province')}
          {pair('postal_code', 'country')}
          {textField('maps_url')}{textField('hours')}
          {sectionHeader(tr('Social media'))}
          {textField('instagram')}{textField('facebook')}{textField('tiktok')}{textField('website')}
          {sectionHeader(tr('Invoices'))}
          {textField('tax_number')}{textField('receipt_note')}{textField('terms')}
          <List disablePadding>
            <MenuRow icon={PaymentsOutlined} title={tr('Currency')} subtitle={`${profile.currency} · ${tr('follows the farm country')}`} />
          </List>
          <Button variant="contained" size="large" startIcon={<Save />} disabled={busy} onClick={save} sx={{ mt: '10px' }}>
            {tr('Save profile')}
          </Button>
        </Box>
      )} />
    </ScreenScaffold>
  );
}

/**
 * The key travels back with the text, which lets one setText serve all the fields.
 */
interface ProfileTextFieldProps {
  readonly fieldKey: ProfileFormKey;
  readonly value: string;
  readonly onText: (key: ProfileFormKey, text: string) => void;
}

function ProfileTextField({ fieldKey, value, onText }: ProfileTextFieldProps) {
  const field = profileFields[fieldKey];
  // A field with lines of 1 is a single-line input with no minRows; one with 3 becomes a text area
  // that starts at three rows and grows with its text.
  const multiline = field.lines > 1;
  return (
    <TextField
      value={value}
      onChange={(event) => onText(fieldKey, event.target.value)}
      label={field.translated ? tr(field.label) : field.label}
      type={field.input}
      multiline={multiline}
      minRows={multiline ? field.lines : undefined}
      fullWidth
      autoComplete="off"
      sx={{ mb: '10px' }}
    />
  );
}
