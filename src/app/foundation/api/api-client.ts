// The one HTTP client of the app. Its transport is the demo server (in its worker in the browser,
// in-process under tests), so no request leaves the device; a 401 gets one shared token refresh
// and one retry.

import axios, {
  AxiosError, AxiosHeaders, isAxiosError,
  type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig,
} from 'axios';
import { asMap } from '../format/json-readers';
import { TokenStore } from './token-store';

/** Named values that travel with a request for the interceptors and never leave the device. */
export interface RequestMarkers {
  /** The request must not carry the access token (the token refresh). */
  noAuth?: boolean;
  /** The request is the one repeat after a refresh. */
  retried?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    markers?: RequestMarkers;
  }
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const apiBaseOptions = {
  // The demo transport cuts everything up to "/api/v1", so the host never matters here.
  baseURL: env.VITE_API_BASE_URL || 'http://127.0.0.1:8000/api/v1',
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 20_000,
} as const;

/**
 * Enforces the receive time-out on a transport that has no timer of its own. Nothing connects
 * in this system, so there is no connect phase to time.
 */
export function withAnswerTimeout(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const limit = config.timeout ?? 0;
    if (limit <= 0) return adapter(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${limit}ms exceeded`, AxiosError.ECONNABORTED, config));
      }, limit);
      adapter(config).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}

export interface ApiClientOptions {
  /** The transport's adapter: the demo server's, never a network. */
  adapter: AxiosAdapter;
  tokenStore?: TokenStore;
  baseURL?: string;
}

function isAuthPath(path: string): boolean {
  return path.startsWith('/auth/login') || path.startsWith('/auth/refresh');
}

export class ApiClient {
  readonly httpClient: AxiosInstance;
  readonly tokenStore: TokenStore;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  private refreshInFlight: Promise<void> | null = null;
  private readonly sessionListeners = new Set<(signedIn: boolean) => void>();

  constructor(options: ApiClientOptions) {
    this.tokenStore = options.tokenStore ?? new TokenStore();
    this.httpClient = axios.create({
      baseURL: options.baseURL ?? apiBaseOptions.baseURL,
      timeout: apiBaseOptions.receiveTimeoutMs,
      responseType: 'json',
      adapter: withAnswerTimeout(options.adapter),
    });
    this.httpClient.interceptors.request.use((config) => this.addAuthHeader(config));
    this.httpClient.interceptors.response.use(undefined, (error: unknown) => this.authRetryInterceptor(error));
  }

  addAuthHeader(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.accessToken !== null && config.markers?.noAuth !== true) {
      config.headers.set('Authorization', `Bearer ${this.accessToken}`);
    }
    return config;
  }

  async authRetryInterceptor(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const authPath = isAuthPath(config.url ?? '');
    if (error.response?.status !== 401) throw error;
    if (this.refreshToken === null || authPath) throw error;
    if (config.markers?.retried === true) throw error;
    try {
      this.refreshInFlight ??= this.refreshTokens().finally(() => {
        this.refreshInFlight = null;
      });
      await this.refreshInFlight;
    } catch {
      // A refused refresh signs this device out.
      await this.clearTokens();
      throw error;
    }
    try {
      // A copy, so the refused request stays as it was when its error is passed on.
      return await this.httpClient.request({
        ...config,
        markers: { ...config.markers, retried: true },
        headers: AxiosHeaders.from(config.headers).set('Authorization', `Bearer ${this.accessToken}`),
      });
    } catch (retryError) {
      // Refused again with fresh tokens: the session is gone. Any other failure (a 422 on a
      // form, a time-out) is the request's own and reaches the caller as it is.
      if (isAxiosError(retryError) && retryError.response?.status === 401) {
        await this.clearTokens();
        throw error;
      }
      throw retryError;
    }
  }

  private async send(
    method: string,
    path: string,
    extra: { params?: Record<string, unknown>; data?: unknown; markers?: RequestMarkers } = {},
  ): Promise<unknown> {
    const response = await this.httpClient.request({ method, url: path, ...extra });
    return response.data;
  }

  getJson(path: string, query?: Record<string, unknown>): Promise<unknown> {
    return this.send('GET', path, { params: query });
  }

  postJson(path: string, body?: unknown, markers?: RequestMarkers): Promise<unknown> {
    return this.send('POST', path, { data: body, markers });
  }

  putJson(path: string, body: unknown): Promise<unknown> {
    return this.send('PUT', path, { data: body });
  }

  patchJson(path: string, body: unknown): Promise<unknown> {
    return this.send('PATCH', path, { data: body });
  }

  deleteJson(path: string): Promise<unknown> {
    return this.send('DELETE', path);
  }

  /** Posts a multipart form (the logo upload); same answers and errors as the other verbs. */
  postMultipart(path: string, form: FormData): Promise<unknown> {
    return this.send('POST', path, { data: form });
  }

  /**
   * Calls back whenever the session behind the tokens changes: a sign-in, a restored pair, a
   * sign-out or a session given up. A refresh keeps its session (the refresh token stays).
   */
  onSessionChange(listener: (signedIn: boolean) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  private takeTokens(access: string | null, refresh: string | null): void {
    const changed = refresh !== this.refreshToken;
    this.accessToken = access;
    this.refreshToken = refresh;
    if (changed) for (const listener of this.sessionListeners) listener(refresh !== null);
  }

  async setTokens(access: string, refresh: string): Promise<void> {
    this.takeTokens(access, refresh);
    await this.tokenStore.storeTokens(access, refresh);
  }

  /** Takes the stored pair; true when a refresh token was stored. */
  async loadTokens(): Promise<boolean> {
    const { access, refresh } = await this.tokenStore.readStoredTokens();
    this.takeTokens(access, refresh);
    return refresh !== null;
  }

  async clearTokens(): Promise<void> {
    this.takeTokens(null, null);
    await this.tokenStore.eraseStoredTokens();
  }

  async refreshTokens(): Promise<void> {
    const answer = asMap(await this.postJson('/auth/refresh', { refresh_token: this.refreshToken }, { noAuth: true }));
    const { access_token: access, refresh_token: refresh } = answer;
    if (typeof access !== 'string' || typeof refresh !== 'string') throw new Error('The refresh answer holds no tokens');
    await this.setTokens(access, refresh);
  }
}

export function buildApiClient(options: ApiClientOptions): ApiClient {
  return new ApiClient(options);
}
