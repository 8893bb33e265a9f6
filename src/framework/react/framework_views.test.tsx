// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- the test renders into the test DOM itself */
import { useEffect, useRef } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../test/app_harness';
import { draw } from '../../test/draw';
import { Get } from '../get';
import type { RouteDef } from '../navigator/route_def';
import type { OverlayEntry } from '../overlay';
import { setRenderErrorHook } from './error_boundary';
import { FrameworkRoot } from './framework_root';
import { useDialogTitleId } from './route_context';

/**
 * Set by the latest `drawApp`; the query helpers below read it, so a test must await `drawApp`
 * before using them.
 */
let host: HTMLElement | undefined;

// Runs after a failed test too, so fake timers never carry over into the next one.
afterEach(() => {
  host = undefined;
  vi.useRealTimers();
});

/**
 * The outer call fixes the text; the inner function is the route's builder, which the navigator
 * view calls when it draws the entry.
 */
const page = (text: string) => () => <p>{text}</p>;
/**
 * The first two routes name no transition, so the tests see the default slide of 300 ms on them;
 * the other two override it.
 */
const routes: RouteDef[] = [
  { name: '/home', page: page('首页') },
  { name: '/detail', page: page('详情') },
  { name: '/faded', page: page('淡入'), transition: 'fade', transitionDuration: 120 },
  { name: '/still', page: page('静止'), transition: 'none' },
];

/**
 * Options are spread after `routes`, so a test can pass its own route list. The backdrop is given
 * every time, and the root decides whether to draw it.
 */
async function drawApp(options: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
  const app = await createTestApp({ routes, ...options });
  host = draw(<FrameworkRoot context={app.context} backdrop={<i data-testid="backdrop" />} />);
  return app;
}

/**
 * Queried afresh at each call, because closing an entry changes the list. Stack entries come
 * first, from bottom to top, and leaving ones follow them.
 */
const pages = () => [...host!.querySelectorAll<HTMLElement>('.ql-page')];
const modals = () => [...host!.querySelectorAll<HTMLElement>('.ql-modal')];
/**
 * Drops whatever the work returns, so `act` stays synchronous. A dialog's promise settles only
 * once it is closed, and waiting for it here would hang the test.
 */
const inAct = (work: () => unknown) => act(() => void work());

