// A location matched against a route pattern, and the readers of its parameters.

export interface RouteState {
  /** The whole location: path and query, such as /records/water?pond=3. */
  readonly location: string;
  /** The location without its query. */
  readonly path: string;
  /** The pattern that matched, such as /records/:kind. */
  readonly pattern: string;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
}

export function splitLocation(location: string): { path: string; search: string } {
  const at = location.search(/[?#]/);
  if (at < 0) return { path: location, search: '' };
  const search = location.slice(at).replace(/#.*$/, '');
  return { path: location.slice(0, at), search };
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * The parameters when a pattern of literal and ":name" segments matches the whole path: letters
 * compare case-blind, repeated and trailing slashes count for nothing, values are decoded.
 */
export function matchSegments(pattern: string, path: string): Record<string, string> | null {
  const wanted = segmentsOf(pattern);
  const given = segmentsOf(path);
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const want = wanted[i];
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(given[i]);
      } catch {
        return null;
      }
    } else if (want.toLowerCase() !== given[i].toLowerCase()) {
      return null;
    }
  }
  return params;
}

/** The route state when the pattern matches the whole path, else null. */
export function matchRoute(pattern: string, location: string): RouteState | null {
  const { path, search } = splitLocation(location);
  const params = matchSegments(pattern, path);
  if (!params) return null;
  return { location, path, pattern, params, query: new URLSearchParams(search) };
}

function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export class RouteParameterError extends Error {}

/** The path parameter "id" as a whole number; a missing or non-numeric id cannot be built. */
export function routePathId(state: RouteState): number {
  const id = wholeNumber(state.params.id);
  if (id === null) throw new RouteParameterError(`"${state.path}" has no whole-number id`);
  return id;
}

/** A query parameter as a whole number; absent, empty or not a number gives null. */
export function routeQueryInt(state: RouteState, name: string): number | null {
  return wholeNumber(state.query.get(name));
}
