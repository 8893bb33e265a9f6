// @vitest-environment happy-dom
/* eslint-disable no-restricted-globals -- the test renders into the test DOM itself */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoot } from 'react-dom/client';
import { createTestApp } from '../../test/app_harness';
import { draw, undraw } from '../../test/draw';
import { Controller } from '../controller';
import { Get } from '../get';
import { useFind, useIdleAfter, useInPieces, useIsTopPage, useMarkShown, useOnline, useSnackbarBar } from './hooks';
import { lazyView } from './lazy_view';
import { FrameworkRoot } from './framework_root';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Drops the promise that a push or a dialog returns, so `act` flushes at once instead of waiting
 * for the route to close.
 */
const inAct = (work: () => unknown) => act(() => void work());

describe('the framework hooks', () => {
  it('tells a page whether it is on top, and tells the pages below when it has shown its content', async () => {
    // Wrapped in `observer`, because `useIsTopPage` reads the navigator's current page during the
    // render; without it the text would not follow a push.
    const TopMark = observer(function TopMark({ label }: { label: string }) {
      const markShown = useMarkShown();
      return (
        <button type="button" data-label={label} onClick={markShown}>
          {useIsTopPage() ? 'top' : 'below'}
        </button>
      );
    });
    const app = await createTestApp({
      routes: [
        { name: '/home', page: () => <TopMark label="home" /> },
        { name: '/detail', page: () => <TopMark label="detail" /> },
      ],
    });
    const el = draw(<FrameworkRoot context={app.context} />);
    const mark = (label: string) => el.querySelector<HTMLElement>(`[data-label="${label}"]`)!;
    inAct(() => Get.toNamed('/home'));
    expect(mark('home').textContent).toBe('top');
    inAct(() => Get.toNamed('/detail'));
    expect([mark('home').textContent, mark('detail').textContent]).toEqual(['below', 'top']);
    // A dialog over the page leaves it the top page.
    inAct(() => Get.dialog(() => null));
    expect(mark('detail').textContent).toBe('top');
    inAct(() => Get.back());

    let shown = false;
    // Asked for while the page has not yet been marked, so the flag can turn true only through the
    // click below.
    void Get.navigator.whenShown(Get.navigator.currentPage!).then(() => (shown = true));
    // The async `act` also lets the promise's callback run before `shown` is read.
    await act(async () => mark('detail').click());
    expect(shown).toBe(true);
    // Outside any page there is nothing to tell, and the view counts as on top.
    expect(draw(<TopMark label="loose" />).textContent).toBe('top');
  });

  it('follows the network, and stops listening when the view goes', async () => {
    const app = await createTestApp();
    const Online = () => <p>{useOnline() ? 'online' : 'offline'}</p>;
    // Set before drawing, since the hook takes its first value from the network's present state.
    app.platform.network.online = false;
    const el = draw(<Online />);
    expect(el.textContent).toBe('offline');
    act(() => app.platform.network.goOnline());
    expect(el.textContent).toBe('online');
    act(() => app.platform.network.goOffline());
    expect(el.textContent).toBe('offline');
    undraw();
    // Unmounting has to stop both subscriptions, the online one and the offline one, for the count
    // to reach 0.
    expect(app.platform.network.listening).toBe(0);
  });

  it('finds a controller once per view', async () => {
    await createTestApp();
    class Probe extends Controller {}
    const first = Get.put(Probe, new Probe());
    const seen: Probe[] = [];
    // Assigned while the view renders, so it can be called only after `draw`.
    let rerender!: () => void;
    function View() {
      const [, setN] = useState(0);
      rerender = () => setN((n) => n + 1);
      seen.push(useFind(Probe));
      return null;
    }
    draw(<View />);
    // A second instance is registered between the two renders. A lookup repeated at each render
    // could pick it up; the one kept in state cannot change.
    Get.put(Probe, new Probe());
    act(() => rerender());
    expect(seen).toEqual([first, first]);
  });

  it('marks a page\'s bar of controls for the snackbar while it is mounted', async () => {
    const app = await createTestApp({ routes: [{ name: '/home', page: () => <Bar /> }] });
    let show!: (on: boolean) => void;
    function Bar() {
      const [on, setOn] = useState(true);
      const bar = useSnackbarBar();
      show = setOn;
      return on ? <nav ref={bar} /> : null;
    }
    const el = draw(<FrameworkRoot context={app.context} />);
    inAct(() => Get.toNamed('/home'));
    const entry = Get.navigator.currentPage!;
    // The bar is stored under the page's stack entry, so each page can have its own.
    expect(app.context.snackbar.bars.get(entry)).toBe(el.querySelector('nav'));
    // When the element goes, its ref is called with null, and that is passed on to the snackbar to
    // forget the bar.
    act(() => show(false));
    expect(app.context.snackbar.bars.has(entry)).toBe(false);
  });
});

