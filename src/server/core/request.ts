import { parseWholeNumber } from './numbers';
import type { Role, UserRow } from './tables';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** What a handler receives: query, path parameters, body and the signed-in caller. */
export class DemoRequest {
  readonly query: Readonly<Record<string, string>>;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly user: UserRow | undefined;
  /** The session on this farm that the caller's token stands for. */
  readonly sessionId: number | undefined;

  constructor(
    query: Record<string, string>,
    pathParams: Record<string, string>,
    body: unknown,
    user: UserRow | undefined,
    sessionId?: number,
  ) {
    this.query = query;
    this.pathParams = pathParams;
    this.body = body;
    this.user = user;
    this.sessionId = user ? sessionId : undefined;
  }

  pathParam(name: string): string {
    return this.pathParams[name] ?? '';
  }

  /** The path parameter as a whole number, or -1. */
  pathInt(name: string): number {
    return parseWholeNumber(this.pathParam(name)) ?? -1;
  }

  /** The query parameter's text, or null when missing or empty. */
  queryParam(name: string): string | null {
    const value = this.query[name];
    return value === undefined || value === '' ? null : value;
  }

  /** The query parameter as a whole number, or null. */
  queryInt(name: string): number | null {
    const value = this.queryParam(name);
    return value === null ? null : (parseWholeNumber(value) ?? null);
  }

  /** A new map of the body's entries; empty when the body is not a map. */
  bodyMap(): JsonMap {
    return isJsonMap(this.body) ? { ...this.body } : {};
  }

  /** The signed-in caller; only routes that require sign-in read it. */
  get caller(): UserRow {
    if (!this.user) throw new Error('caller read on an anonymous request');
    return this.user;
  }

  userId(): number {
    return this.caller.id;
  }

  userRole(): Role {
    return this.caller.role;
  }
}
