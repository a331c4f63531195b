// The system clipboard: the Clipboard API where the browser has it and allows it, else the old
// hidden-textarea copy. Browsers allow a write only during a tap, so the write starts before
// anything is awaited.

/**
 * Copies plain text (an invoice, a CSV report) to the clipboard; answers whether it was copied.
 * Call it straight from the tap handler, with nothing awaited before it. Never throws.
 */
export function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText !== 'function' || window.isSecureContext === false) {
    return Promise.resolve(copyWithTextarea(text));
  }
  let writing: Promise<void>;
  try {
    writing = clipboard.writeText(text);
  } catch {
    return Promise.resolve(copyWithTextarea(text));
  }
  // A refusal (no permission, the document not focused) comes back at once, usually while the
  // tap still counts as recent enough for the old way.
  return writing.then(
    () => true,
    () => copyWithTextarea(text),
  );
}

/** The old way: select the text in a hidden textarea and run the copy command. */
export function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // Out of sight but laid out (a hidden element cannot be selected); 16 px keeps iOS from
  // zooming in on it.
  Object.assign(area.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    padding: '0',
    border: '0',
    opacity: '0',
    fontSize: '16px',
    pointerEvents: 'none',
  });
  // Inside an open dialog or sheet, so that its focus trap does not pull the focus back out.
  textareaHost(previous).appendChild(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previous?.focus({ preventScroll: true });
  }
}

function textareaHost(focused: HTMLElement | null): HTMLElement {
  const dialog = focused?.closest<HTMLElement>('[role="dialog"]');
  if (dialog) return dialog;
  const open = document.querySelectorAll<HTMLElement>('[role="dialog"]');
  return open.length > 0 ? open[open.length - 1] : document.body;
}
