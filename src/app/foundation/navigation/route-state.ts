// A location matched against a route pattern, and the readers of its parameters.

import { matchPath } from 'react-router';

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

/** The route state when the pattern matches the whole path, else null. */
export function matchRoute(pattern: string, location: string): RouteState | null {
  const { path, search } = splitLocation(location);
  const match = matchPath({ path: pattern, end: true }, path);
  if (!match) return null;
  return { location, path, pattern, params: match.params, query: new URLSearchParams(search) };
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
