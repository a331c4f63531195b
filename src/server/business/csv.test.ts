/*
 * Checks csvText on small tables with the expected text written out in full: layout, quoting, the
 * guard against formulas and the number formats. The text cases go in as one cell of one row, so
 * the whole output equals that cell.
 */
import { describe, expect, it } from 'vitest';
import { csvText, intCell, realCell, realText } from './csv';

describe('csvText', () => {
  it('joins cells by commas and lines by line feeds, without a final line break', () => {
    expect(csvText([['a', 'b'], ['c', 'd']])).toBe('a,b\nc,d');
    expect(csvText([['only']])).toBe('only');
    expect(csvText([])).toBe('');
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['', ''],
  ])('quotes the text %j as %j', (text, cell) => {
    expect(csvText([[text]])).toBe(cell);
  });

  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
    ['=1,2', `"'=1,2"`],
    ['a=b', 'a=b'],
  ])('keeps a spreadsheet from running the text %j as a formula', (text, cell) => {
    // The apostrophe goes in front before quoting is decided, so =1,2 first becomes '=1,2 and then
    // gets double quotes around both.
    expect(csvText([[text]])).toBe(cell);
  });

  // 12 prints as 12 or 12.0 by its cell kind alone.
  it('writes numbers as they are, typed by their column', () => {
    expect(csvText([[intCell(12), realCell(12), intCell(-5), realCell(-2.5), realCell(0.1 + 0.2), null]])).toBe(
      '12,12.0,-5,-2.5,0.30000000000000004,null',
    );
  });

  it.each([
    [1500, '1500.0'], [0, '0.0'], [2.25, '2.25'], [0.1, '0.1'], [1e21, '1e+21'], [1e-7, '1e-7'],
  ])('writes the real %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
