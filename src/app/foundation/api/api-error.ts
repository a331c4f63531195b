// The one short message that every screen shows for a failed call.

import { isAxiosError } from 'axios';
import { tr } from '../../../server';
import { asString, isJsonMap } from '../format/json-readers';

// The classes of failure that mean the server could not be reached at all. A receive time-out
// (ECONNABORTED) is not one of them: the server was reached and did not answer in time.
const connectionCodes = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ETIMEDOUT']);

function plainText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : asString(failure);
  return text.replace('Exception: ', '');
}

function detailMessage(detail: unknown): string {
  if (isJsonMap(detail)) {
    return detail.message !== null && detail.message !== undefined ? asString(detail.message) : asString(detail);
  }
  if (Array.isArray(detail) && detail.length > 0) {
    const first: unknown = detail[0];
    const message = isJsonMap(first) ? first.msg : first;
    return message === null || message === undefined ? tr('Invalid input') : asString(message);
  }
  return asString(detail);
}

/** The text to show for any failure; never throws. */
export function apiErrorMessage(failure: unknown): string {
  if (!isAxiosError(failure)) return plainText(failure);
  const body: unknown = failure.response?.data;
  if (isJsonMap(body) && body.detail !== null && body.detail !== undefined) return detailMessage(body.detail);
  if (!failure.response && connectionCodes.has(failure.code ?? '')) return tr('No connection to the server');
  return tr('Something went wrong ({code})', { code: failure.response ? failure.response.status : '' });
}
