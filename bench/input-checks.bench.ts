import { bench, describe } from 'vitest';
import { hasEmailShape, isValidEmail } from '../src/server/core/email';
import { checkRequestSize } from '../src/server/core/limits';
import { parseDecimal } from '../src/server/core/numbers';
import { DemoRequest } from '../src/server/core/request';
import { db } from './seeded-farm';

// The text checks on 1 MB texts built to make a backtracking pattern try every split: each
// must read the text once, in a few milliseconds. The e-mail check stops at its length cap, so
// its shape test is timed on its own too. The request-size check walks a wide body.

const megabyte = 1_000_000;
const emailWithDots = `a@${'b.'.repeat(megabyte / 2)} `;
const emailWithoutDot = `a@${'b'.repeat(megabyte)}`;
const digitsAndLetter = `${'1'.repeat(megabyte)}x`;
const digitsAndBareExponent = `${'1'.repeat(megabyte)}e`;
const wideBody = new DemoRequest({}, {}, { items: Array.from({ length: 10_000 }, (_, i) => ({ id: i, note: 'x'.repeat(100) })) }, undefined);

describe('text checks on 1 MB', () => {
  bench('isValidEmail, dots and a blank at the end', () => {
    isValidEmail(emailWithDots);
  });
  bench('hasEmailShape, dots and a blank at the end', () => {
    hasEmailShape(emailWithDots);
  });
  bench('hasEmailShape, no dot', () => {
    hasEmailShape(emailWithoutDot);
  });
  bench('parseDecimal, digits and a letter', () => {
    parseDecimal(digitsAndLetter);
  });
  bench('parseDecimal, digits and an exponent without digits', () => {
    parseDecimal(digitsAndBareExponent);
  });
  bench('checkRequestSize, 10,000 small maps', () => {
    checkRequestSize(db, wideBody);
  });
});
