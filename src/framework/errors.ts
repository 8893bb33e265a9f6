/**
 * The app's error handler. Everything that nobody else catches ends here: the
 * start-up installs a handler that logs; until then errors go to the console.
 */
type ErrorHandler = (error: unknown) => void;

let handler: ErrorHandler = (error) => console.error(error);

export function setErrorHandler(next: ErrorHandler): void {
  handler = next;
}

export function reportError(error: unknown): void {
  try {
    handler(error);
  } catch (secondary) {
    console.error(secondary);
  }
}

/** Starts a promise without waiting; a failure goes to the app's error handler. */
export function unawaited(work: Promise<unknown> | unknown): void {
  if (work instanceof Promise) work.catch(reportError);
}

/** The type name of an error as the log shows it ("TypeError", "HttpError", ...). */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name && error.name !== 'Error' ? error.name : error.constructor.name;
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
