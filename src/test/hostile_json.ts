/**
 * Hostile server answers for the reliability tests: near-valid shapes with
 * wrong types, sizes, long ids, markup and odd addresses, from a seeded
 * generator so every run sees the same ones.
 */
export type Rng = () => number;

/** The seeded generator the hostile answers are drawn from. */
export { mulberry32 as seeded } from '../../server/art/rng';

const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)] as T;

const ODD_URLS = [
  'javascript:alert(document.domain)',
  'JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  '//evil.example/x.jpg',
  ' http://pics.test/a.jpg',
  'http://[::1',
  'file:///etc/passwd',
  'http://pics.test/../../etc/passwd',
  `http://pics.test/${'a'.repeat(5000)}.jpg`,
  'http://pics.test/img/wallpapers/1.jpg?w=1&h=1#x',
  'blob:http://pics.test/uuid',
  '',
];

const MARKUP = ['<img src=x onerror=alert(1)>', '"><script>alert(1)</script>', '{{constructor.constructor("alert(1)")()}}', '\u202e\u0000\ud800', '🌄'.repeat(300)];

/** A JSON literal as text: numbers beyond any double, digits by the hundred, or tiny edge values. */
function numberText(rng: Rng): string {
  return pick(rng, ['0', '-1', '1e308', '-0', '0.5', '9007199254740993', '7282546547097604097', '9'.repeat(60), '1e-400', '123456789012345678901234567890']);
}

/** Any JSON value, as text, down to `depth` levels. */
export function hostileValue(rng: Rng, depth = 2): string {
  const r = rng();
  if (r < 0.1) return 'null';
  if (r < 0.15) return pick(rng, ['true', 'false']);
  if (r < 0.3) return numberText(rng);
  if (r < 0.45) return JSON.stringify(pick(rng, ODD_URLS));
  if (r < 0.55) return JSON.stringify(pick(rng, MARKUP));
  if (r < 0.6) return JSON.stringify('x'.repeat(Math.floor(rng() * 20_000)));
  if (depth <= 0) return '"leaf"';
  if (r < 0.8) return `[${Array.from({ length: Math.floor(rng() * 4) }, () => hostileValue(rng, depth - 1)).join(',')}]`;
  const keys = ['id', 'image', 'title', 'content', 'totalElements', '__proto__', 'constructor', 'name', 'code', 'value'];
  return `{${Array.from({ length: Math.floor(rng() * 4) }, () => `${JSON.stringify(pick(rng, keys))}:${hostileValue(rng, depth - 1)}`).join(',')}}`;
}

/** A wallpaper or album record with each field good, missing or hostile. */
function hostileRecord(rng: Rng): string {
  if (rng() < 0.1) return hostileValue(rng, 1);
  const field = (good: () => string) => (rng() < 0.6 ? good() : hostileValue(rng, 1));
  const fields = [
    `"id":${field(() => numberText(rng))}`,
    `"image":${field(() => JSON.stringify(`http://pics.test/img/wallpapers/${Math.floor(rng() * 1000)}.jpg`))}`,
    `"title":${field(() => JSON.stringify(pick(rng, ['星空', '海洋', ...MARKUP])))}`,
  ].filter(() => rng() < 0.9);
  if (rng() < 0.2) fields.push(`"__proto__":{"polluted":true}`);
  return `{${fields.join(',')}}`;
}

function list(rng: Rng, item: () => string): string {
  const length = rng() < 0.02 ? 1000 : Math.floor(rng() * 12);
  return `[${Array.from({ length }, item).join(',')}]`;
}

export type AnswerKind = 'albums' | 'page' | 'params' | 'ad';

export interface HostileAnswer {
  status?: number;
  statusText: string;
  bodyText?: string;
}

function body(rng: Rng, kind: AnswerKind): string {
  if (rng() < 0.1) return hostileValue(rng);
  switch (kind) {
    case 'albums':
      return list(rng, () => hostileRecord(rng));
    case 'page':
      return `{"content":${rng() < 0.8 ? list(rng, () => hostileRecord(rng)) : hostileValue(rng, 1)},"totalElements":${rng() < 0.6 ? String(Math.floor(rng() * 200)) : hostileValue(rng, 0)}}`;
    case 'params':
      return list(rng, () =>
        rng() < 0.2
          ? hostileValue(rng, 1)
          : `{"name":${rng() < 0.8 ? '"n"' : hostileValue(rng, 0)},"code":${rng() < 0.8 ? JSON.stringify(pick(rng, ['ADV_TOUTIAO_APP_ID', 'ADV_CODE_ID_SPLASH', 'ADV_APPNAME', '__proto__'])) : hostileValue(rng, 0)},"value":${rng() < 0.7 ? JSON.stringify(pick(rng, ['demo', ...MARKUP, ...ODD_URLS])) : hostileValue(rng, 0)}}`,
      );
    case 'ad': {
      const text = (good: string) => (rng() < 0.7 ? JSON.stringify(good) : hostileValue(rng, 0));
      return `{"id":${text('c1')},"kind":${text(pick(rng, ['banner', 'native', 'splash', 'popup']))},"codeId":${text('s-1')},"title":${text('广告')},"description":${text('d')},"imageUrl":${rng() < 0.5 ? '"/adnet/creative/a.svg"' : JSON.stringify(pick(rng, ODD_URLS))},"landingUrl":${rng() < 0.5 ? '"/adnet/landing/a"' : JSON.stringify(pick(rng, ODD_URLS))},"countdownSeconds":${hostileValue(rng, 0)}}`;
    }
  }
}

/** An answer of the kind: mostly 200 with a hostile body; sometimes another status, no body or broken JSON. */
export function hostileAnswer(rng: Rng, kind: AnswerKind): HostileAnswer {
  const status = rng() < 0.8 ? 200 : pick(rng, [undefined, 0, 201, 204, 302, 400, 404, 418, 500, 503, 999]);
  const statusText = status === undefined ? 'Connection failed' : pick(rng, ['OK', '', '<b>x</b>']);
  const r = rng();
  if (r < 0.05) return { status, statusText };
  if (r < 0.1) return { status, statusText, bodyText: body(rng, kind).slice(0, Math.floor(rng() * 40)) };
  return { status, statusText, bodyText: body(rng, kind) };
}
