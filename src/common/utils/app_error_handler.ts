import { errorMessage, errorTypeName } from '../../framework/errors';
import { Log } from './log';

/** The app's error handler: "Error: " + the error's type name + its trimmed text, at info level; the app goes on. */
export function appErrorHandler(error: unknown): void {
  Log.info(`Error: ${errorTypeName(error)} ${errorMessage(error).trim()}`, { isError: true });
}
