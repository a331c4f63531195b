/*
 * Takes copyText through its outcomes: the Clipboard API accepts the text, it refuses or is absent
 * so that a textarea is copied instead, or neither way exists. The fake copy command is installed
 * before each test and removed after it, and the copied list starts empty each time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { copyText } from './clipboard';

// jsdom has neither the Clipboard API nor the copy command: both are the test's, and the copy
// command reports what was selected when it ran.
let copied: string[];

beforeEach(() => {
  copied = [];
  // Only a focused textarea counts, and just the text between its selection ends is recorded, so a
  // copy that skipped the focus would answer false here.
  document.execCommand = vi.fn((command: string) => {
    const area = document.activeElement;
    if (command !== 'copy' || !(area instanceof HTMLTextAreaElement)) return false;
    copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return true;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // This property was assigned straight onto document, so unstubbing the globals does not remove
  // it.
  delete (document as { execCommand?: unknown }).execCommand;
  document.body.innerHTML = '';
});

function stubClipboard(writeText: (text: string) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(writeText) } });
  return navigator.clipboard.writeText as ReturnType<typeof vi.fn>;
}

describe('copyText', () => {
  test('writes through the Clipboard API, started before the call returns (inside the tap)', async () => {
    const writeText = stubClipboard(() => Promise.resolve());
    const answer = copyText('INV-0012\nTotal Rp 1.250.000');
    expect(writeText).toHaveBeenCalledWith('INV-0012\nTotal Rp 1.250.000');
    await expect(answer).resolves.toBe(true);
    expect(document.execCommand).not.toHaveBeenCalled();
  });

  test('a refused write, or no Clipboard API, copies through a hidden textarea that leaves no trace', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    stubClipboard(() => Promise.reject(new DOMException('Write permission denied', 'NotAllowedError')));
    await expect(copyText('pond,do\nA1,5.2')).resolves.toBe(true);
    // With the stub gone, the second copy goes to the textarea directly instead of after a
    // rejected write.
    vi.unstubAllGlobals();
    await expect(copyText('second')).resolves.toBe(true);
    expect(copied).toEqual(['pond,do\nA1,5.2', 'second']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  test('inside an open sheet the textarea goes into the sheet, where its focus trap allows it', async () => {
    const sheet = document.body.appendChild(document.createElement('div'));
    sheet.setAttribute('role', 'dialog');
    const copyButton = sheet.appendChild(document.createElement('button'));
    copyButton.focus();
    let host: Element | null = null;
    // The parent has to be noted while the command runs: by the time copyText answers, the
    // textarea has been removed.
    vi.mocked(document.execCommand).mockImplementation(() => {
      host = document.activeElement?.parentElement ?? null;
      return true;
    });
    await expect(copyText('x')).resolves.toBe(true);
    expect(host).toBe(sheet);
  });

  test('with neither way to copy it answers false', async () => {
    // No clipboard is stubbed here either, so copyWithTextarea returns false before it creates a
    // textarea.
    delete (document as { execCommand?: unknown }).execCommand;
    await expect(copyText('x')).resolves.toBe(false);
  });
});
