// The farm as its customers and staff reach it: logo and name, chat, phone, e-mail, address,
// opening hours, social links, tax number, terms and the app's version.

import type { SvgIconComponent } from '@mui/icons-material';
import Chat from '@mui/icons-material/Chat';
import LinkIcon from '@mui/icons-material/Link';
import MailOutlined from '@mui/icons-material/MailOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Schedule from '@mui/icons-material/Schedule';
import { Box, Card, Chip, List, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { tr } from '../../../server';
import { BrandLogo } from '../../foundation/brand';
import type { BusinessProfile } from '../../foundation/models/business-profile';
import { openExternalLink } from '../../foundation/platform/external-link';
import { businessProfileProvider } from '../../foundation/providers/shared-providers';
import { AsyncView, MenuRow, ScreenScaffold, sectionHeader, themeRoles, typeStyle } from '../../foundation/ui';
import { callLink, mailLink, openingHourTexts, socialChips } from './about-links';

/**
 * The tests wait for this exact text as the sign that the page has loaded, so change it there too.
 */
const appVersion = 'v1.0.0';

/**
 * Title and subtitle arrive translated and ready to show; the row does no formatting of its own.
 */
interface ContactRowProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /** None: the row only shows, without the open-in-new mark. */
  link?: string;
}

/**
 * The link decides both the mark and the tap, so a row never shows the mark without opening
 * something. Only undefined means no link: an empty string would still make the row tappable, so
 * callers must turn "" into undefined first.
 */
function ContactRow({ icon, title, subtitle, link }: ContactRowProps) {
  const roles = themeRoles(useTheme());
  return (
    <MenuRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={link === undefined ? null : <OpenInNew aria-hidden sx={{ fontSize: 18, color: roles.onSurfaceVariant }} />}
      // Opened in the tap itself: browsers open other apps and windows only during one.
      onClick={link === undefined ? undefined : () => void openExternalLink(link)}
    />
  );
}

/**
 * Each row is left out when its value is empty, so a profile without contacts gives an empty list
 * inside the card. The chat row tests the link instead of the number it shows, because the link is
 * what a tap needs. The address row can stand without a map link; its "" becomes undefined and the
 * row is then only for reading. Opening hours are keyed by index because two entries may have the
 * same text.
 */
function ContactCard({ profile }: { profile: BusinessProfile }) {
  const address = profile.addressLine;
  return (
    <Card>
      <List aria-label={tr('About and contact')} disablePadding>
        {profile.whatsappLink !== '' && (
          <ContactRow icon={Chat} title={tr('Chat on WhatsApp')} subtitle={profile.whatsapp} link={profile.whatsappLink} />
        )}
        {profile.phone !== '' && <ContactRow icon={PhoneOutlined} title={tr('Call us')} subtitle={profile.phone} link={callLink(profile.phone)} />}
        {profile.email !== '' && <ContactRow icon={MailOutlined} title={tr('Email')} subtitle={profile.email} link={mailLink(profile.email)} />}
        {address !== '' && (
          <ContactRow icon={PlaceOutlined} title={tr('Address')} subtitle={address} link={profile.mapsUrl === '' ? undefined : profile.mapsUrl} />
        )}
        {openingHourTexts(profile).map((hours, index) => (
          <ContactRow key={index} icon={Schedule} title={tr('Opening hours')} subtitle={hours} />
        ))}
      </List>
    </Card>
  );
}

/**
 * Entries with an empty value are already dropped by socialChips, so this box can be empty while
 * the header above it is shown.
 */
function SocialChips({ profile }: { profile: BusinessProfile }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {socialChips(profile).map((chip) => {
        // Null for everything but the website. Without an onClick the chip is not a button, so a
        // Facebook handle can be read but not tapped, while the website goes through the same
        // openExternalLink as the contact rows.
        const link = chip.link;
        return (
          <Chip
            key={chip.key}
            icon={<LinkIcon sx={{ fontSize: 16 }} />}
            label={chip.label}
            onClick={link === null ? undefined : () => void openExternalLink(link)}
            sx={{ minHeight: 48, borderRadius: '24px', maxWidth: '100%' }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Lays out the loaded profile from top to bottom. Optional texts are tested against "", and their
 * headers go with them, so no header stands over a missing tax number or missing terms. The social
 * header instead counts the stored entries, with or without values: { instagram: "" } keeps it.
 * The terms use pre-line so that their stored line breaks show.
 */
function AboutBody({ profile }: { profile: BusinessProfile }) {
  const theme = useTheme();
  // `as const` keeps "center" as a literal type; widened to string it would not fit the sx prop.
  const small = { ...typeStyle(theme, 'bodySmall'), textAlign: 'center', mt: '4px' } as const;
  return (
    <Box sx={{ p: '14px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '10px', textAlign: 'center' }}>
        <BrandLogo size={64} />
        <Typography component="h2" sx={{ mt: '10px', fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {profile.name}
        </Typography>
        {profile.legalName !== '' && <Typography sx={small}>{profile.legalName}</Typography>}
        {profile.tagline !== '' && <Typography sx={small}>{profile.tagline}</Typography>}
      </Box>
      <ContactCard profile={profile} />
      {Object.keys(profile.socials).length > 0 && (
        <>
          {sectionHeader(tr('Follow us'))}
          <SocialChips profile={profile} />
        </>
      )}
      {profile.taxNumber !== '' && (
        <>
          {sectionHeader(tr('Tax number'))}
          <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), px: '4px' }}>{profile.taxNumber}</Typography>
        </>
      )}
      {profile.terms !== '' && (
        <>
          {sectionHeader(tr('Terms'))}
          <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), px: '4px', whiteSpace: 'pre-line' }}>{profile.terms}</Typography>
        </>
      )}
      <Typography sx={{ ...typeStyle(theme, 'bodySmall'), textAlign: 'center', mt: '16px' }}>{appVersion}</Typography>
    </Box>
  );
}

/**
 * Reads the profile from the shared provider and hands its state to AsyncView, which calls the
 * builder with the loaded profile. Retrying writes to the same atom that is read here, so the
 * result of a new load reaches this screen through useAtomValue without any local state.
 */
export function AboutContactScreen() {
  const profile = useAtomValue(businessProfileProvider);
  const retry = useSetAtom(businessProfileProvider);
  return (
    <ScreenScaffold title={tr('About and contact')}>
      <AsyncView value={profile} onRetry={retry} builder={(loaded) => <AboutBody profile={loaded} />} />
    </ScreenScaffold>
  );
}
