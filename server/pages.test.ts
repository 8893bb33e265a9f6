/*
 * Requests the standalone web pages and the app's client routes, and checks status, headers and
 * body text. One server without extra settings serves most of the tests; the client-route test
 * builds a second one around a temporary folder holding a minimal index.html. Page scripts are
 * checked as text and are not run here.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testServer } from './test_support';

const { app } = testServer();

describe('web pages', () => {
  // Each row gives the address, the title and a piece of text that the body must contain.
  it.each([
    ['/mfiles/topic/725245266757928.html', '隐私政策', 'href="/wallpaper/down/share.html"'],
    ['/wallpaper/down/share.html', '青岚下载页', '一款有追求的壁纸'],
    ['/app/wallpaper/', '青岚', '打开青岚'],
    ['/feedback/', '建议反馈', 'toaster.postMessage(t)'],
  ])('%s is a self-contained page titled %s', async (url, title, content) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    // A page of its own loads nothing from elsewhere; only the feedback page posts back to the server.
    const policy = String(res.headers['content-security-policy']);
    expect([policy.startsWith("default-src 'none';"), policy.includes("connect-src 'self'")]).toEqual([true, url === '/feedback/']);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain(content);
    // The scheme is optional in the pattern, so an address starting with two slashes is caught as
    // well as a full http one, while paths such as /feedback/ pass.
    expect(res.body).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it.each(['/app/wallpaper', '/feedback'])('sends %s on to its page', async (url) => {
    const res = await app.inject({ url });
    expect([res.statusCode, res.headers.location]).toEqual([301, `${url}/`]);
  });

  // The capital T matters: this is the branch for an injected Toaster object, while the table
  // above looks for the lower-case port variable.
  it('thanks through the Toaster channel on submit', async () => {
    const body = (await app.inject({ url: '/feedback/' })).body;
    expect(body).toContain('"感谢您的反馈"');
    expect(body).toContain('Toaster.postMessage(t)');
  });
});

describe('the app itself', () => {
  it('answers client routes with index.html and leaves API misses as JSON', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'ql-dist-'));
    // Registered right after the folder is made, so it is removed even when a later expectation
    // fails.
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青岚</title>');
    const { app: withApp } = testServer({ distDir: dist });
    const page = await withApp.inject({ url: '/gallery?typeId=3', headers: { accept: 'text/html' } });
    expect([page.statusCode, page.body, page.headers['cache-control']]).toEqual([200, '<!doctype html><title>青岚</title>', 'no-cache']);
    // A missing picture asked for as a page is still a missing picture, not the app's page.
    for (const url of ['/qlapi/missing', '/img/missing/1.jpg']) {
      const miss = await withApp.inject({ url, headers: { accept: 'text/html' } });
      expect([miss.statusCode, miss.headers['content-type']], url).toEqual([404, 'application/json; charset=utf-8']);
    }
  });

  it('tells how to build when there is no build', async () => {
    // The address is a client route asked for as a page, which would get index.html if a build
    // were there.
    const res = await app.inject({ url: '/index', headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('npm run build');
  });
});
