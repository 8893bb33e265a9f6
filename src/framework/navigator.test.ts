/*
 * Exercises the navigation stack through the shared `Get` facade after `createTestApp` has set up
 * the app, with one case on a bare `AppNavigator`. A push returns a promise that settles only when
 * its entry leaves the stack, so calls whose result is irrelevant are marked `void`; awaiting one
 * before its entry closes would hang. Stack changes and bindings run synchronously, so most
 * expectations directly follow the call. Log lines and depths are collected in arrays because
 * their order is checked as well.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';
import { createTestApp } from '../test/app_harness';
import type { Binding } from './navigator/route_def';
import { lazyRoute } from './navigator/lazy_route';
import { AppNavigator } from './navigator/navigator';

/**
 * Records the name of the top entry at the moment the binding runs, which shows both how often it
 * ran and that its route had already been pushed. The `!` relies on that order: on an empty stack
 * the read would throw.
 */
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
    // A page must lie below `/detail`, because `back` ignores a stack with a single entry.
    void Get.toNamed('/home');
    const result = Get.toNamed<string>('/detail', { id: 7 });
    // Checked before any await: `pushNamed` adds the entry and runs the binding within the same
    // call.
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
    // The unknown route lends only its page, binding and transition settings. The entry keeps the
    // name that was asked for, so this is not `/notfound`.
    expect(binding.calls).toEqual(['/no-such-screen']);
    expect(Get.navigator.stack).toHaveLength(1);
  });

  it('keeps dialogs on the same stack, so the system back closes them first and never the root', async () => {
    const app = await createTestApp({ routes: [{ name: '/home', page: () => null }, { name: '/detail', page: () => null }] });
    void Get.toNamed('/home');
    void Get.toNamed('/detail');
    // `systemBack` never looks at `barrierDismissible`, so a dialog that refuses barrier taps
    // still closes on system back, with `undefined` as its result.
    const dialog = Get.dialog(() => null, { barrierDismissible: false });
    expect(app.platform.backButton.depth).toBe(3);
    app.platform.backButton.press();
    await expect(dialog).resolves.toBeUndefined();
    expect(Get.navigator.currentRouteName).toBe('/detail');
    expect(Get.navigator.current?.kind).toBe('page');
    app.platform.backButton.press();
    // The first of these two presses removes `/detail`; the second finds one entry left and
    // changes nothing.
    app.platform.backButton.press();
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('back with only the root on the stack leaves the stack as it is', async () => {
    const lines: string[] = [];
    const app = await createTestApp({ routes: [{ name: '/home', page: () => null }], log: (t) => lines.push(t) });
    void Get.toNamed('/home');
    const root = Get.navigator.current!;
    // `back` returns before `remove`, so the root's promise stays pending and neither a depth nor
    // a CLOSE line is reported.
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
    // Replacing pushes first and then removes the old top, so it can take away even a sole root
    // entry, which `back` refuses to do.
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
    // `lazyPut` stored only the builder. This lookup creates the instance while `/detail` is on
    // top and ties it to that route; without it the registration would have no route and would
    // outlive the `back` below.
    Get.find(PageLogic);
    Get.back();
    // The deletion comes before the CLOSE line because `remove` reports the route as gone before
    // `back` logs. That last line names the page uncovered, `/home`, not the one closed.
    expect(lines).toEqual([
      'GOING TO ROUTE /home',
      'GOING TO ROUTE /detail',
      'Instance "PageLogic" has been created',
      'Instance "PageLogic" has been initialized',
      '"PageLogic" deleted from memory',
      'CLOSE TO ROUTE /home',
    ]);
  });

  it('loads a lazy route ahead of its push, once, and loads again at the push after a failed attempt', async () => {
    class DetailLogic extends Controller {}
    let loads = 0;
    let fail = true;
    const detail = lazyRoute(async () => {
      loads += 1;
      if (fail) throw new Error('offline');
      return { page: () => createElement('p', null, '详情'), binding: { dependencies: () => Get.lazyPut(DetailLogic, () => new DetailLogic()) } };
    });
    // Not loaded yet: the screen has nothing to draw but its wait (it suspends, which a one-pass render refuses).
    expect(() => renderToStaticMarkup(createElement(detail.page))).toThrow(/renderToStringAsync/);
    await createTestApp({ routes: [{ name: '/home', page: () => null }, { name: '/detail', ...detail }] });
    void Get.toNamed('/home');
    // The navigator swallows the failure that the route's own `prepare` rethrows, so this await
    // fulfils. The unknown name has nothing to load and settles at once.
    await Promise.all([Get.navigator.prepare('/detail'), Get.navigator.prepare('/no-such-screen')]);
    expect(loads).toBe(1);
    fail = false;
    // Both calls share one pending load, so the count goes from 1 to 2, not 3. A new load starts
    // at all only because the failed one was forgotten.
    await Promise.all([Get.navigator.prepare('/detail'), Get.navigator.prepare('/detail')]);
    expect(loads).toBe(2);
    // Loaded ahead: the screen draws its content in its first render, and the push registers the route's
    // controllers at once, without loading again.
    expect(renderToStaticMarkup(createElement(detail.page))).toBe('<p>详情</p>');
    void Get.toNamed('/detail');
    // No await is needed: with the code already loaded, the binding registers during the push
    // itself.
    expect(Get.isRegistered(DetailLogic)).toBe(true);
    expect(loads).toBe(2);
  });

  it('tells the pages below when a page has shown its content, or has left without', async () => {
    await createTestApp({ routes: [{ name: '/home', page: () => null }, { name: '/detail', page: () => null }] });
    void Get.toNamed('/home');
    const seen: string[] = [];
    void Get.toNamed('/detail');
    const first = Get.navigator.currentPage!;
    void Get.navigator.whenShown(first).then(() => seen.push('first shown'));
    // Gives the `then` callback a microtask in which to run, so a signal resolved too early would
    // show up in `seen`.
    await Promise.resolve();
    expect(seen).toEqual([]);
    Get.navigator.markShown(first);
    await vi.waitFor(() => expect(seen).toEqual(['first shown']));

    // The same name again, but shown signals are kept by entry id, so this page starts unshown
    // although the first one has been shown.
    void Get.toNamed('/detail');
    const second = Get.navigator.currentPage!;
    void Get.navigator.whenShown(second).then(() => seen.push('second settled'));
    // Leaving the stack resolves the signal too; otherwise whoever waits for a page that never
    // shows its content would wait forever.
    Get.back();
    await vi.waitFor(() => expect(seen).toEqual(['first shown', 'second settled']));
    // A page no longer on the stack has nothing to wait for.
    await expect(Get.navigator.whenShown(second)).resolves.toBeUndefined();
  });
});

