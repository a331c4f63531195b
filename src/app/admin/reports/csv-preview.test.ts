/*
 * Checks csvPreview on small hand-written texts, where quotes and line breaks decide what a record
 * is, and on generated reports around the line limit. Both tables compare the record count without
 * the header and the lines with it.
 */
import { describe, expect, test } from 'vitest';
import { csvPreview } from './csv-preview';

const header = 'time,pond,do';
/**
 * The cells hold no quotes or line breaks, so each string is exactly one record; the first is
 * "2026-05-00,1,5.0".
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => `2026-05-0${i % 9},${i + 1},5.${i}`);

describe('csvPreview', () => {
  test.each<[string, string, number, string[]]>([
    ['the header alone', header, 0, [header]],
    ['an empty text', '', 0, []],
    ['a header and two records', `${header}\na,1,2\nb,3,4`, 2, [header, 'a,1,2', 'b,3,4']],
    ['a final line break adds no record', `${header}\na,1,2\n`, 1, [header, 'a,1,2']],
    ['a quoted line break stays inside its record', `${header}\n"Pond\nA1",1,2\nb,3,4`, 2, [header, '"Pond\nA1",1,2', 'b,3,4']],
    ['a doubled quote does not end the quoted cell', `${header}\n"say ""hi""\nthere",1,2\nb,3,4`, 2, [header, '"say ""hi""\nthere",1,2', 'b,3,4']],
    ['a comma inside quotes is part of the cell', `${header}\n"a,b",1,2`, 1, [header, '"a,b",1,2']],
    ['carriage returns before line feeds are dropped', `${header}\r\na,1,2\r\n`, 1, [header, 'a,1,2']],
  ])('%s', (_name, text, rowCount, lines) => {
    expect(csvPreview(text)).toEqual({ rowCount, lines });
  });

  // The limit of 14 includes the header: 12 records give 13 lines, 13 just fit, and 30 are cut to
  // 14 while rowCount stays 30.
  test.each<[number, number, number]>([
    [30, 30, 14],
    [13, 13, 14],
    [12, 12, 13],
    [2000, 2000, 14],
  ])('%i records: %i rows, the first %i lines shown', (count, rowCount, shown) => {
    const text = [header, ...records(count)].join('\n');
    const preview = csvPreview(text);
    expect(preview.rowCount).toBe(rowCount);
    expect(preview.lines).toEqual([header, ...records(count)].slice(0, shown));
  });
});
