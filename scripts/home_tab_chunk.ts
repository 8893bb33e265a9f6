// The home tab's code as one chunk. Split the way the bundler splits shared
// code by default, the home tab came in fifteen small files; on a phone's
// HTTP/1.1 link (six connections) they queued in front of the splash ad's own
// requests. What every start runs already (the entry's static imports) stays
// where it is.
import { resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, from: string, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || stop.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** A chunk-naming function: "home_tab" for the home page and what it imports beyond the entry, nothing for the rest. */
export function homeTabChunk(root: string): (id: string, graph: ModuleGraph) => string | null {
  const entry = resolve(root, 'src/main.tsx');
  const homePage = resolve(root, 'src/pages/home/home_page.tsx');
  let members: Set<string> | undefined;
  return (id, graph) => {
    members ??= staticClosure(graph, homePage, staticClosure(graph, entry));
    return members.has(id) ? 'home_tab' : null;
  };
}
