// The wallpaper server under load: answers per second for pages of 30 from a
// store of 100,000 wallpapers, on one process and on two, and the p99 latency;
// and the p99 of a search page (text, tag, colour, newest or most loved) at one connection.
// Everything it starts (a PostgreSQL cluster, the server processes) it stops.
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPgCluster, freePort, type PgCluster } from '../pg_cluster';
import { openStore } from '../../server/store/store';
import { startServerProcess } from './_server_process';

const WALLPAPERS = 100_000;
const PAGE = 30;
const LOAD_CONNECTIONS = 32;
const LATENCY_CONNECTIONS = 4;
const REQUESTS = 12_000;
const P99_BOUND_MS = 10;
const SEARCH_P99_BOUND_MS = 20;
const SEARCHES = 3_000;
// Words the generated titles and tags are made of: each finds a few thousand of the wallpapers.
const TITLE_WORDS = ['远山', '晨曦', '暮色', '霓虹', '星河', '极光', '潮汐', '海风', '花开', '流光', '夏日', '留白', '沙丘', '松涛', '林间', '落日'];
const TAG_WORDS = ['星空', '山', '海', '花', '城市', '极简', '渐变', '夜景', '自然', '天空', '云', '月亮', '森林', '沙漠', '雪', '抽象', '动漫', '树', '雾', '银河'];
const CHIPS = ['red', 'orange', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'brown', 'black', 'white', 'gray'];
// Two processes must answer at least this much more than one.
const SCALING_BOUND = 1.3;

interface Run {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
  /** The p99 of each kind of request, when the run was asked to tell them apart. */
  p99By: Map<string, { count: number; p99: number }>;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** `count` requests over `connections` kept-alive connections; each path from `pathOf`, of the kind `kindOf` says. */
async function load(port: number, connections: number, count: number, pathOf: (i: number) => string, kindOf?: (path: string) => string): Promise<Run> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  const byKind = new Map<string, number[]>();
  let next = 0;
  let errors = 0;
  const one = (path: string) =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) errors++;
          const took = performance.now() - started;
          times.push(took);
          if (kindOf) {
            const list = byKind.get(kindOf(path)) ?? [];
            list.push(took);
            byKind.set(kindOf(path), list);
          }
          resolve();
        });
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end();
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < count) await one(pathOf(next++));
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  const sorted = (list: number[]) => list.sort((a, b) => a - b);
  const p99By = new Map([...byKind].map(([kind, list]) => [kind, { count: list.length, p99: percentile(sorted(list), 99) }]));
  return { perSecond: count / seconds, p50: percentile(sorted(times), 50), p99: percentile(times, 99), errors, p99By };
}

async function fill(url: string): Promise<number[]> {
  const store = await openStore({ databaseUrl: url, dataDir: 'memory:' });
  try {
    const albums = (await store.reads.albums()).map((a) => a.id);
    const perAlbum = Math.ceil(WALLPAPERS / albums.length);
    // Generated records that point at a few painted pictures, with titles, tags, colours and a score of their own
    // (a third have events), so a search finds a few thousand of them and the server has no colours to work out.
    for (const albumId of albums) {
      await store.db.query(
        `INSERT INTO wallpapers (id, album_id, position, title, art_theme, art_seed, tags, dominant_color, palette, color_chips, heat, created_at)
         SELECT 7400000000000000000 + $1::bigint * 1000000 + g, $1, a.wallpaper_count + g,
                ($3::text[])[1 + (g * 7 + $1) % cardinality($3::text[])] || ($3::text[])[1 + (g / 16) % cardinality($3::text[])] || g,
                a.art_theme, (SELECT art_seed FROM wallpapers WHERE album_id = $1 AND position = g % 5),
                ARRAY[($4::text[])[1 + g % cardinality($4::text[])], ($4::text[])[1 + (g * 7 + 3) % cardinality($4::text[])], ($4::text[])[1 + (g * 13 + $1) % cardinality($4::text[])]],
                '#808080', '{}', ARRAY[($5::text[])[1 + (g + $1) % 12], ($5::text[])[1 + (g * 5 + 7) % 12]],
                CASE WHEN g % 3 = 0 THEN ((g * 2654435761::bigint) % 1000) / 10.0 END,
                now() - make_interval(mins => g)
           FROM albums a, generate_series(0, $2 - 1) AS g WHERE a.id = $1`,
        [albumId, perAlbum, TITLE_WORDS, TAG_WORDS, CHIPS],
      );
      await store.db.query('UPDATE albums SET wallpaper_count = wallpaper_count + $2 WHERE id = $1', [albumId, perAlbum]);
    }
    await store.db.query("UPDATE store_state SET value = value + 1 WHERE key = 'catalogue_version'");
    await store.db.query('ANALYZE');
    const [row] = await store.db.query('SELECT count(*) AS n FROM wallpapers');
    console.log(`store: ${Number(row?.n).toLocaleString('en')} wallpapers in ${albums.length} albums`);
    return albums;
  } finally {
    await store.close();
  }
}

/** Searches as users make them: a word, a tag, a colour, a word and a colour, or nothing; newest or most loved; the first pages. */
function searchPath() {
  let seed = 777;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)] as T;
  return () => {
    const r = rand();
    const word = pick([...TITLE_WORDS, ...TAG_WORDS]);
    const filter =
      r < 0.4 ? `q=${encodeURIComponent(word)}` : r < 0.6 ? `tag=${encodeURIComponent(pick(TAG_WORDS))}` : r < 0.8 ? `color=${pick(CHIPS)}` : r < 0.9 ? `q=${encodeURIComponent(word)}&color=${pick(CHIPS)}` : '';
    return `/qlapi/wallpapers/search?${filter}&sort=${rand() < 0.5 ? 'latest' : 'hot'}&page=${Math.floor(rand() * 4)}&size=20`;
  };
}

