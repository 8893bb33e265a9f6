// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- the test sets the address the app starts with */
import { expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/app_harness';
import { Get } from '../get';
import { openDeepLink, prepareDeepLink } from './deep_link';

// The start link is read once per process (each test file has its own modules), so this file holds one start.
it('loads the screen of the start link ahead, opens it with its arguments, and each later link once as it arrives', async () => {
  history.replaceState(null, '', '/#/gallery?typeId=3&typeName=%E6%98%9F%E7%A9%BA');
  const prepared: string[] = [];
  await createTestApp({
    routes: ['/index', '/gallery', '/detail'].map((name) => ({ name, page: () => null, prepare: async () => void prepared.push(name) })),
  });
  void Get.toNamed('/index');
  const opened = () => Get.navigator.stack.slice(1).map((e) => [e.name, e.arguments]);

  prepareDeepLink();
  expect(prepared).toEqual(['/gallery']);
  expect(location.hash).toBe('');
  openDeepLink();
  expect(opened()).toEqual([['/gallery', { typeId: '3', typeName: '星空' }]]);
  // The start link opens once; a later link without arguments opens with none.
  openDeepLink();
  expect(opened()).toHaveLength(1);
  location.hash = '#/detail';
  await vi.waitFor(() => expect(opened()).toHaveLength(2));
  expect(opened()[1]).toEqual(['/detail', undefined]);
});
