import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { currentAppLocale, languageTagOf } from '../../app/texts/locale';
import { ApiConfig } from './environment';
import { LoginRedirector } from './loginRedirector';
import { cachePackageInfo, loadPackageInfo } from './packageInfo';
import { readAuthToken } from './session';
import { SESSION_EXPIRED_CODE } from './apiResult';

const TIMEOUT_MS = 60_000;

/** The client's own log lines are printed only when they speak of an error. */
export function printHttpErrorLog(line: string): void {
  if (line.includes('Error')) console.log(line);
}

/**
 * One line for a failed request. Only a timeout is "Connection Timeout"; the
 * client tells timeouts apart (ETIMEDOUT), so an aborted or cancelled request
 * (ECONNABORTED, ERR_CANCELED) is logged as what it is.
 */
export function logRequestError(error: unknown): void {
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT) {
      console.log('Connection Timeout');
    } else if (error.response) {
      console.log(`Response Error: ${error.response.status}`);
    } else {
      console.log(`Unknown Error: ${error.message}`);
    }
    return;
  }
  console.log(`Unexpected Error: ${String(error)}`);
}

/** Method and path only: headers, bodies and tokens never reach a log line. */
function describe(config: { method?: string; url?: string } | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''}`;
}

async function addRequestHeaders(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = readAuthToken();
  if (token !== null) config.headers.set('Access-Token', token);
  const info = await loadPackageInfo();
  config.headers.set('Language', languageTagOf(currentAppLocale()));
  config.headers.set('Platform', 'android');
  config.headers.set('Version', info.version);
  config.headers.set('BuildNumber', info.buildNumber);
  console.log(`Request [${(config.method ?? 'get').toUpperCase()}] => PATH: ${config.url ?? ''}`);
  return config;
}

function checkSessionOnResponse(response: AxiosResponse): AxiosResponse {
  const body: unknown = response.data;
  if (
    response.status === 200 &&
    typeof body === 'object' &&
    body !== null &&
    (body as { code?: unknown }).code === SESSION_EXPIRED_CODE
  ) {
    console.log('Auth failed');
    LoginRedirector.instance.handleSessionExpired();
  }
  return response;
}

function onRequestError(error: unknown): Promise<never> {
  console.log(`Error occurred: ${error instanceof Error ? error.message : String(error)}`);
  logRequestError(error);
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/** The one HTTP client of the app. */
export class ApiClient {
  private static shared: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  static resetForTests(): void {
    ApiClient.shared = null;
  }

  readonly http: AxiosInstance;

  private constructor() {
    this.http = axios.create({
      baseURL: ApiConfig.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: TIMEOUT_MS,
      // Without it a timeout and an abort both come as ECONNABORTED.
      transitional: { clarifyTimeoutError: true },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    void cachePackageInfo();
    // axios runs request interceptors last-added first: the log one is added first so
    // that it sees the request after the session headers are in place.
    this.http.interceptors.request.use((config) => {
      printHttpErrorLog(`*** Request *** ${describe(config)}`);
      return config;
    });
    this.http.interceptors.request.use(addRequestHeaders);
    this.http.interceptors.response.use(checkSessionOnResponse, onRequestError);
    this.http.interceptors.response.use(
      (response) => {
        printHttpErrorLog(`*** Response *** ${describe(response.config)} ${response.status}`);
        return response;
      },
      (error: unknown) => {
        const config = error instanceof AxiosError ? error.config : undefined;
        const status = error instanceof AxiosError ? (error.response?.status ?? '-') : '-';
        printHttpErrorLog(`*** Error *** ${describe(config)} ${status}`);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  async post(path: string, data?: unknown): Promise<unknown> {
    try {
      const response =
        data === undefined
          ? await this.http.request({ method: 'POST', url: `/app/${path}` })
          : await this.http.request({ method: 'POST', url: `/app/${path}`, data });
      return response.data as unknown;
    } catch (error) {
      logRequestError(error);
      throw error;
    }
  }

  async get(path: string): Promise<unknown> {
    try {
      const response = await this.http.request({ method: 'GET', url: `/app/${path}` });
      return response.data as unknown;
    } catch (error) {
      logRequestError(error);
      throw error;
    }
  }
}
