export interface DeepLink {
  name: string;
  args: Record<string, string>;
}

let taken = false;

/** The route named in the URL's fragment at start ("#/name?key=value"), once. */
export function takeDeepLink(): DeepLink | undefined {
  if (taken || typeof location === 'undefined') return undefined;
  taken = true;
  const hash = location.hash.replace(/^#/, '');
  if (!hash.startsWith('/')) return undefined;
  history.replaceState(history.state, '', location.pathname + location.search);
  const [path, query = ''] = hash.split('?', 2) as [string, string?];
  const args: Record<string, string> = {};
  new URLSearchParams(query).forEach((value, key) => (args[key] = value));
  return { name: decodeURIComponent(path), args };
}
