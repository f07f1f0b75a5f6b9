import { currentAppLocale, languageTagOf } from '../../app/texts/locale';
import { ApiConfig } from './environment';
import { LoginRedirector } from './loginRedirector';
import { cachePackageInfo, loadPackageInfo } from './packageInfo';
import { readAuthToken } from './session';
import { SESSION_EXPIRED_CODE } from './apiResult';
import { HttpClient, HttpError, type HttpRequestConfig, type HttpResponse } from './httpClient';

const TIMEOUT_MS = 60_000;

/** The client's own log lines are printed only when they speak of an error. */
export function printHttpErrorLog(line: string): void {
  if (line.includes('Error')) console.log(line);
}

/**
 * One line for a failed request. Only a timeout is "Connection Timeout"; a
 * cancelled request is logged as what it is.
 */
export function logRequestError(error: unknown): void {
  if (error instanceof HttpError) {
    if (error.code === 'timeout') {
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

async function addRequestHeaders(config: HttpRequestConfig): Promise<HttpRequestConfig> {
  const token = readAuthToken();
  if (token !== null) config.headers['Access-Token'] = token;
  const info = await loadPackageInfo();
  config.headers['Language'] = languageTagOf(currentAppLocale());
  config.headers['Platform'] = 'android';
  config.headers['Version'] = info.version;
  config.headers['BuildNumber'] = info.buildNumber;
  console.log(`Request [${config.method.toUpperCase()}] => PATH: ${config.url}`);
  return config;
}

const answerListeners: (() => void)[] = [];

/** Each time a request succeeds (the back-end answers code 0). */
export function onBackendAnswer(listener: () => void): void {
  answerListeners.push(listener);
}

function checkSessionOnResponse(response: HttpResponse): HttpResponse {
  const body: unknown = response.data;
  if (typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 0) answerListeners.forEach((listener) => listener());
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

  readonly http: HttpClient;

  private constructor() {
    this.http = new HttpClient({
      baseURL: ApiConfig.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: TIMEOUT_MS,
    });
    void cachePackageInfo();
    // Steps run in the order added: the log line sees the request with the session headers in place.
    this.http.useRequest(addRequestHeaders);
    this.http.useRequest((config) => {
      printHttpErrorLog(`*** Request *** ${describe(config)}`);
      return config;
    });
    this.http.useResponse(checkSessionOnResponse, onRequestError);
    this.http.useResponse(
      (response) => {
        printHttpErrorLog(`*** Response *** ${describe(response.config)} ${response.status}`);
        return response;
      },
      (error: unknown) => {
        const config = error instanceof HttpError ? error.config : undefined;
        const status = error instanceof HttpError ? (error.response?.status ?? '-') : '-';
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
      return response.data;
    } catch (error) {
      logRequestError(error);
      throw error;
    }
  }

  async get(path: string): Promise<unknown> {
    try {
      const response = await this.http.request({ method: 'GET', url: `/app/${path}` });
      return response.data;
    } catch (error) {
      logRequestError(error);
      throw error;
    }
  }
}