describe('the back stack on screen', () => {
  it('keeps covered pages mounted but hidden and inert, each above the one below', async () => {
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    inAct(() => Get.toNamed('/detail'));
    const [home, detail] = pages();
    expect([home!.dataset.route, detail!.dataset.route]).toEqual(['/home', '/detail']);
    // The z-index is the position in the stack plus one, so two pages get 1 and 2.
    expect([home!.style.zIndex, detail!.style.zIndex]).toEqual(['1', '2']);
    // The page below hides only once the new one has slid over it.
    expect(home!.style.visibility).toBe('hidden');
    // The delay is the duration of the page on top, here the default 300 ms, not that of the page
    // being hidden.
    expect(home!.style.transition).toBe('visibility 0s linear 300ms');
    expect(home!.hasAttribute('inert')).toBe(true);
    expect(home!.getAttribute('aria-hidden')).toBe('true');
    expect(home!.textContent).toBe('首页');
    expect(detail!.style.visibility).toBe('visible');
    expect(detail!.style.transition).toBe('none');
    expect(detail!.hasAttribute('inert')).toBe(false);
    expect(detail!.style.animation).toBe('ql-slide-in 300ms ease-out both');
  });

  // With the transition 'none' no animation is set at all, so the style reads back as an empty
  // string rather than a zero-length animation.
  it.each([
    ['/faded', 'ql-fade-in 120ms ease-out both'],
    ['/still', ''],
  ])('draws %s with its own transition', async (name, animation) => {
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    inAct(() => Get.toNamed(name));
    expect(pages()[1]!.style.animation).toBe(animation);
  });

  it('keeps a page that was closed on screen, inert, while it slides out, and then drops it', async () => {
    // Switched on before anything is drawn, so the timer that ends the exit runs on the fake
    // clock.
    vi.useFakeTimers();
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    inAct(() => Get.toNamed('/detail'));
    inAct(() => Get.back());
    const [home, leaving] = pages();
    // The page below is shown as soon as the top one starts to leave; otherwise the slide would
    // uncover an empty place.
    expect(home!.style.visibility).toBe('visible');
    expect(leaving!.dataset.route).toBe('/detail');
    expect(leaving!.style.animation).toBe('ql-slide-out 300ms ease-out both');
    expect(leaving!.style.pointerEvents).toBe('none');
    expect(leaving!.hasAttribute('inert')).toBe(true);
    // A leaving entry is dropped by a timer of its duration plus 100 ms: 300 + 100 = 400, so it is
    // still there at 399 and gone one millisecond later.
    act(() => void vi.advanceTimersByTime(399));
    expect(pages()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(pages().map((p) => p.dataset.route)).toEqual(['/home']);
  });

  it('drops a page without a transition at once', async () => {
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    inAct(() => Get.toNamed('/still'));
    // No clock is advanced after this: the page has to be gone as soon as the update is flushed.
    inAct(() => Get.back());
    expect(pages().map((p) => p.dataset.route)).toEqual(['/home']);
  });
});

describe('dialogs and sheets on screen', () => {
  // Used both in a dialog and in a page: the hook gives an id in the first and none in the second.
  function Titled() {
    return <h2 id={useDialogTitleId()}>标题</h2>;
  }

  it('draws a dialog over the page, which stays visible, named by its title and fading in behind its content', async () => {
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    inAct(() => Get.dialog(() => <Titled />, { name: 'confirm' }));
    const [modal] = modals();
    expect(pages()[0]!.style.visibility).toBe('visible');
    expect(modal!.className).toBe('ql-modal ql-modal-dialog');
    expect(modal!.dataset.route).toBe('confirm');
    // The wrapper of an entering dialog has no animation, because a fade there would also fade the
    // content. It is split instead: the barrier fades and the content has its own.
    expect(modal!.style.animation).toBe('');
    const barrier = modal!.querySelector<HTMLElement>('.ql-barrier')!;
    // No barrier colour or duration was passed, so this and the 200 ms below are the defaults for
    // dialogs.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(barrier.style.animation).toBe('ql-fade-in 200ms ease-out both');
    const content = modal!.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(content.getAttribute('aria-modal')).toBe('true');
    expect(content.style.animation).toBe('ql-dialog-in 200ms ease-out both');
    const title = content.querySelector('h2')!;
    expect(title.id).not.toBe('');
    // The title and the dialog element get the same id from the same stack entry, which is what
    // links them for a screen reader.
    expect(content.getAttribute('aria-labelledby')).toBe(title.id);
    // A page has no dialog title.
    inAct(() => Get.back());
    inAct(() => Get.to(() => <Titled />));
    expect(host!.querySelector('h2')!.hasAttribute('id')).toBe(false);
  });

  it('slides a bottom sheet in, its barrier without an animation of its own', async () => {
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    inAct(() => Get.bottomSheet(() => <p>sheet</p>, { transitionMs: 250, barrierColor: 'transparent' }));
    const [sheet] = modals();
    expect(sheet!.className).toBe('ql-modal ql-modal-sheet');
    // The animation sits on the wrapper, which holds the barrier as well as the content, so the
    // barrier needs none.
    expect(sheet!.style.animation).toBe('ql-sheet-in 250ms ease-out both');
    expect(sheet!.querySelector<HTMLElement>('.ql-barrier')!.style.animation).toBe('');
    expect(sheet!.querySelector<HTMLElement>('[role="dialog"]')!.className).toBe('ql-modal-content ql-modal-content-sheet');
  });

  it('closes on a tap on the barrier or the content\'s empty edge, unless it is not dismissible', async () => {
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    // Filled when a dialog's promise settles, so it shows which dialogs have really closed and in
    // what order.
    const results: string[] = [];
    const open = (barrierDismissible: boolean) =>
      inAct(() => Get.dialog(() => <button type="button">内容</button>, { barrierDismissible }).then(() => results.push(`closed ${barrierDismissible}`)));
    const tap = (el: Element) => act(() => void (el as HTMLElement).click());
    // A closed dialog stays in the document, inert, until its exit is over. Leaving those out
    // makes the last one left the topmost open dialog.
    const top = () => modals().filter((m) => !m.hasAttribute('inert')).at(-1)!;

    // This dialog ignores both kinds of tap and stays open to the end of the test: the page and
    // the dialog make a stack of 2.
    open(false);
    tap(top().querySelector('.ql-barrier')!);
    tap(top().querySelector('[role="dialog"]')!);
    expect(Get.navigator.stack).toHaveLength(2);

    open(true);
    // The click bubbles from the button up to the dialog element, but its target is the button, so
    // it does not count as a tap on the empty edge.
    tap(top().querySelector('button')!);
    expect(Get.navigator.stack).toHaveLength(3);
    tap(top().querySelector('[role="dialog"]')!);
    expect(Get.navigator.stack).toHaveLength(2);
    open(true);
    tap(top().querySelector('.ql-barrier')!);
    // Promise callbacks run after the current code, so `results` is complete only after this empty
    // async step.
    await act(async () => {});
    // Two dismissible dialogs were closed, one by its edge and one by its barrier; the first
    // dialog has added nothing.
    expect(results).toEqual(['closed true', 'closed true']);
    expect(Get.navigator.current!.kind).toBe('dialog');
    // A dialog on its way out takes no more taps.
    const leaving = modals().find((m) => m.hasAttribute('inert'))!;
    // The stack would fall to 1 if this tap were passed on to the dialog still open below.
    tap(leaving.querySelector('.ql-barrier')!);
    expect(Get.navigator.stack).toHaveLength(2);
  });

  it('takes the focus when it opens, unless its content took it, and hands it back once it has gone', async () => {
    vi.useFakeTimers();
    await drawApp();
    inAct(() => Get.toNamed('/home'));
    // Attached to the document before it is focused: the focus is handed back only to an element
    // that is still connected.
    const opener = document.createElement('button');
    host!.appendChild(opener);
    opener.focus();
    inAct(() => Get.dialog(() => <p>内容</p>));
    // The content holds nothing that takes the focus, so the dialog element itself has it.
    expect(document.activeElement).toBe(modals()[0]!.querySelector('[role="dialog"]'));
    inAct(() => Get.back());
    // The dialog's 200 ms plus the 100 ms margin: at 300 its view unmounts, and that cleanup
    // returns the focus.
    act(() => void vi.advanceTimersByTime(300));
    expect(modals()).toHaveLength(0);
    expect(document.activeElement).toBe(opener);

    function OwnField() {
      const field = useRef<HTMLInputElement>(null);
      // A child's effects run before its parent's, so the field already has the focus when the
      // dialog checks whether to take it.
      useEffect(() => field.current!.focus(), []);
      return <input ref={field} aria-label="名称" />;
    }
    inAct(() => Get.dialog(() => <OwnField />));
    expect(document.activeElement).toBe(host!.querySelector('input'));
  });
});

describe('the framework root', () => {
  // `width` is the window's and `width_` the column's style. In the 1440 window a 480 column is
  // centred, leaving (1440 - 480) / 2 = 480 on its left. The narrow window gets no inline
  // placement.
  it.each([
    { width: 390, height: 844, inset: false, className: 'ql-root', left: '', width_: '' },
    { width: 1440, height: 900, inset: true, className: 'ql-root ql-root-column', left: '480px', width_: '480px' },
  ])('lays the app out in its column in a $width × $height window', async ({ width, height, inset, className, left, width_ }) => {
    await drawApp({ metrics: { width, height } });
    const appRoot = host!.querySelector<HTMLElement>('.ql-root')!;
    expect(appRoot.className).toBe(className);
    expect([appRoot.style.left, appRoot.style.width]).toEqual([left, width_]);
    expect(host!.querySelector('[data-testid="backdrop"]') !== null).toBe(inset);
  });

  it('draws the overlay\'s entries above the stack until they are removed', async () => {
    await drawApp();
    let entry: OverlayEntry | undefined;
    inAct(() => (entry = Get.overlay.insert(() => <p className="loading">加载中</p>)));
    inAct(() => Get.overlay.insert(() => <p className="other">其他</p>));
    expect([...host!.querySelectorAll('.ql-overlay p')].map((p) => p.className)).toEqual(['loading', 'other']);
    // Takes out the first of the two entries, which shows that removal goes by entry and not by
    // position at the end.
    inAct(() => entry!.remove());
    expect([...host!.querySelectorAll('.ql-overlay p')].map((p) => p.className)).toEqual(['other']);
  });

  it('shows the snackbar with its title, or its message alone, and sends it away at a tap', async () => {
    const app = await drawApp();
    inAct(() => Get.toNamed('/home'));
    expect(host!.querySelector('.ql-snackbar')).toBeNull();
    inAct(() => Get.snackbar('已保存'));
    const bar = host!.querySelector<HTMLElement>('.ql-snackbar')!;
    expect(bar.getAttribute('role')).toBe('status');
    // Only a message was passed, so this title is the default one.
    expect(bar.querySelector('.ql-snackbar-title')!.textContent).toBe('提示');
    expect(bar.querySelector('.ql-snackbar-message')!.textContent).toBe('已保存');
    act(() => bar.click());
    expect(host!.querySelector('.ql-snackbar')).toBeNull();
    // `showPlain` leaves the title out, so the bar's whole text is the message.
    inAct(() => app.context.snackbar.showPlain('仅消息'));
    expect(host!.querySelector('.ql-snackbar-title')).toBeNull();
    expect(host!.querySelector('.ql-snackbar')!.textContent).toBe('仅消息');
  });

  it('shows an error view in place of a page that fails to draw, tells the log, and goes on', async () => {
    const told: Array<[string, string, string | undefined]> = [];
    // The hook is shared by the whole module, so the `finally` below has to put one back for later
    // tests.
    setRenderErrorHook((context, error, stack) => told.push([context, error, stack]));
    // Keeps console output about the thrown error out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await drawApp({
        routes: [
          ...routes,
          {
            name: '/broken',
            // The builder itself throws. It is called inside the route's error boundary, so the
            // error stops there.
            page: () => {
              throw new RangeError('boom');
            },
          },
        ],
      });
      inAct(() => Get.toNamed('/home'));
      inAct(() => Get.toNamed('/broken'));
      // The boundary sits inside the page's element, so the broken route still counts as the
      // second page.
      expect(pages()[1]!.querySelector('[role="alert"]')!.textContent).toBe('出错了');
      expect(told).toHaveLength(1);
      // Anchored at the start only, because the component stack is appended to the context.
      expect(told[0]![0]).toMatch(/^while building the route \/broken/);
      expect(told[0]![1]).toBe('RangeError: boom');
      expect(told[0]![2]).toContain('RangeError: boom');
      inAct(() => Get.back());
      expect(pages()[0]!.textContent).toBe('首页');
    } finally {
      // Looks up `console.error` at each call, so it reaches the real one once the mock is
      // restored on the next line.
      setRenderErrorHook((context, error, stack) => console.error(context, error, stack));
      vi.restoreAllMocks();
    }
  });
});
