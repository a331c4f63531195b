// The e-mail check of registration, staff accounts and the own account.

/** The longest address that mail systems carry. */
export const maxEmailLength = 254;

const whiteSpace = /\s/;

/**
 * One "@" with text on both sides, no white space, and a dot inside the part after the "@"
 * (not its first or last character). One pass over the text: a pattern that lets two runs of
 * the same characters meet backtracks for every split of a long text without a dot.
 */
export function hasEmailShape(text: string): boolean {
  if (whiteSpace.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

export function isValidEmail(email: string): boolean {
  return email.length <= maxEmailLength && hasEmailShape(email);
}
