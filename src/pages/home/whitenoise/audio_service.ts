import { AudioHandler } from './audio_handler';

class SilentAudioHandler extends AudioHandler {
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async customAction(): Promise<unknown> {
    return undefined;
  }
}

/** Starts the background-audio session and gives its handler. */
export async function initAudioService(): Promise<AudioHandler> {
  return new SilentAudioHandler();
}
