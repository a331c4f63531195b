// The checks of the registration form, each answering its message (English, shown through
// tr) or null when the text passes.

import type { JsonMap } from '../format/json-readers';
import { textKey } from '../i18n/text-key';

export const registrableRoles = ['farmer', 'manager', 'buyer'] as const;
export type RegistrableRole = (typeof registrableRoles)[number];

export interface RegistrationInputs {
  name: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  role: RegistrableRole;
}

export type RegistrationField = 'name' | 'username' | 'email' | 'password';
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function nameProblem(text: string): string | null {
  return text.trim() === '' ? textKey('Required') : null;
}

export function usernameProblem(text: string): string | null {
  return Array.from(text.trim()).length < 3 ? textKey('Use at least 3 characters') : null;
}

/** The whole text must look like an address: no trimming, so blanks around it fail too. */
export function emailProblem(text: string): string | null {
  return emailPattern.test(text) ? null : textKey('Enter a valid email address');
}

export function passwordProblem(text: string): string | null {
  return Array.from(text).length < 6 ? textKey('Use at least 6 characters') : null;
}

/** Every failing check at once, so the form shows all its messages together. */
export function registrationProblems(inputs: RegistrationInputs): RegistrationErrors {
  const problems: RegistrationErrors = {};
  const checks: [RegistrationField, string | null][] = [
    ['name', nameProblem(inputs.name)],
    ['username', usernameProblem(inputs.username)],
    ['email', emailProblem(inputs.email)],
    ['password', passwordProblem(inputs.password)],
  ];
  for (const [field, problem] of checks) if (problem !== null) problems[field] = problem;
  return problems;
}

/** The request body, its keys in the order the server documents them. */
export function registrationBody(inputs: RegistrationInputs): JsonMap {
  return {
    username: inputs.username.trim(),
    email: inputs.email.trim(),
    password: inputs.password,
    name: inputs.name.trim(),
    phone: inputs.phone.trim(),
    role: inputs.role,
  };
}
