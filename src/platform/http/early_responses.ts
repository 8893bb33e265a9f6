import type { HttpRequest } from './http_client';

/**
 * Answers to requests the page's first script sent while the app's code was
 * still on its way. They live on the window, since that script and the app are
 * separate bundles. The app's own request, if it is the same one, takes the
 * answer once, and only within the start.
 */
const KEPT_FOR_MS = 30_000;

interface Early {
  offeredAt: number;
  send: () => Promise<unknown>;
  /** Once sent. */
  answer?: Promise<unknown>;
}

function early(): Map<string, Early> | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { __qlEarlyResponses?: Map<string, Early> };
  return (w.__qlEarlyResponses ??= new Map());
}

/** What makes two HTTP requests the same one: method, address, headers (in any order) and body. */
export function httpKey(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method ?? 'GET', request.url, headers, request.body ?? null]);
}

/** Starts `send` now, keeping its answer under `key` for the app's own request; the answer is returned too. */
export function sendEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  const answer = send();
  early()?.set(key, { offeredAt: performance.now(), send, answer });
  return answer;
}

/**
 * Keeps `send` under `key` without starting it: whichever comes first, `startEarly` or the app's own request
 * (`takeEarly`), starts it, and it is sent once.
 */
export function offerEarly(key: string, send: () => Promise<unknown>): void {
  early()?.set(key, { offeredAt: performance.now(), send });
}

/** Sends what was offered under `key` unless it has been sent or taken already; gives the answer, if any. */
export function startEarly(key: string): Promise<unknown> | undefined {
  const found = early()?.get(key);
  if (found) found.answer ??= found.send();
  return found?.answer;
}

/** The answer sent early under `key` (sent now if only offered), once; undefined when there is none or the start is long past. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const answers = early();
  const found = answers?.get(key);
  if (!found) return undefined;
  answers!.delete(key);
  if (performance.now() - found.offeredAt > KEPT_FOR_MS) return undefined;
  return (found.answer ?? found.send()) as Promise<T>;
}

/** The key of a picture's fetch at that address. */
export function pictureKey(url: string): string {
  return `picture ${url}`;
}
