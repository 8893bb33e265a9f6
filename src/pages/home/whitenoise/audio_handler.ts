/** The background-audio session's handler interface: start-up registers it, the basement finds it. */
export abstract class AudioHandler {
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract customAction(name: string, extras?: Record<string, unknown>): Promise<unknown>;
}