describe('useIdleAfter', () => {
  function setup() {
    let settle!: () => void;
    // Each call gives a promise that stays open until the test settles it. `settle` has no value
    // before the hook has called `after`.
    const after = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const callback = vi.fn();
    let setReady!: (ready: boolean) => void;
    function View({ initiallyReady }: { initiallyReady: boolean }) {
      const [ready, set] = useState(initiallyReady);
      setReady = set;
      useIdleAfter(after, callback, ready);
      return null;
    }
    // `settle` is wrapped so that the variable is read when called; handing out its value here
    // would give undefined.
    return { after, callback, View, settle: () => settle(), setReady: (r: boolean) => act(() => setReady(r)) };
  }

  it('runs once, at the next idle time after what it waits for has settled and it is ready', async () => {
    vi.useFakeTimers();
    const { after, callback, View, settle, setReady } = setup();
    draw(<View initiallyReady={false} />);
    expect(after).not.toHaveBeenCalled();
    setReady(true);
    expect(after).toHaveBeenCalledTimes(1);
    // Time alone changes nothing: the idle wait is not even requested while the promise is open.
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect(callback).not.toHaveBeenCalled();
    // Settling only asks for an idle moment, so the callback still has to wait for the clock.
    await act(async () => settle());
    expect(callback).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(2_000));
    expect(callback).toHaveBeenCalledTimes(1);
    // Turning `ready` off and on runs the effect again, but the hook remembers that it is done and
    // asks for nothing more.
    setReady(false);
    setReady(true);
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect([after.mock.calls.length, callback.mock.calls.length]).toEqual([1, 1]);
  });

  it('runs nothing when the view goes first', async () => {
    vi.useFakeTimers();
    const { callback, View, settle } = setup();
    draw(<View initiallyReady />);
    // Settled before the view goes, so an idle callback is already pending and the unmount has to
    // cancel it.
    await act(async () => settle());
    undraw();
    await act(async () => void vi.advanceTimersByTime(5_000));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('useInPieces', () => {
  it('builds a piece at once and one more per idle moment, following a list that grows, and stops with the view', async () => {
    vi.useFakeTimers();
    let setTotal!: (total: number) => void;
    function Built() {
      // Starts with an empty list: the count is capped by the total, so a piece of 2 out of 0
      // builds 0.
      const [total, set] = useState(0);
      setTotal = set;
      return <p>{useInPieces(total, 2)}</p>;
    }
    const el = draw(<Built />);
    const idle = () => act(async () => void vi.advanceTimersByTime(2_000));
    expect(el.textContent).toBe('0');
    await act(() => setTotal(5));
    // The first piece needs no idle moment: 2 of 5 are built in the same render.
    expect(el.textContent).toBe('2');
    await idle();
    expect(el.textContent).toBe('4');
    await idle();
    // The last step is capped, min(4 + 2, 5) = 5, and with nothing left to build no further idle
    // moment is requested.
    expect(el.textContent).toBe('5');
    expect(vi.getTimerCount()).toBe(0);
    // More items arrive (a page of the list): they come in pieces too.
    await act(() => setTotal(9));
    // The count stopped at 5 rather than 6, so none of the new items is built before the next idle
    // moment, which brings 5 + 2 = 7.
    expect(el.textContent).toBe('5');
    await idle();
    expect(el.textContent).toBe('7');
    // Two of the 9 items are still to come, so a request is pending here and the unmount has to
    // cancel it.
    undraw();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('lazyView', () => {
  it('draws nothing until its code is in, loads once for every place, and draws at once once preloaded', async () => {
    let loads = 0;
    let fail = true;
    const Greeting = lazyView<{ name: string }>(async () => {
      loads++;
      if (fail) throw new Error('offline');
      return ({ name }: { name: string }) => <b>你好 {name}</b>;
    });
    // A failed load is forgotten, so the views drawn below start a new one instead of meeting the
    // same error.
    await expect(Greeting.preload()).rejects.toThrow('offline');
    fail = false;
    const el = draw(
      <>
        <Greeting name="甲" />
        <Greeting name="乙" />
      </>,
    );
    expect(el.textContent).toBe('');
    // Both places wait on the one load in flight.
    await act(() => Greeting.preload());
    expect(el.textContent).toBe('你好 甲你好 乙');
    // One failed load and one shared by both places and the second `preload`.
    expect(loads).toBe(2);

    // Loaded: a new place draws in its first render, without a suspended one.
    const again = document.createElement('div');
    const second = createRoot(again);
    // The synchronous `act` waits for no promise, so a view that suspended here would leave the
    // text empty.
    act(() => second.render(<Greeting name="丙" />));
    expect(again.textContent).toBe('你好 丙');
    // This root was created by hand, so the test unmounts it itself.
    act(() => second.unmount());
  });
});
