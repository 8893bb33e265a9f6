import { BaseProvider, type Response } from '../../common/utils/base_provider';

/** What users do with a wallpaper, as the server counts it. */
export type WallpaperEventKind = 'view' | 'download' | 'set' | 'favorite' | 'share';

/** One event as sent: the id as decimal text, so no digit of it is lost on the way. */
export interface WallpaperEvent {
  id: string;
  kind: WallpaperEventKind;
}

export abstract class IEventsProvider {
  abstract postEvents(events: readonly WallpaperEvent[]): Promise<Response>;
  /** The app started: the report carries nothing else. */
  abstract postStart(): Promise<Response>;
}

export class EventsProvider extends BaseProvider implements IEventsProvider {
  postEvents(events: readonly WallpaperEvent[]): Promise<Response> {
    return this.post('qlapi/events', { events });
  }

  postStart(): Promise<Response> {
    return this.post('qlapi/starts', {});
  }
}
