/*
 * Feeds decoded JSON values of right and wrong kinds through the readers and fixes the default
 * each one gives. The plain readers turn null and undefined into 0 or empty text, while the
 * nullable forms pass them on as null. Containers fall back to empty ones, and requireList is the
 * reader expected to throw.
 */
import { describe, expect, test } from 'vitest';
import {
  asDouble, asDoubleOrNull, asInt, asIntOrNull, asMap, asMapList, asString, asStringOrNull, isTrue, requireList,
} from './json-readers';

describe('asInt', () => {
  // Numbers and text take separate paths: -2.5 rounds away from zero to -3, where Math.round would
  // give -2, but the text "4.2" is not rounded and gives 0.
  test.each([
    [7, 7],
    [7.9, 8],
    [-7.9, -8],
    [2.5, 3],
    [-2.5, -3],
    ['42', 42],
    [' -12 ', -12],
    ['4.2', 0],
    ['0x1A', 0],
    ['1e3', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ a: 1 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // Null here means absent, not unreadable: after the null check asIntOrNull hands over to asInt,
  // so "x" becomes 0.
  test('the nullable form keeps none and reads everything else', () => {
    expect(asIntOrNull(null)).toBeNull();
    expect(asIntOrNull(undefined)).toBeNull();
    expect(asIntOrNull('x')).toBe(0);
    expect(asIntOrNull(3.5)).toBe(4);
  });
});

describe('asDouble', () => {
  // "4,2" is 0 because the comma is no decimal mark in JSON text. "1e400" is too large for a
  // double and must not come out as Infinity.
  test.each([
    [4, 4],
    [4.25, 4.25],
    ['4.2', 4.2],
    ['4,2', 0],
    ['.5', 0.5],
    ['1e3', 1000],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
    ['', 0],
    [null, 0],
    [false, 0],
  ])('%j gives %d', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  test('the nullable form keeps none', () => {
    expect(asDoubleOrNull(null)).toBeNull();
    expect(asDoubleOrNull(0)).toBe(0);
  });
});

describe('asString and isTrue', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    [3, '3'],
    [2.5, '2.5'],
    [true, 'true'],
    ['text', 'text'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('asString of %j is %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  test('the nullable form keeps none only', () => {
    expect(asStringOrNull(null)).toBeNull();
    expect(asStringOrNull('')).toBe('');
    expect(asStringOrNull(0)).toBe('0');
  });

  test.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('isTrue of %j is %s', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });
});

describe('maps and lists', () => {
  // The copy is made by spreading, so a key added to it stays out of the source. Without the array
  // check, spreading [1, 2] would give a map with the keys 0 and 1.
  test('asMap copies a map and gives an empty one for anything else', () => {
    const source = { a: 1 };
    const copy = asMap(source);
    copy.b = 2;
    expect(source).toEqual({ a: 1 });
    expect(asMap([1, 2])).toEqual({});
    expect(asMap('x')).toEqual({});
    expect(asMap(null)).toEqual({});
  });

  // A bad element keeps its place as an empty map, so the positions and length of the list
  // survive.
  test('asMapList turns elements that are not maps into empty maps', () => {
    expect(asMapList([1, { a: 2 }])).toEqual([{}, { a: 2 }]);
    expect(asMapList({ a: 1 })).toEqual([]);
    expect(asMapList(null)).toEqual([]);
  });

  test('a required list is empty when absent and fails when it is another value', () => {
    expect(requireList(undefined, 'advice', asString)).toEqual([]);
    expect(requireList(null, 'advice', asString)).toEqual([]);
    expect(requireList([1, 'b'], 'advice', asString)).toEqual(['1', 'b']);
    expect(() => requireList('one line', 'advice', asString)).toThrow('"advice" is not a list');
  });
});
