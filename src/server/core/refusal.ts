import type { DemoDatabase } from './database';
import { DemoError } from './errors';
import { tr, type TrArgs } from './i18n';

/** A handler's refusal, worded in the language of the database that serves the request. */
export function refusal(db: DemoDatabase, status: number, text: string, args?: TrArgs): DemoError {
  return new DemoError(status, tr(text, args, db.language));
}

/** The "{field} is required" refusal for one field. */
export function requiredField(db: DemoDatabase, field: string): DemoError {
  return refusal(db, 422, '{field} is required', { field: tr(field, undefined, db.language) });
}
