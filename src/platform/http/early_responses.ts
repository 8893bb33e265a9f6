import type { HttpRequest, HttpResponse } from './http_client';

/**
 * Answers to requests the page's first script sent while the app's code was
 * still on its way. They live on the window, since that script and the app are
 * separate bundles. The app's own request, if it is the same one (method,
 * address, headers and body), takes the answer once, and only within the start.
 */
const KEPT_FOR_MS = 30_000;

interface Early {
  sentAt: number;
  response: Promise<HttpResponse>;
}

function early(): Map<string, Early> | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { __qlEarlyResponses?: Map<string, Early> };
  return (w.__qlEarlyResponses ??= new Map());
}

function keyOf(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method ?? 'GET', request.url, headers, request.body ?? null]);
}

/** Sends `request` now with `send`, keeping its answer for the app's own request. */
export function sendEarly(request: HttpRequest, send: (request: HttpRequest) => Promise<HttpResponse>): void {
  early()?.set(keyOf(request), { sentAt: performance.now(), response: send(request) });
}

/** The answer sent early for the same request, once; undefined when there is none or the start is long past. */
export function takeEarly(request: HttpRequest): Promise<HttpResponse> | undefined {
  const responses = early();
  const key = keyOf(request);
  const found = responses?.get(key);
  if (!found) return undefined;
  responses!.delete(key);
  return performance.now() - found.sentAt <= KEPT_FOR_MS ? found.response : undefined;
}
