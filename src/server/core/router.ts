/*
 * Finds the route for a request, decides whether the caller may use it, and runs its handler.
 * Templates are split into segments once, at registration; a dispatch walks the table in order,
 * compares segments, collects the named values, checks access and only then builds the DemoRequest
 * for the handler. Routes enter through addRoute, directly or through the registrar that
 * bindRoutes returns, so registration order settles which of two overlapping templates wins.
 * Refusals made here are thrown as DemoError with status 401, 403, 404 or 405.
 */
import { DemoError } from './errors';
import type { DemoDatabase } from './database';
import { checkRequestSize } from './limits';
import { DemoRequest } from './request';
import type { UserRow } from './tables';

/** Access level of a route: any signed-in user, staff (not buyers), buyers only, or public. */
export type Guard = 'any' | 'staff' | 'buyer' | 'none';

/**
 * The result, a promise included, is handed back by dispatch as it is, without awaiting it.
 */
export type Handler = (request: DemoRequest) => unknown;

export interface DemoRoute {
  method: string;
  segments: string[];
  handler: Handler;
  access: Guard;
  /**
   * Null skips the section test; a section on a route with access 'none' is not looked at either.
   */
  section: string | null;
}

export interface RouteOptions {
  section?: string | null;
  access?: Guard;
}

/** A handler of a route group, given the group's database. */
export type DbHandler = (db: DemoDatabase, request: DemoRequest) => unknown;

/**
 * The registrar's way to add routes whose handlers all act on one database. Every such route
 * first refuses a request too large to read (see checkRequestSize), in the database's language.
 */
export function bindRoutes(router: DemoRouter, db: DemoDatabase) {
  return (method: string, path: string, handler: DbHandler, options: RouteOptions = {}) =>
    router.addRoute(method, path, (request) => {
      // Runs inside the wrapped handler, so after matching and the access check: a caller who is
      // not signed in gets 401 here, not a size error.
      checkRequestSize(db, request);
      return handler(db, request);
    }, options);
}

export type SectionTest = (user: UserRow, section: string) => boolean;

/**
 * Dropping empty parts makes leading, trailing and doubled slashes equal: "/ponds//3/" gives
 * ["ponds", "3"], and "/" gives [].
 */
export function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

export type SegmentMatch = { matches: false } | { matches: true; name?: string; value?: string };

/** Matches one template segment ("ponds", "{pid}", "{name}.csv") against a path segment. */
export function matchSegment(template: string, actual: string): SegmentMatch {
  const open = template.indexOf('{');
  if (open < 0) return { matches: template === actual };
  const close = template.indexOf('}', open);
  const name = template.slice(open + 1, close);
  const prefix = template.slice(0, open);
  const suffix = template.slice(close + 1);
  // The "<=" demands at least one character for the value, so "{name}.csv" refuses ".csv", and it
  // keeps prefix and suffix from overlapping.
  if (actual.length <= prefix.length + suffix.length) return { matches: false };
  if (!actual.startsWith(prefix) || !actual.endsWith(suffix)) return { matches: false };
  return { matches: true, name, value: actual.slice(prefix.length, actual.length - suffix.length) };
}

function matchRoute(route: DemoRoute, segments: string[]): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const match = matchSegment(route.segments[i], segments[i]);
    if (!match.matches) return undefined;
    if (match.name !== undefined && match.value !== undefined) params[match.name] = match.value;
  }
  return params;
}

function checkAccess(route: DemoRoute, user: UserRow | undefined, canAccess: SectionTest): void {
  if (route.access === 'none') return;
  if (!user) throw new DemoError(401, 'Not authenticated');
  const role = user.role;
  if ((route.access === 'staff' && role === 'buyer') || (route.access === 'buyer' && role !== 'buyer')) {
    throw new DemoError(403, 'You do not have access to this resource');
  }
  if (route.section !== null) {
    if (role === 'buyer') throw new DemoError(403, 'Buyers cannot use this area');
    if (!canAccess(user, route.section)) throw new DemoError(403, `Your role has no access to ${route.section}`);
  }
}

/** The route table of one language; routes are tried in registration order. */
export class DemoRouter {
  readonly routes: DemoRoute[] = [];

  addRoute(method: string, template: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({
      method,
      segments: splitPath(template),
      handler,
      access: options.access ?? 'any',
      section: options.section ?? null,
    });
  }

  dispatch(
    method: string,
    segments: string[],
    query: Record<string, string>,
    body: unknown,
    user: UserRow | undefined,
    canAccess: SectionTest,
    sessionId?: number,
  ): unknown {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchRoute(route, segments);
      if (!params) continue;
      // A path known under another method does not end the search, since a later route may fit
      // both; 405 is thrown only after the whole table.
      if (route.method !== method) {
        pathKnown = true;
        continue;
      }
      checkAccess(route, user, canAccess);
      return route.handler(new DemoRequest(query, params, body, user, sessionId));
    }
    throw pathKnown ? new DemoError(405, 'Method not allowed') : new DemoError(404, 'Not found');
  }
}
