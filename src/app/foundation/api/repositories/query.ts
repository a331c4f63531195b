/** Query parameters of a request; null and undefined values are left out. */
export type Query = Record<string, string | number | boolean | null | undefined>;

/** A path segment from an id or name, escaped so it stays one segment. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