describe('AppNavigator entries and depth', () => {
  it('pushes pages that are not named routes with their options, or the defaults', async () => {
    await createTestApp({ routes: [{ name: '/home', page: () => null }] });
    void Get.toNamed('/home');
    void Get.to(() => null, { name: 'viewer', arguments: { n: 1 }, transition: 'fade', transitionDuration: 90 });
    void Get.to(() => null);
    const [, viewer, plain] = Get.navigator.stack;
    expect(viewer).toMatchObject({ name: 'viewer', kind: 'page', arguments: { n: 1 }, transition: 'fade', durationMs: 90, barrierDismissible: false, barrierColor: 'transparent' });
    expect(plain).toMatchObject({ name: '', kind: 'page', arguments: undefined, transition: 'rightToLeft', durationMs: 300 });
    void Get.off(() => null, { name: 'replaced' });
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/home', 'viewer', 'replaced']);
  });

  it('takes the app\'s default transition where a route or page names none', async () => {
    const navigator = new AppNavigator({
      routes: [{ name: '/a', page: () => null }, { name: '/b', page: () => null, transition: 'rightToLeft', transitionDuration: 0 }],
      unknownRoute: { name: '/notfound', page: () => null },
      defaultTransition: 'fade',
    });
    // On an empty stack the arguments and the route name are undefined rather than an error.
    expect([navigator.arguments, navigator.currentRouteName, navigator.hasRoute('/a'), navigator.hasRoute('/c')]).toEqual([undefined, undefined, true, false]);
    void navigator.toNamed('/a');
    void navigator.toNamed('/b');
    void navigator.to(() => null);
    // The explicit 0 survives because the default is applied with `??`; with `||` the second entry
    // would get 300.
    expect(navigator.stack.map((e) => [e.transition, e.durationMs])).toEqual([['fade', 300], ['rightToLeft', 0], ['fade', 300]]);
    // Without a depth listener a replacement still replaces.
    void navigator.offNamed('/a');
    // Only the top entry is replaced, and it is removed by identity, so the lower `/a` stays and
    // the same name appears twice.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/a', '/b', '/a']);
  });

  it('opens dialogs and sheets dismissible by a tap on a dimmed barrier unless told otherwise', async () => {
    const lines: string[] = [];
    await createTestApp({ routes: [{ name: '/home', page: () => null }], log: (t) => lines.push(t) });
    void Get.toNamed('/home');
    void Get.dialog(() => null);
    void Get.bottomSheet(() => null, { name: 'share', barrierDismissible: false, barrierColor: 'transparent', transitionMs: 150 });
    const [, dialog, sheet] = Get.navigator.stack;
    expect(dialog).toMatchObject({ name: 'dialog', kind: 'dialog', transition: 'fade', durationMs: 200, barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' });
    expect(sheet).toMatchObject({ name: 'share', kind: 'sheet', durationMs: 150, barrierDismissible: false, barrierColor: 'transparent' });
    // The arguments are the page's, below its dialogs.
    expect(Get.navigator.currentRouteName).toBe('/home');
    Get.back();
    Get.back();
    // The slice drops the line for `/home`. Closing runs from the top down, so the sheet goes
    // first, and an unnamed dialog is logged under its kind.
    expect(lines.slice(1)).toEqual(['OPEN DIALOG dialog', 'OPEN SHEET share', 'CLOSE SHEET share', 'CLOSE DIALOG dialog']);
  });

  it('tells the depth once for a replacement, and keeps a closed entry on screen only while it has a transition to play', async () => {
    const app = await createTestApp({ routes: [{ name: '/a', page: () => null }, { name: '/b', page: () => null }, { name: '/still', page: () => null, transition: 'none' }] });
    const depths: number[] = [];
    const setDepth = app.platform.backButton.setDepth.bind(app.platform.backButton);
    // Wraps the real method so that depths are recorded and still take effect; the bound copy
    // keeps its receiver.
    app.platform.backButton.setDepth = (d: number) => {
      depths.push(d);
      setDepth(d);
    };
    void Get.toNamed('/a');
    void Get.toNamed('/b');
    void Get.offNamed('/still');
    // Inside a replacement the push to 3 and the removal back to 2 are both silent, and only the
    // final 2 is told.
    expect(depths).toEqual([1, 2, 2]);
    // A replaced page leaves without playing its exit.
    expect(Get.navigator.leaving).toEqual([]);
    Get.back();
    expect(Get.navigator.leaving).toEqual([]);
    void Get.toNamed('/b');
    const b = Get.navigator.current!;
    expect(Get.navigator.systemBack()).toBe(true);
    // The entry is already off the stack here and is kept only until `finishLeaving` drops it.
    expect(Get.navigator.leaving).toEqual([b]);
    Get.navigator.finishLeaving(b);
    expect(Get.navigator.leaving).toEqual([]);
    expect(Get.navigator.systemBack()).toBe(false);
    // After the replacement come 1 for closing `/still`, 2 for pushing `/b` and 1 for the system
    // back. Finishing the exit and the refused back at the root tell nothing.
    expect(depths).toEqual([1, 2, 2, 1, 2, 1]);
  });

  it('closes a given entry wherever it is, once, with its result', async () => {
    await createTestApp({ routes: [{ name: '/home', page: () => null }] });
    void Get.toNamed('/home');
    const first = Get.dialog<string>(() => null, { name: 'first' });
    const firstEntry = Get.navigator.current!;
    void Get.dialog(() => null, { name: 'second' });
    Get.navigator.removeEntry(firstEntry, 'ok');
    // The entry is no longer on the stack, so this call does nothing: the result stays `ok` and
    // the entry is not listed as leaving twice.
    Get.navigator.removeEntry(firstEntry, 'again');
    expect(Get.navigator.leaving).toEqual([firstEntry]);
    await expect(first).resolves.toBe('ok');
    expect(Get.navigator.isOpen(firstEntry)).toBe(false);
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/home', 'second']);
  });

  it('logs the page it replaces, and replaces nothing on an empty stack', async () => {
    const lines: string[] = [];
    await createTestApp({ routes: [{ name: '/splash', page: () => null }, { name: '/index', page: () => null }], log: (t) => lines.push(t) });
    void Get.offNamed('/splash');
    void Get.offNamed('/index');
    expect(Get.navigator.stack.map((e) => [e.name, e.transition])).toEqual([['/index', 'rightToLeft']]);
    // The replaced page is named before the push, hence the empty name, with its trailing space,
    // on the empty stack. Replacing writes no CLOSE line, since only `back` does.
    expect(lines).toEqual(['REPLACE ROUTE ', 'GOING TO ROUTE /splash', 'REPLACE ROUTE /splash', 'GOING TO ROUTE /index']);
  });

  it('lets entries leave one by one, and an entry without a duration at once', async () => {
    await createTestApp({ routes: [{ name: '/home', page: () => null }] });
    void Get.toNamed('/home');
    void Get.to(() => null, { transitionDuration: 0 });
    Get.back();
    expect(Get.navigator.leaving).toEqual([]);
    void Get.dialog(() => null);
    void Get.dialog(() => null);
    const [, first, second] = Get.navigator.stack;
    Get.back();
    Get.back();
    // Both dialogs are playing their exit at this point. Finishing one filters out just that
    // entry, so exits may end in any order.
    Get.navigator.finishLeaving(second!);
    expect(Get.navigator.leaving).toEqual([first]);
  });
});
