/*
 * Checks the text that apiErrorMessage gives for a failed call, in two ways. A table feeds it
 * hand-built axios errors and plain thrown values under a chosen language and compares the exact
 * wording. A second group lets a real ApiClient call an in-process DemoBackend, so the error
 * bodies come from the server code instead of the table. The language is shared state: a table row
 * sets it before asking for the text, and the hook after each test puts it back to 'id'.
 */
import { fixedClock } from '../../../test-clock';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, test } from 'vitest';
import { DemoError, setCurrentLanguage } from '../../../server';
import { DemoBackend, DemoHttpAdapter } from '../../../server/in-process';
import { apiErrorMessage } from './api-error';
import { ApiClient } from './api-client';
import { TokenStore } from './token-store';
import { UnavailableSecureStore } from './secure-store';

afterEach(() => {
  setCurrentLanguage('id');
});

/**
 * One config serves every built error, because apiErrorMessage reads only the response and the
 * code of an axios error.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * The error code stays ERR_BAD_REQUEST even for a 500. That does not matter here, since the code
 * is looked at only when there is no response.
 */
function answered(status: number, data: unknown): AxiosError {
  const response: AxiosResponse = { status, statusText: String(status), data, headers: {}, config };
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, null, response);
}

describe('apiErrorMessage by body shape and status', () => {
  // An empty list fails the length check in detailMessage and is printed whole as '[]', while a
  // null detail never gets there and falls through to the status text. ECONNABORTED without a
  // response is no connection code, so the placeholder is filled with nothing and '()' remains.
  const cases: [string, unknown, 'id' | 'en', string][] = [
    ['detail text', answered(409, { detail: 'Email already in use' }), 'en', 'Email already in use'],
    ['detail map with a message', answered(400, { detail: { message: 'Pond is busy' } }), 'en', 'Pond is busy'],
    ['detail map without a message', answered(400, { detail: { code: 7 } }), 'en', '{"code":7}'],
    ['detail list of maps', answered(422, { detail: [{ msg: 'Name is required' }, { msg: 'x' }] }), 'en', 'Name is required'],
    ['detail list whose first map has no msg', answered(422, { detail: [{ loc: 'name' }] }), 'en', 'Invalid input'],
    ['detail list whose first map has no msg', answered(422, { detail: [{ loc: 'name' }] }), 'id', 'Isian tidak valid'],
    ['detail list of texts', answered(422, { detail: ['Too short'] }), 'en', 'Too short'],
    ['empty detail list', answered(422, { detail: [] }), 'en', '[]'],
    ['numeric detail', answered(400, { detail: 42 }), 'en', '42'],
    ['body that is not a map', answered(500, 'oops'), 'en', 'Something went wrong (500)'],
    ['body that is not a map', answered(500, 'oops'), 'id', 'Terjadi kesalahan (500)'],
    ['detail null', answered(404, { detail: null }), 'en', 'Something went wrong (404)'],
    ['connect time-out', new AxiosError('timeout', 'ETIMEDOUT', config), 'en', 'No connection to the server'],
    ['connect time-out', new AxiosError('timeout', 'ETIMEDOUT', config), 'id', 'Tidak ada koneksi ke server'],
    ['network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), 'en', 'No connection to the server'],
    ['receive time-out has no status', new AxiosError('timeout', AxiosError.ECONNABORTED, config), 'en', 'Something went wrong ()'],
    ['plain exception', new Error('Exception: Disk full'), 'en', 'Disk full'],
    ['plain error', new Error('Bad state'), 'en', 'Bad state'],
    ['thrown text', 'Exception: no camera', 'en', 'no camera'],
  ];
  test.each(cases)('%s (%s)', (_name, failure, lang, expected) => {
    // Has to come before the call, as the text is translated while apiErrorMessage runs.
    setCurrentLanguage(lang);
    expect(apiErrorMessage(failure)).toBe(expected);
  });
});

describe('apiErrorMessage of real answers of the demo transport', () => {
  function clientWithRoute(status: number, message: string): ApiClient {
    // An empty farm: only the probe routes are asked.
    const backend = new DemoBackend({ now: fixedClock(), seed: () => {} });
    backend.currentRouter().addRoute('GET', '/probe', () => {
      throw new DemoError(status, message);
    }, { access: 'none' });
    // Throws something other than a DemoError, to cover a failure that the route did not plan.
    backend.currentRouter().addRoute('GET', '/crash', () => {
      throw new TypeError('row.x is undefined');
    }, { access: 'none' });
    return new ApiClient({
      adapter: new DemoHttpAdapter(backend).adapter,
      tokenStore: new TokenStore(new UnavailableSecureStore('none here')),
    });
  }

  test('a refusal shows its detail; a crash shows the server text; an unknown path its 404 text', async () => {
    const client = clientWithRoute(409, 'Pond code already exists');
    // A call that succeeds yields 'answered', which matches no expected text, so it fails the
    // test. Promise.all keeps the order of the paths whichever call ends first.
    const messages = await Promise.all(
      ['/probe', '/crash', '/nowhere'].map((path) => client.getJson(path).then(() => 'answered', apiErrorMessage)),
    );
    expect(messages).toEqual(['Pond code already exists', 'Demo backend error: row.x is undefined', 'Not found']);
  });
});
