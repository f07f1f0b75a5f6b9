/**
 * A small JSON client over `fetch`: only what the app's one API client needs
 * (base URL, default headers, a time-out, interceptors, a replaceable transport).
 */

/** A request on its way: interceptors may change it before it is sent. */
export interface HttpRequestConfig {
  method: string;
  /** Path below `baseURL`. */
  url: string;
  baseURL: string;
  headers: Record<string, string>;
  /** A JSON value before sending; its JSON text by the time the transport sees it. */
  data?: unknown;
  /** Milliseconds; 0 waits for ever. */
  timeout: number;
  /** Lets the caller cancel the request. */
  signal?: AbortSignal;
  /** Sends this one request instead of the client's default transport. */
  adapter?: HttpAdapter;
}

/** What a transport answers. A text `data` is the body as received, which the client reads as JSON. */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

export interface HttpResponse extends HttpAnswer {
  config: HttpRequestConfig;
}

/** A transport sends the request as prepared (body as JSON text) and stops when `signal` fires. */
export type HttpAdapter = (config: HttpRequestConfig & { data?: string; signal: AbortSignal }) => Promise<HttpAnswer>;

export type HttpErrorCode = 'timeout' | 'network' | 'badResponse' | 'cancelled';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: HttpRequestConfig,
    /** The answer, when the back-end gave one (a status outside 200-299, or a body that is not JSON). */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

type RequestStep = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseStep = [onAnswer: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>, onFailure: (error: unknown) => never | Promise<never>];

/** The transport of the app: fetch, reading the body as text for the client to decode. */
export const fetchAdapter: HttpAdapter = async (config) => {
  let response: Response;
  let text: string;
  try {
    response = await fetch(joinUri(config.baseURL, config.url), { method: config.method, headers: config.headers, body: config.data, signal: config.signal });
    text = await response.text();
  } catch {
    // fetch says nothing useful about why ("Failed to fetch"); an abort is told apart by the client.
    throw new HttpError('Network Error', 'network', config);
  }
  return { status: response.status, data: text };
};

function joinUri(baseURL: string, url: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export class HttpClient {
  readonly defaults: { baseURL: string; headers: Record<string, string>; timeout: number; adapter: HttpAdapter };
  private readonly requestSteps: RequestStep[] = [];
  private readonly responseSteps: ResponseStep[] = [];

  constructor(defaults: { baseURL: string; headers?: Record<string, string>; timeout?: number }) {
    this.defaults = { headers: {}, timeout: 0, adapter: fetchAdapter, ...defaults };
  }

  /** Request steps run in the order they were added, each seeing what the earlier ones set. */
  useRequest(step: RequestStep): void {
    this.requestSteps.push(step);
  }

  /** Answer steps run in the order they were added; a failure anywhere before goes to the next `onFailure`. */
  useResponse(onAnswer: ResponseStep[0], onFailure: ResponseStep[1]): void {
    this.responseSteps.push([onAnswer, onFailure]);
  }

  /** The full address the request goes to. */
  getUri(config: Pick<HttpRequestConfig, 'baseURL' | 'url'>): string {
    return joinUri(config.baseURL, config.url);
  }

  request(init: Pick<HttpRequestConfig, 'method' | 'url'> & Partial<HttpRequestConfig>): Promise<HttpResponse> {
    const { baseURL, timeout, headers } = this.defaults;
    let config: Promise<HttpRequestConfig> = Promise.resolve({ baseURL, timeout, ...init, headers: { ...headers, ...init.headers } });
    for (const step of this.requestSteps) config = config.then(step);
    let response = config.then((c) => this.send(c));
    for (const [onAnswer, onFailure] of this.responseSteps) response = response.then(onAnswer, onFailure);
    return response;
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const controller = new AbortController();
    const body = config.data === undefined ? undefined : JSON.stringify(config.data);
    const headers = { ...config.headers };
    // Without a body there is no content to type, and a JSON content type with an empty body is refused.
    if (body === undefined) delete headers['Content-Type'];
    const sent = { ...config, headers, data: body, signal: controller.signal };
    let timedOut = false;
    const timer =
      config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, config.timeout)
        : undefined;
    const cancel = () => controller.abort();
    config.signal?.addEventListener('abort', cancel);
    let answer: HttpAnswer;
    try {
      answer = await new Promise<HttpAnswer>((resolve, reject) => {
        // The time-out holds whatever the transport does with the signal.
        const stop = () =>
          reject(timedOut ? new HttpError(`timeout of ${config.timeout}ms exceeded`, 'timeout', sent) : new HttpError('canceled', 'cancelled', sent));
        controller.signal.addEventListener('abort', stop);
        if (config.signal?.aborted) cancel();
        (config.adapter ?? this.defaults.adapter)(sent).then(resolve, reject);
      });
    } finally {
      clearTimeout(timer);
      config.signal?.removeEventListener('abort', cancel);
    }
    let data = answer.data;
    let json = true;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        json = false;
      }
    }
    const response: HttpResponse = { status: answer.status, data, config: sent };
    if (answer.status < 200 || answer.status > 299) throw new HttpError(`Request failed with status code ${answer.status}`, 'badResponse', sent, response);
    if (!json) throw new HttpError('The answer is not JSON', 'badResponse', sent, response);
    return response;
  }
}
