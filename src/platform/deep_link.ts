export interface DeepLink {
  name: string;
  args: Record<string, string>;
}

let taken = false;

/** Whether the address's fragment names a route ("#/name?key=value"). */
export function isRouteFragment(hash: string): boolean {
  return hash.startsWith('#/');
}

/** The route in the address's fragment, which is then taken out of the address bar. */
function readAndClear(): DeepLink | undefined {
  const link = parse(location.hash);
  if (link) history.replaceState(history.state, '', location.pathname + location.search);
  return link;
}

function parse(hash: string): DeepLink | undefined {
  if (!isRouteFragment(hash)) return undefined;
  const [path, query = ''] = hash.slice(1).split('?', 2) as [string, string?];
  const args: Record<string, string> = {};
  new URLSearchParams(query).forEach((value, key) => (args[key] = value));
  let name = path;
  try {
    name = decodeURIComponent(path);
  } catch {
    // A malformed escape is a name this build does not know, and shows as such.
  }
  return { name, args };
}

/** The name of the route the app was started with, left in the address for `takeDeepLink`. */
export function startLinkName(): string | undefined {
  if (taken || typeof location === 'undefined') return undefined;
  return parse(location.hash)?.name;
}

/** The route named in the URL's fragment at start, once. */
export function takeDeepLink(): DeepLink | undefined {
  if (taken || typeof location === 'undefined') return undefined;
  taken = true;
  return readAndClear();
}

/** Links that arrive while the app runs (the address bar's fragment changed); returns the way to stop listening. */
export function onDeepLinkArrival(handler: (link: DeepLink) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = () => {
    const link = readAndClear();
    if (link) handler(link);
  };
  window.addEventListener('hashchange', listener);
  return () => window.removeEventListener('hashchange', listener);
}
