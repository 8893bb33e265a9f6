/*
 * Asks the demo ad network's two endpoints, register and ad, for answers and compares status,
 * message and picture. The expected code ids come from the same slot table the server's parameters
 * are built on, so the checks follow that table. One server is shared by all tests, and the last
 * test changes its parameters; it has to stay last, because the earlier ones count on the built-in
 * values.
 */
import { describe, expect, it } from 'vitest';
import { AD_SLOTS, DEMO_AD_APP_ID } from '../params';
import { testServer } from '../test_support';

const { app } = testServer();

/**
 * Parses the body as JSON whatever the status, so refusals have to be JSON too. Pictures are SVG
 * and are fetched with app.inject directly.
 */
async function get(url: string) {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() as Record<string, unknown>, type: response.headers['content-type'] };
}

describe('demo ad network', () => {
  it.each([
    ['the demo app id', `appId=${DEMO_AD_APP_ID}&appName=青岚`, 200, true],
    ['an unknown app id', 'appId=nobody', 403, false],
    ['no app id', 'appId=', 400, false],
  ])('registers %s', async (_name, query, status, ok) => {
    const r = await get(`/adnet/register?${query}`);
    expect(r.status).toBe(status);
    expect(r.body.ok).toBe(ok);
    if (!ok) expect(r.body.message).toEqual(expect.any(String));
  });

  it('serves a creative of the slot’s kind for every code id of the parameter table, drawn as SVG', async () => {
    for (const slot of AD_SLOTS) {
      const r = await get(`/adnet/ad?kind=${slot.kind}&codeId=${slot.value}&w=320&h=180&appId=${DEMO_AD_APP_ID}`);
      expect(r.status).toBe(200);
      // A splash counts down from 3 seconds; other kinds get 0.
      expect(r.body).toMatchObject({ kind: slot.kind, codeId: slot.value, countdownSeconds: slot.kind === 'splash' ? 3 : 0 });
      const picture = await app.inject({ method: 'GET', url: r.body.imageUrl as string });
      expect(picture.headers['content-type']).toContain('image/svg+xml');
      expect(picture.body).toMatch(/^<svg [^>]*width="320" height="180"/);
      // The drawing must be complete in itself, with no link and no embedded image to load.
      expect(picture.body).not.toMatch(/href=|<image/);
    }
  });

  // The first slot is a splash, so asking for it as a banner is a mismatch of kind, while the last
  // row has the right kind and fails on the app id.
  it.each([
    ['an empty code id', 'kind=banner&codeId=', 400, '广告位ID为空'],
    ['an unknown code id', 'kind=banner&codeId=nope', 404, '广告位不存在: nope'],
    ['a code id of another kind', `kind=banner&codeId=${AD_SLOTS[0].value}`, 400, '广告位类型不符'],
    ['an app that is not the registered one', `kind=splash&codeId=${AD_SLOTS[0].value}&appId=other`, 403, '应用未注册'],
  ])('refuses %s with a message', async (_name, query, status, message) => {
    const r = await get(`/adnet/ad?${query}`);
    expect(r.status).toBe(status);
    expect(r.body.message).toContain(message);
  });

  it('serves the code ids and app ids the parameter table holds now, not only the built-in ones', async () => {
    await app.ready();
    const params = app.store().params;
    // Writes straight to the store, so the requests below show whether the endpoints read the
    // table as it is now.
    const set = (platform: 'IOS' | 'COMMON', code: string, value: string) => params.set('管理员', { groupCode: 'QINGLAN', platform, code, name: code, value });
    await set('IOS', 'ADV_CODE_ID_BANNER_HOME', 'my-banner-2');
    await set('COMMON', 'ADV_CODE_ID_SPLASH_NIGHT', 'my-night-splash');
    await set('COMMON', 'ADV_TOUTIAO_APP_ID', 'my-app-7');
    const cases: [string, number][] = [
      ['kind=banner&codeId=my-banner-2', 200],
      ['kind=splash&codeId=my-night-splash&appId=my-app-7', 200],
      // The old value of a slot whose parameter still has it elsewhere stays; a value no parameter has is gone.
      [`kind=banner&codeId=${AD_SLOTS[1].value}`, 200],
      ['kind=native&codeId=my-banner-2', 400],
      ['kind=banner&codeId=ADV_CODE_ID_BANNER_HOME', 404],
    ];
    // The query is compared along with the status, so a failure names its case.
    for (const [query, status] of cases) expect([query, (await get(`/adnet/ad?${query}`)).status]).toEqual([query, status]);
    expect((await get('/adnet/register?appId=my-app-7')).status).toBe(200);
    // Removing the parameter takes its code id out of service at the next request: the 200 from
    // the table above becomes a 404.
    await params.remove('管理员', 'QINGLAN', 'COMMON', 'ADV_CODE_ID_SPLASH_NIGHT');
    expect((await get('/adnet/ad?kind=splash&codeId=my-night-splash')).status).toBe(404);
  });
});
