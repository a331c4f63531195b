// What the device checks of a new password before it sends the change.

import { passwordProblem } from '../../foundation/auth-screens/registration-rules';
import { textKey } from '../../foundation/i18n/text-key';

/**
 * The one problem to report, as a translation key, or null: the length first, then whether the
 * repeat matches. Both are taken exactly as typed; blanks are characters of a password.
 */
export function newPasswordProblem(newPassword: string, repeat: string): string | null {
  return passwordProblem(newPassword) ?? (repeat === newPassword ? null : textKey('The two passwords do not match'));
}
