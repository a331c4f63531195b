/*
 * Pins the registration rules without rendering a page: each check is fed texts on both sides of
 * its limit, then the whole form is tried empty and filled. A check answers its message or null,
 * and the form's result keeps only the failing fields.
 */
import { describe, expect, test } from 'vitest';
import {
  emailProblem, nameProblem, passwordProblem, registrationBody, registrationProblems, usernameProblem,
  type RegistrationInputs,
} from './registration-rules';

describe('each check', () => {
  test.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' Ana ', null],
  ])('full name %j: %s', (text, problem) => {
    expect(nameProblem(text)).toBe(problem);
  });

  // Blanks around the name do not count: '  ab  ' trims to two characters and fails, ' abc ' to
  // three and passes.
  test.each([
    ['', 'Use at least 3 characters'],
    ['  ab  ', 'Use at least 3 characters'],
    [' abc ', null],
    ['élo', null],
  ])('user name %j: %s', (text, problem) => {
    expect(usernameProblem(text)).toBe(problem);
  });

  // One @ must split the text, and a dot with something after it must follow: 'ana@farm.' ends too
  // early, while 'sub.farm.co.id' may hold several dots.
  test.each([
    ['', 'Enter a valid email address'],
    ['ana@farm', 'Enter a valid email address'],
    ['ana farm@x.org', 'Enter a valid email address'],
    ['ana@fa rm.org', 'Enter a valid email address'],
    ['ana@@farm.org', 'Enter a valid email address'],
    [' ana@farm.org', 'Enter a valid email address'],
    ['ana@farm.', 'Enter a valid email address'],
    ['ana@farm.org', null],
    ['a.b+c@sub.farm.co.id', null],
  ])('e-mail %j: %s', (text, problem) => {
    expect(emailProblem(text)).toBe(problem);
  });

  // Blanks count here, unlike in the names: five fail and six pass.
  test.each([
    ['', 'Use at least 6 characters'],
    ['12345', 'Use at least 6 characters'],
    ['     ', 'Use at least 6 characters'],
    ['      ', null],
    ['123456', null],
  ])('password %j: %s', (text, problem) => {
    expect(passwordProblem(text)).toBe(problem);
  });
});

const empty: RegistrationInputs = { name: '', username: '', email: '', phone: '', password: '', role: 'farmer' };

describe('the whole form', () => {
  test('the empty form fails four checks at once; the phone may stay empty', () => {
    expect(registrationProblems(empty)).toEqual({
      name: 'Required',
      username: 'Use at least 3 characters',
      email: 'Enter a valid email address',
      password: 'Use at least 6 characters',
    });
  });

  test('a filled form passes, and its body is trimmed except for the password, keys in order', () => {
    const inputs: RegistrationInputs = {
      name: '  Ana Putri ', username: ' ana ', email: 'ana@farm.org', phone: ' +62 812 ', password: ' pass word ', role: 'buyer',
    };
    // The trimmed user name has exactly three characters, the least allowed.
    expect(registrationProblems(inputs)).toEqual({});
    const body = registrationBody(inputs);
    expect(body).toEqual({
      username: 'ana', email: 'ana@farm.org', password: ' pass word ', name: 'Ana Putri', phone: '+62 812', role: 'buyer',
    });
    // toEqual passes whatever the order of keys, so it is compared separately.
    expect(Object.keys(body)).toEqual(['username', 'email', 'password', 'name', 'phone', 'role']);
  });
});
