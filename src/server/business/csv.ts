// CSV text of the reports. Cells are typed: a column of reals prints "12.0" where a column of
// integers prints "12", whatever number the row happens to hold.

export interface NumberCell {
  readonly kind: 'int' | 'real';
  readonly value: number;
}

export type CsvCell = string | null | NumberCell;
export type CsvRow = readonly CsvCell[];

export function intCell(value: number): NumberCell {
  return { kind: 'int', value };
}

export function realCell(value: number): NumberCell {
  return { kind: 'real', value };
}

/** The shortest decimal that reads back as the same real; a whole real keeps one decimal. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

function cellText(cell: CsvCell): string {
  if (cell === null) return 'null';
  if (typeof cell === 'string') return formulaStart.test(cell) ? `'${cell}` : cell;
  return cell.kind === 'real' ? realText(cell.value) : String(cell.value);
}

function quoted(text: string): string {
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The rows joined into one text: cells by ",", lines by "\n", no final line break. */
export function csvText(rows: readonly CsvRow[]): string {
  return rows.map((row) => row.map((cell) => quoted(cellText(cell))).join(',')).join('\n');
}
