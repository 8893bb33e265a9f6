export interface DeepLink {
  name: string;
  args: Record<string, string>;
}

let taken = false;

/** Whether the address's fragment names a route ("#/name?key=value"). */
export function isRouteFragment(hash: string): boolean {
  return hash.startsWith('#/');
}

/** Whether the address names a route to start with, read without taking it out (the page's first script asks). */
export function addressNamesRoute(): boolean {
  return typeof location !== 'undefined' && isRouteFragment(location.hash);
}

/** The route in the address's fragment, which is then taken out of the address bar. */
function readAndClear(): DeepLink | undefined {
  if (typeof location === 'undefined') return undefined;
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

// The link the app was started with, once read; undefined when there was none.
let start: { link: DeepLink | undefined } | undefined;

/**
 * Takes the start link out of the address bar and keeps it until it opens.
 * Called before the first screen: the entries the app adds to the session
 * history copy the address, and an entry still holding the link would later
 * be taken for a link arriving instead of a step back.
 */
export function keepStartLink(): void {
  if (start) return;
  start = { link: readAndClear() };
}

/** The name of the route the app was started with, kept for `takeDeepLink`. */
export function startLinkName(): string | undefined {
  if (taken) return undefined;
  keepStartLink();
  return start?.link?.name;
}

/** The route the app was started with, or else one that arrived in the address while it started; once. */
export function takeDeepLink(): DeepLink | undefined {
  if (taken) return undefined;
  keepStartLink();
  taken = true;
  return start?.link ?? readAndClear();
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
