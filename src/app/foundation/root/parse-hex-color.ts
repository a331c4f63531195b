/** A colour as "#rrggbb", lower-case, always fully opaque. */
export type HexColor = string;

/** "#0b7285", "0B7285" and "##0b7285" read alike; anything but six hex digits gives the fallback. */
export function parseHexColor(text: string, fallback: HexColor): HexColor {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return '#' + digits.toLowerCase();
}
