// Opens a farm's own links (chat, phone, e-mail, map, website) outside the app. The links are
// typed by the farm's staff, so only a few kinds are opened at all; anything else is refused
// with the red snack and opens nothing.

import { tr } from '../../../server';
import { showSnack } from '../snack/snack-messenger';

/** The kinds of link the app opens; web links in a browser tab, the others in their app. */
const webSchemes = new Set(['https:', 'http:']);
const appSchemes = new Set(['tel:', 'mailto:']);

/**
 * The link as the app would open it, or null when it is refused: only absolute https:, http:,
 * tel: and mailto: links with something after the scheme; javascript:, data:, file:, intent:,
 * relative and unparsable texts are refused.
 */
export function openableLink(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (webSchemes.has(url.protocol)) return url.hostname === '' ? null : url;
  if (appSchemes.has(url.protocol)) return url.pathname.trim() === '' ? null : url;
  return null;
}

/**
 * Opens the link in another application: a web link in a new browser tab without access back
 * to the app (noopener), tel: and mailto: through a link click, which the installed app hands
 * to the phone or mail app while staying where it is. Call it straight from the tap handler;
 * browsers open windows only during a tap. A refused or failed link shows the red snack
 * "Could not open the link" and answers false. Never throws.
 */
export function openExternalLink(text: string): Promise<boolean> {
  const url = openableLink(text);
  let opened = false;
  if (url) {
    try {
      opened = webSchemes.has(url.protocol) ? openInBrowser(url) : openInApp(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) showSnack(tr('Could not open the link'), true);
  return Promise.resolve(opened);
}

function openInBrowser(url: URL): boolean {
  // With noopener the browser answers null even when it opened the tab, so only a throw
  // (a sandbox that forbids it) counts as not opened.
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

// A click on a link, not a location change: the page is not navigated away from, in a
// browser tab and in the installed app alike, and the browser hands the link to its app.
function openInApp(url: URL): boolean {
  const anchor = document.createElement('a');
  anchor.href = url.href;
  anchor.rel = 'noopener noreferrer';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
  return true;
}
