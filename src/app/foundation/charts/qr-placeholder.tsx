// A QR-like square that encodes nothing: three finder corners and modules from a fixed
// pseudo-random sequence, so it looks the same on every drawing.

import { Box } from '@mui/material';
import { tr } from '../../../server';

const modules = 21;

function inFinder(c: number, r: number): boolean | null {
  let cc: number;
  let rr: number;
  if (c < 7 && r < 7) [cc, rr] = [c, r];
  else if (c > 13 && r < 7) [cc, rr] = [c - 14, r];
  else if (c < 7 && r > 13) [cc, rr] = [c, r - 14];
  else return null;
  const ring = cc === 0 || cc === 6 || rr === 0 || rr === 6;
  const core = cc >= 2 && cc <= 4 && rr >= 2 && rr <= 4;
  return ring || core;
}

/** Dark modules, row by row from the top; the generator steps once for every module. */
export function qrModules(): boolean[][] {
  let s = 7;
  const rows: boolean[][] = [];
  for (let r = 0; r < modules; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules; c++) {
      // (s × 1103515245 + 12345) mod 2^31 without leaving exact integer arithmetic.
      s = (Math.imul(s, 1103515245) + 12345) & 0x7fffffff;
      row.push(inFinder(c, r) ?? (s >>> 8) % 3 !== 0);
    }
    rows.push(row);
  }
  return rows;
}

const darkPath = qrModules()
  .flatMap((row, r) => row.map((dark, c) => (dark ? `M${c} ${r}h1v1h-1z` : '')))
  .join('');

export function QrPlaceholder({ title }: { title?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <svg role="img" width={132} height={132} viewBox={`0 0 ${modules} ${modules}`} shapeRendering="crispEdges" style={{ display: 'block' }}>
        <title>{title ?? tr('QR code')}</title>
        <rect width={modules} height={modules} fill="#ffffff" />
        <path d={darkPath} fill="#000000" />
      </svg>
    </Box>
  );
}
