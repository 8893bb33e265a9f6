// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- the test sets the address the app starts with */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The start link is read once per process, so each case loads the modules afresh.
async function start(hash: string) {
  history.replaceState(null, '', `/${hash}`);
  vi.resetModules();
  const { createTestApp } = await import('../../test/app_harness');
  const { Get } = await import('../get');
  const { openDeepLink, prepareDeepLink } = await import('./deep_link');
  const prepared: string[] = [];
  await createTestApp({
    routes: ['/index', '/gallery', '/detail'].map((name) => ({ name, page: () => null, prepare: async () => void prepared.push(name) })),
  });
  void Get.toNamed('/index');
  const opened = () => Get.navigator.stack.slice(1).map((e) => [e.name, e.arguments]);
  return { Get, openDeepLink, prepareDeepLink, prepared, opened };
}

describe('links into the app', () => {
  beforeEach(() => history.replaceState(null, '', '/'));

  it('loads the screen of the start link ahead, opens it with its arguments, and each later link once as it arrives', async () => {
    const app = await start('#/gallery?typeId=3&typeName=%E6%98%9F%E7%A9%BA');
    app.prepareDeepLink();
    expect(app.prepared).toEqual(['/gallery']);
    expect(location.hash).toBe('');
    app.openDeepLink();
    expect(app.opened()).toEqual([['/gallery', { typeId: '3', typeName: '星空' }]]);
    // The start link opens once, and later links are heard once however often it is asked.
    app.openDeepLink();
    expect(app.opened()).toHaveLength(1);
    location.hash = '#/detail';
    await vi.waitFor(() => expect(app.opened()).toHaveLength(2));
    expect(app.opened()[1]).toEqual(['/detail', undefined]);
  });

  it('prepares and opens nothing without a start link', async () => {
    const app = await start('');
    app.prepareDeepLink();
    app.openDeepLink();
    expect(app.prepared).toEqual([]);
    expect(app.opened()).toEqual([]);
  });
});
