// What the page's first script keeps from one start for the next: outside the app's key-value store (its own
// prefix), so the app's lists, backups and clearing never see it. Best effort: storage that refuses a write or is
// missing simply remembers nothing.
const PREFIX = 'qinglan-early:';

export function recallEarly(key: string): string | undefined {
  try {
    return localStorage.getItem(PREFIX + key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function rememberEarly(key: string, text: string): void {
  try {
    localStorage.setItem(PREFIX + key, text);
  } catch {
    // A full or refused storage costs the next start its head start, nothing else.
  }
}
