// The preview of a CSV report: how many records it holds and the first few, read in one pass.
// A quoted cell may hold a line break, so a record ends only at a line feed outside quotes.

/** Header and 13 records. */
export const previewRecordLimit = 14;

export interface CsvPreview {
  /** Records after the header. */
  readonly rowCount: number;
  /** The first records as written, header first. */
  readonly lines: readonly string[];
}

export function csvPreview(text: string, limit = previewRecordLimit): CsvPreview {
  const lines: string[] = [];
  let records = 0;
  let start = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // A doubled quote inside a quoted cell flips twice, so it leaves the state as it was.
    if (c === 34) quoted = !quoted;
    else if (c === 10 && !quoted) {
      if (records < limit) lines.push(withoutCarriageReturn(text.slice(start, i)));
      records++;
      start = i + 1;
    }
  }
  // The text may or may not end with a line break; an empty tail is no record.
  if (start < text.length) {
    if (records < limit) lines.push(withoutCarriageReturn(text.slice(start)));
    records++;
  }
  return { rowCount: Math.max(0, records - 1), lines };
}

function withoutCarriageReturn(line: string): string {
  return line.endsWith('\r') ? line.slice(0, -1) : line;
}
