// The farm's logo from its business profile, or the drawn water drop when it has none or the
// image cannot be loaded, optionally with the brand name beside it.

import WaterDrop from '@mui/icons-material/WaterDrop';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState, type CSSProperties } from 'react';
import { apiBaseOptions } from '../api/api-client';
import { businessProfileProvider } from '../providers/brand-providers';
import { brandNameProvider } from '../root/brand';
import { valueOf } from '../state/async-value';
import { black, mixColour } from '../ui/colour';
import { themeRoles } from '../ui/theme-roles';

/** The development server's origin: the API base address without its path. */
export function developmentOrigin(baseUrl: string = apiBaseOptions.baseURL): string {
  return new URL(baseUrl).origin;
}

/** Where to load a profile's logo from; null when it has none. */
export function resolveLogoUrl(logoUrl: string | null | undefined, origin: string = developmentOrigin()): string | null {
  if (!logoUrl) return null;
  if (/^(https?:\/\/|file:)/.test(logoUrl)) return logoUrl;
  return logoUrl.startsWith('/') ? origin + logoUrl : `${origin}/${logoUrl}`;
}

export function DrawnLogo({ size, label }: { size: number; label?: string }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      data-testid="drawn-logo"
      role={label ? 'img' : undefined}
      aria-label={label}
      sx={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `linear-gradient(to bottom right, ${primary}, ${mixColour(primary, black, 0.35)})`,
      }}
    >
      <WaterDrop aria-hidden sx={{ fontSize: 0.58 * size, color: '#ffffff' }} />
    </Box>
  );
}

function LogoImage({ url, size, name }: { url: string; size: number; name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <DrawnLogo size={size} label={name} />;
  return (
    <Box
      component="img"
      src={url}
      alt={name}
      width={size}
      height={size}
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}

export interface BrandLogoProps {
  size: number;
  showName?: boolean;
  /** Drawn on a dark or coloured background. */
  onDark?: boolean;
  nameStyle?: CSSProperties;
}

export function BrandLogo({ size, showName = false, onDark = false, nameStyle }: BrandLogoProps) {
  const theme = useTheme();
  const profile = valueOf(useAtomValue(businessProfileProvider));
  const name = useAtomValue(brandNameProvider);
  const url = resolveLogoUrl(profile?.logoUrl);
  const logo = (
    <Box
      sx={{ width: size, height: size, flex: 'none', borderRadius: `${Math.round(28 * size) / 100}px`, overflow: 'hidden' }}
    >
      {/* A new address gets a fresh try, even after the last one failed. */}
      {url ? <LogoImage key={url} url={url} size={size} name={name} /> : <DrawnLogo size={size} label={name} />}
    </Box>
  );
  if (!showName) return logo;
  const defaultStyle: CSSProperties = {
    color: onDark ? '#ffffff' : themeRoles(theme).onSurface,
    fontSize: 0.5 * size,
    fontWeight: 900,
    letterSpacing: '-0.3px',
  };
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}>
      {logo}
      <Box
        component="span"
        aria-hidden
        style={nameStyle ?? defaultStyle}
        sx={{ ml: `${0.3 * size}px`, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.2 }}
      >
        {name}
      </Box>
    </Box>
  );
}
