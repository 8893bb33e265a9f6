/*
 * Posts hand-built multipart bodies over a real connection to an app listening on a local port,
 * once for each store kind, and checks which uploads are taken, refused or cut off. One user signs
 * in beforehand; its cookie and CSRF token are shared by the tests that upload, while the last
 * test sends neither. `form` builds the bytes and `send` paces them, so that a test decides how
 * fast a body moves and where it pauses. What remains is judged by the answer, the database and
 * the entries left under `incoming`.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { STORE_KINDS, testServerOn } from './test_support';

const PASSWORD = 'uploads arrive slowly';
/**
 * Goes into both the content-type header and the body's delimiters; if the two differ, the server
 * cannot find the parts.
 */
const BOUNDARY = '----qlupload5b2e';
// Short deadlines so that a stall shows in well under a second; a slow upload below outlasts the whole-request one several times.
const LIMITS = { requestTimeoutMs: 400, stalledBodyMs: 1_000, checkIntervalMs: 50 };

/**
 * Builds the body as bytes, not text, so that picture data stays intact and `length` is the true
 * content-length even with Chinese file names, whose characters take several bytes each.
 */
function form(files: { name: string; bytes: Buffer; type?: string }[], csrf: string): Buffer {
  const parts: Buffer[] = [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\n${csrf}\r\n`)];
  for (const f of files) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\nContent-Type: ${f.type ?? 'image/png'}\r\n\r\n`), f.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole form; without them the body counts
  // as cut short.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

const png = (color: string, width = 90) => sharp({ create: { width, height: 160, channels: 3, background: color } }).png().toBuffer();

describe.each(STORE_KINDS)('uploads on %s', async (kind) => {
  const { app } = await testServerOn(kind, { limits: LIMITS });
  let port = 0;
  let cookie = '';
  let csrf = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the number can be read only once `listen` has
    // finished.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    await app.store().admin.createUser('uploader', PASSWORD);
    const signed = await app.inject({ method: 'POST', url: '/admin/login', payload: `name=uploader&password=${encodeURIComponent(PASSWORD)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // Keeps the name=value pair before the first semicolon; the attributes after it are not sent
    // back by a client.
    cookie = String(signed.headers['set-cookie']).split(';')[0] as string;
    // The token comes out of a page that is requested with the session's cookie, so this has to
    // follow the login.
    csrf = /name="_csrf" value="([^"]+)"/.exec((await app.inject({ url: '/admin/albums', headers: { cookie } })).body)?.[1] as string;
  }, 60_000);

  /** Sends `body` in `pieces`, one every `everyMs`, and gives the answer; the pause of `stallAfter` pieces is `stallMs`. */
  function send(body: Buffer, { pieces = 1, everyMs = 0, stallAfter = -1, stallMs = 0 } = {}) {
    return new Promise<{ status: number; error?: string }>((resolve) => {
      // The full length is declared at the start, so a pause midway leaves the server waiting for
      // the rest instead of seeing an early end.
      const req = request(
        { host: '127.0.0.1', port, method: 'POST', path: '/admin/albums/2/wallpapers', headers: { cookie, accept: 'application/json', 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, error: text ? (JSON.parse(text) as { error?: string }).error : undefined }));
        },
      );
      // A broken connection resolves as status 0 instead of rejecting, so it shows up as a wrong
      // status; after an answer has resolved the promise, this does nothing.
      req.on('error', () => resolve({ status: 0 }));
      // Rounded up so that the pieces cover the whole body: 10 bytes in 4 pieces go out as 3, 3, 3
      // and 1.
      const size = Math.ceil(body.length / pieces);
      let i = 0;
      const next = () => {
        if (i >= pieces || req.destroyed) return req.end();
        req.write(body.subarray(i * size, (i + 1) * size));
        i++;
        // `i` already counts the piece just written, so `stallAfter: 2` pauses between the second
        // and the third; the default of -1 never matches.
        setTimeout(next, i === stallAfter ? stallMs : everyMs);
      };
      next();
    });
  }

  const waiting = () => readdirSync(`${app.store().files.root}/incoming`).length;

  it('takes a slow upload that keeps moving, long past the deadline of a whole request, colours and all', async () => {
    const body = form([{ name: '慢慢来.png', bytes: await png('#3a7', 400) }], csrf);
    const started = Date.now();
    const answer = await send(body, { pieces: 40, everyMs: 50 });
    expect(answer.status).toBe(201);
    // 40 pieces with 50 ms after each take about 2 s, five times the 400 ms request deadline,
    // while each planned gap stays far below the 1 s stall limit.
    expect(Date.now() - started).toBeGreaterThan(LIMITS.requestTimeoutMs * 2);
    expect(waiting()).toBe(0);
    // Worked out from the waiting file as it is checked: nothing fills them in later on this server.
    const [row] = await app.store().db.query('SELECT color_chips, palette FROM wallpapers WHERE album_id = 2 ORDER BY id DESC LIMIT 1');
    expect(row?.color_chips).toEqual(['green']);
    expect(row?.palette).not.toBeNull();
  });

  it('answers each limit with its own message and keeps nothing of a refused upload', async () => {
    // Compared with the count at the start, not a fixed number, because the test above has already
    // added a picture to this album.
    const before = (await app.store().reads.albumRow(2n))?.wallpaperCount;
    const picture = await png('#a37');
    const over30MB = Buffer.alloc(30 * 1024 * 1024 + 1, 1);
    const cases: [string, Buffer, Parameters<typeof send>[1], number, string][] = [
      ['21 files', form(Array.from({ length: 21 }, (_, i) => ({ name: `第${i}张.png`, bytes: picture })), csrf), {}, 413, '一次最多上传 20 张图片'],
      ['a file over 30 MB', form([{ name: '大图.png', bytes: over30MB }], csrf), { pieces: 8 }, 413, '大图：图片不能超过 30 MB'],
      ['a GIF', form([{ name: '动图.gif', bytes: await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).gif().toBuffer(), type: 'image/gif' }], csrf), {}, 400, '动图：只接受 JPEG、PNG 和 WebP 图片'],
      ['a text', form([{ name: '说明.png', bytes: Buffer.from('not a picture') }], csrf), {}, 400, '说明：不是可以解码的图片，或图片太大'],
      ['a stalled upload', form([{ name: '停住.png', bytes: picture }], csrf), { pieces: 4, everyMs: 10, stallAfter: 2, stallMs: 5_000 }, 408, '上传中断：超过 30 秒没有收到数据，请重试'],
    ];
    for (const [what, body, how, status, error] of cases) {
      // The case's name stands on both sides only so that a failure tells which case it was.
      expect([what, await send(body, how)]).toEqual([what, { status, error }]);
      // Polled because the waiting file may go a moment after the answer arrives; the next case
      // then starts from an empty folder.
      await expect.poll(waiting).toBe(0);
    }
    expect((await app.store().reads.albumRow(2n))?.wallpaperCount).toBe(before);
  }, 60_000);

  it.each(['/admin/login', '/admin/albums/2/wallpapers'])('still cuts a body that trickles into %s without a session', async (path) => {
    const answer = await new Promise<number>((resolve) => {
      const req = request({ host: '127.0.0.1', port, method: 'POST', path, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': 100_000 } }, (res) => {
        res.resume();
        // A refusal may come first; what counts is that the connection does not stay.
        res.socket.once('close', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', () => resolve(-1));
      // At one byte every 20 ms the declared 100,000 bytes would need over half an hour, so the
      // body cannot complete within the test.
      const trickle = setInterval(() => (req.destroyed ? clearInterval(trickle) : req.write('a')), 20);
      req.on('close', () => clearInterval(trickle));
    });
    // A refusal and a dropped connection (-1) both pass; a connection left open never resolves the
    // promise, and the test times out.
    expect(answer).not.toBe(201);
  });
});
