/*
 * Turns a request into a response, joining an answer already under way for the same key and going
 * to the network only when there is none. In `fetchResponse` one timer spans both the fetch and
 * the reading of its body, and a failure of either resolves as a response that has only a
 * `statusText`.
 */
import { httpKey, takeEarly } from './early_responses';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** HTTP over fetch, with a time-out that also covers a body that stalls; a request the page sent early is answered by that. */
export const fetchHttpClient = {
  send(request: HttpRequest): Promise<HttpResponse> {
    return takeEarly<HttpResponse>(httpKey(request)) ?? fetchResponse(request);
  },
} satisfies HttpClient;

/** The request over fetch, whatever was sent early. */
export async function fetchResponse(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeoutError(request.timeoutMs)), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    // Read before `finally` clears the timer, so a body that stalls is aborted too.
    const bodyText = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    return {
      status: response.status,
      statusText: response.statusText || String(response.status),
      bodyText: bodyText.length > 0 ? bodyText : undefined,
      headers,
    };
  } catch (error) {
    // After an abort the signal's reason is the TimeoutError, so the text reads "Request timed out
    // after 5000 ms" whatever fetch itself threw.
    const reason = controller.signal.aborted ? controller.signal.reason : error;
    return { statusText: describe(reason), headers: {} };
  } finally {
    clearTimeout(timer);
  }
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(ms: number) {
    super(`Request timed out after ${ms} ms`);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    // Some runtimes keep the real network error in `cause`, so both messages are joined.
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}
