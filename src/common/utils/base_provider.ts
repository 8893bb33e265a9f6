import { Controller } from '../../framework/controller';
import { Get } from '../../framework/get';
import { parseJson, stringifyJson } from '../../framework/json';
import type { HttpClient, HttpRequest } from '../../platform/http/http_client';
import { fetchHttpClient } from '../../platform/http/fetch_http_client';
import { Settings } from '../config/settings';

/** A decoded response: `status` is absent when the request failed in transport or timed out. */
export interface Response<T = unknown> {
  status?: number;
  statusText: string;
  body?: T;
}

export type RequestModifier = (request: HttpRequest) => HttpRequest;

/** Thrown by the repositories: the value is the response's status text. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    statusText: string,
    readonly status?: number,
  ) {
    super(statusText);
  }
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** The HTTP provider base of the wallpaper server: base URL, time-out and the "platform" header. */
export class BaseProvider extends Controller {
  baseUrl = '';
  timeoutMs = REQUEST_TIMEOUT_MS;
  private readonly modifiers: RequestModifier[] = [];

  constructor(
    protected readonly http: HttpClient = fetchHttpClient,
    private readonly configuredBaseUrl: string = Settings.serverBaseUrl,
  ) {
    super();
  }

  override onInit(): void {
    this.baseUrl = this.configuredBaseUrl;
    this.timeoutMs = REQUEST_TIMEOUT_MS;
    this.addRequestModifier((request) => ({ ...request, headers: { ...request.headers, platform: Get.platform.host.platform } }));
  }

  addRequestModifier(modifier: RequestModifier): void {
    this.modifiers.push(modifier);
  }

  /** GETs a path relative to the base URL; the JSON body is decoded keeping every digit. */
  get<T = unknown>(path: string): Promise<Response<T>> {
    return this.send<T>({ url: this.baseUrl + path, method: 'GET', headers: {}, timeoutMs: this.timeoutMs });
  }

  /** POSTs a value as JSON to a path relative to the base URL. */
  post<T = unknown>(path: string, value: unknown): Promise<Response<T>> {
    return this.send<T>({
      url: this.baseUrl + path,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stringifyJson(value),
      timeoutMs: this.timeoutMs,
    });
  }

  private async send<T>(first: HttpRequest): Promise<Response<T>> {
    let request = first;
    for (const modify of this.modifiers) request = modify(request);
    const raw = await this.http.send(request);
    if (raw.bodyText === undefined) return { status: raw.status, statusText: raw.statusText };
    try {
      return { status: raw.status, statusText: raw.statusText, body: parseJson(raw.bodyText) as T };
    } catch {
      // A body that is not JSON counts as no body: the repositories then fail instead of handing on text.
      return { status: raw.status, statusText: raw.statusText };
    }
  }
}