function searchKind(path: string): string {
  const query = new URL(path, 'http://x').searchParams;
  const filter = [query.has('q') && 'a word', query.has('tag') && 'a tag', query.has('color') && 'a colour'].filter(Boolean).join(' and ') || 'nothing';
  return `${filter}, ${query.get('sort') === 'hot' ? '最热' : '最新'}`;
}

function pagePath(albums: number[], perAlbum: number) {
  let seed = 12345;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return () => {
    const album = albums[Math.floor(rand() * albums.length)] as number;
    const page = Math.floor(rand() * Math.floor(perAlbum / PAGE));
    return `/qlapi/wallpapers?typeId=${album}&id=0&page=${page}&size=${PAGE}`;
  };
}

let cluster: PgCluster | undefined;
const stops: (() => Promise<void>)[] = [];
const cacheDir = mkdtempSync(join(tmpdir(), 'ql-bench-cache-'));
let failed = false;
try {
  cluster = await startPgCluster();
  const albums = await fill(cluster.url);
  const perAlbum = Math.floor(WALLPAPERS / albums.length);
  const env = { DATABASE_URL: cluster.url, QL_DATA_DIR: 'memory:', QL_CACHE_DIR: cacheDir, QL_DB_POOL: '16' };
  const results: Record<string, { page: Run; latency: Run; floor: Run }> = {};
  let search: { run: Run; floor: Run } | undefined;
  for (const workers of [1, 2]) {
    const server = await startServerProcess({ env, workers, port: await freePort() });
    stops.push(server.stop);
    const path = pagePath(albums, perAlbum);
    await load(server.port, LOAD_CONNECTIONS, 2_000, path);
    const floor = await load(server.port, LOAD_CONNECTIONS, REQUESTS, () => '/qlapi/nothing-here');
    const page = await load(server.port, LOAD_CONNECTIONS, REQUESTS, path);
    const latency = await load(server.port, LATENCY_CONNECTIONS, REQUESTS / 2, path);
    results[workers] = { page, latency, floor };
    if (workers === 1) {
      const searches = searchPath();
      await load(server.port, 1, 500, searches);
      search = { floor: await load(server.port, 1, SEARCHES, () => '/qlapi/nothing-here'), run: await load(server.port, 1, SEARCHES, searches, searchKind) };
    }
    await server.stop();
    stops.pop();
  }
  const one = results[1] as (typeof results)[string];
  const two = results[2] as (typeof results)[string];
  const row = (name: string, value: string, bound: string, ok: boolean) => {
    if (!ok) failed = true;
    console.log(`${ok ? 'ok  ' : 'MISS'} ${name.padEnd(52)} ${value.padStart(12)}   bound ${bound}`);
  };
  const f = (n: number) => n.toFixed(0);
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  console.log(`\npages of ${PAGE} at random places in albums of ${perAlbum.toLocaleString('en')}; ${LOAD_CONNECTIONS} connections for answers/s, ${LATENCY_CONNECTIONS} for latency`);
  row('one process: answers/s', f(one.page.perSecond), 'figure', true);
  row('one process: floor (a 404 without the database), answers/s', f(one.floor.perSecond), 'figure', true);
  row('one process: pages against the floor', `${(one.page.perSecond / one.floor.perSecond).toFixed(2)}×`, 'figure', true);
  row('two processes: answers/s', f(two.page.perSecond), 'figure', true);
  row('two processes against one', `${(two.page.perSecond / one.page.perSecond).toFixed(2)}×`, `≥ ${SCALING_BOUND}×`, two.page.perSecond / one.page.perSecond >= SCALING_BOUND);
  row(`one process: p50 at ${LATENCY_CONNECTIONS} connections`, ms(one.latency.p50), 'figure', true);
  row(`one process: p99 at ${LATENCY_CONNECTIONS} connections`, ms(one.latency.p99), `≤ ${P99_BOUND_MS} ms`, one.latency.p99 <= P99_BOUND_MS);
  row(`one process: p99 at ${LOAD_CONNECTIONS} connections`, ms(one.page.p99), 'figure', true);
  row(`two processes: p99 at ${LOAD_CONNECTIONS} connections`, ms(two.page.p99), 'figure', true);
  if (search) {
    console.log(`\nsearch pages of 20 (a word, a tag, a colour, a word and a colour, or nothing; newest or most loved; pages 0–3), one at a time,`);
    console.log('each from the request sent to the last byte of its answer');
    row('search: p50 at 1 connection', ms(search.run.p50), 'figure', true);
    row('search: floor (a 404 without the database), p50', ms(search.floor.p50), 'figure', true);
    row('search: floor (a 404 without the database), p99 at 1 connection', ms(search.floor.p99), 'figure', true);
    for (const [kind, { count, p99 }] of [...search.run.p99By].sort()) row(`search: p99 of ${kind} (${count})`, ms(p99), 'figure', true);
    row('search: p99 at 1 connection', ms(search.run.p99), `≤ ${SEARCH_P99_BOUND_MS} ms`, search.run.p99 <= SEARCH_P99_BOUND_MS);
    row('search: p99 against the floor', `${(search.run.p99 / search.floor.p99).toFixed(1)}×`, 'figure', true);
  }
  const errors = [one, two].reduce((n, r) => n + r.page.errors + r.latency.errors, 0) + (search ? search.run.errors : 0);
  row('failed answers', String(errors), '0', errors === 0);
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  for (const stop of stops.reverse()) await stop();
  cluster?.stop();
  rmSync(cacheDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
