// Finds the system Chromium: the CHROMIUM_PATH setting, else chromium or chromium-browser on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * accessSync reports a missing file or a missing execute right by throwing, which becomes false
 * here.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that cannot be run ends the search instead of falling back to PATH, so a
  // mistyped setting is noticed.
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry would make the candidate a bare name in the working directory, so it
      // is passed over.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const installHint =
  'The browser tests need a system Chromium. Install it (Debian/Ubuntu: "sudo apt-get install -y chromium"), ' +
  'or set CHROMIUM_PATH to its executable. Set SKIP_BROWSER_TESTS=1 to skip the browser tests on purpose.';
