import { Get } from '../../../framework/get';
import type { KeyValueStore } from '../../../framework/kv_store';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode: "isDarkMode" is read but the app always shows the light theme. */
export class ThemeSetService {
  private readonly key = 'isDarkMode';

  constructor(private readonly store: KeyValueStore = Get.store) {}

  get isDarkMode(): boolean {
    return this.store.read<boolean>(this.key) === true;
  }

  get theme(): ThemeMode {
    void this.isDarkMode;
    return 'light';
  }
}
