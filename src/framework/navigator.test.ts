import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';
import { createTestApp } from '../test/app_harness';
import type { Binding } from './navigator/route_def';

class CountingBinding implements Binding {
  calls: string[] = [];
  dependencies(): void {
    this.calls.push(Get.navigator.current!.name);
  }
}

describe('AppNavigator', () => {
  it('runs a binding with its route on top, pushes with arguments and goes back with a result', async () => {
    const binding = new CountingBinding();
    await createTestApp({ routes: [{ name: '/home', page: () => null }, { name: '/detail', page: () => null, binding }] });
    void Get.toNamed('/home');
    const result = Get.toNamed<string>('/detail', { id: 7 });
    expect(binding.calls).toEqual(['/detail']);
    expect(Get.arguments).toEqual({ id: 7 });
    Get.back('done');
    await expect(result).resolves.toBe('done');
    expect(Get.navigator.currentRouteName).toBe('/home');
  });

  it('shows the unknown route for a name that is not in the table', async () => {
    const binding = new CountingBinding();
    await createTestApp({ unknownRoute: { name: '/notfound', page: () => null, binding } });
    void Get.toNamed('/no-such-screen');
    expect(binding.calls).toEqual(['/no-such-screen']);
    expect(Get.navigator.stack).toHaveLength(1);
  });

  it('keeps dialogs on the same stack, so the system back closes them first and never the root', async () => {
    const app = await createTestApp({ routes: [{ name: '/home', page: () => null }, { name: '/detail', page: () => null }] });
    void Get.toNamed('/home');
    void Get.toNamed('/detail');
    const dialog = Get.dialog(() => null, { barrierDismissible: false });
    expect(app.platform.backButton.depth).toBe(3);
    app.platform.backButton.press();
    await expect(dialog).resolves.toBeUndefined();
    expect(Get.navigator.currentRouteName).toBe('/detail');
    expect(Get.navigator.current?.kind).toBe('page');
    app.platform.backButton.press();
    app.platform.backButton.press();
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('back with only the root on the stack leaves the stack as it is', async () => {
    const lines: string[] = [];
    const app = await createTestApp({ routes: [{ name: '/home', page: () => null }], log: (t) => lines.push(t) });
    void Get.toNamed('/home');
    const root = Get.navigator.current!;
    Get.back('gone');
    expect(Get.navigator.stack).toEqual([root]);
    expect(Get.navigator.isOpen(root)).toBe(true);
    expect(Get.navigator.leaving).toEqual([]);
    expect(app.platform.backButton.depth).toBe(1);
    expect(lines.filter((l) => l.startsWith('CLOSE'))).toEqual([]);
  });

  it('replaces the top page so that back cannot return to it', async () => {
    await createTestApp({ routes: [{ name: '/splash', page: () => null }, { name: '/index', page: () => null }] });
    void Get.toNamed('/splash');
    void Get.offNamed('/index');
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/index']);
  });

  it('writes its own log lines for registrations and routes', async () => {
    const lines: string[] = [];
    class PageLogic extends Controller {}
    const binding: Binding = { dependencies: () => Get.lazyPut(PageLogic, () => new PageLogic()) };
    await createTestApp({ routes: [{ name: '/home', page: () => null }, { name: '/detail', page: () => null, binding }], log: (t) => lines.push(t) });
    void Get.toNamed('/home');
    void Get.toNamed('/detail');
    Get.find(PageLogic);
    Get.back();
    expect(lines).toEqual([
      'GOING TO ROUTE /home',
      'GOING TO ROUTE /detail',
      'Instance "PageLogic" has been created',
      'Instance "PageLogic" has been initialized',
      '"PageLogic" deleted from memory',
      'CLOSE TO ROUTE /home',
    ]);
  });
});
