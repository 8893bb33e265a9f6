/*
 * Exercises the main tabs and the basement screen that a held pull past the end of the home list
 * opens. The pull tests judge by the app's console output: `consoleLines` has to be collecting
 * before the page opens, `triggers` picks out the measured ends of the list, and `openings` counts
 * navigations to the basement. `homeAtEnd` gives them a common start with the clock installed, the
 * card loaded, the list at its end and exactly one trigger logged. A pull's outcome depends on how
 * it is made and on whether it is the first after an opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTabs, tab, tabPage, topRoute, touchDrag, wheelBurst } from './support/home_app';
import { allLogged, consoleLines, timesLogged } from './support/startup';

test.describe('main tabs and home', () => {
  test('switching tabs keeps the album list where it was scrolled', async ({ page }) => {
    await openTabs(page);
    await tab(page, '专辑').click();
    await expect(tab(page, '专辑')).toHaveAttribute('aria-selected', 'true');
    const albums = tabPage(page, '专辑');
    await expect(albums.getByRole('button', { name: '星空' })).toBeVisible();
    // The banner after the albums is the list's last row: the whole list is built.
    const banner = albums.locator('.ql-album-list .ql-ad-banner');
    await expect(banner).toBeAttached();
    const scroller = albums.locator('.ql-album-scroll');
    // The browser cuts `scrollTop` down to the scroll range, so on a half-built list 600 would
    // silently become a smaller number and the comparison below would fail.
    await scroller.evaluate((el) => (el.scrollTop = 600));
    await tab(page, '主页').click();
    await expect(tabPage(page, '主页').getByText('今日壁纸')).toBeVisible();
    await tab(page, '专辑').click();
    // Read once without polling: the old position must be there as soon as the tab is back, not
    // restored some time later.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
    // The banner after the albums spans the list, as every row does.
    expect((await banner.boundingBox())!.width).toBe((await scroller.boundingBox())!.width);
  });

  test('"换一换" draws another card, and the card opens today\'s picks', async ({ page }) => {
    await openTabs(page);
    const home = tabPage(page, '主页');
    const card = home.getByRole('button', { name: '今日壁纸' });
    await expect(card.locator('[data-state="loaded"] img')).toBeVisible();
    // Taken only after the card reports `loaded`, so this is the address of a picture really on
    // show and a fair one to compare the next draw with.
    const first = await card.locator('img').getAttribute('src');
    await home.getByRole('button', { name: '换一换' }).click();
    // Asks for a loaded picture with a different address, so a draw that repeated the same card
    // would fail here.
    await expect.poll(() => card.locator('[data-state="loaded"] img').getAttribute('src')).not.toBe(first);
    await card.click();
    const gallery = topRoute(page, '/gallery');
    await expect(gallery.getByRole('heading', { name: '今日推荐' })).toBeVisible();
  });

  test('an album opens its gallery under its title', async ({ page }) => {
    await openTabs(page);
    await tab(page, '专辑').click();
    await tabPage(page, '专辑').getByRole('button', { name: '海洋' }).click();
    await expect(topRoute(page, '/gallery').getByRole('heading', { name: '海洋' })).toBeVisible();
  });

  // Each trigger of the list's end writes its measure; waiting for that line is waiting for the trigger.
  const triggers = (lines: string[]) => lines.filter((l) => l.includes('offset:') && l.includes('screenHeight:'));
  // Counting log lines catches a basement that opened and closed again, or opened twice, which a
  // look at the visible screen could miss.
  const openings = (lines: string[]) => timesLogged(lines, 'GOING TO ROUTE /nfirstfloor');

  /** The home tab with today's card up and its list at the end, as a user nearly always finds it. */
  async function homeAtEnd(page: Page, lines: string[]) {
    // Comes before the page is opened so that the app's timers and dates run on Playwright's clock
    // from its first script.
    await page.clock.install();
    await openTabs(page);
    const home = tabPage(page, '主页');
    const list = home.getByTestId('home-list');
    await expect(home.getByRole('button', { name: '今日壁纸' }).locator('[data-state="loaded"] img')).toBeVisible();
    // Reaching the end by scrolling logs one trigger of its own. Waiting for it here lets later
    // counts start from a known number.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => triggers(lines).length).toBe(1);
    const box = (await list.boundingBox())!;
    // The finger lands low on the list and travels up the screen.
    const finger = { x: box.x + box.width / 2, y: box.y + box.height - 12 };
    return { home, list, box, finger };
  }

  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    test.describe(`at ${size.width}×${size.height}`, () => {
      test.use({ viewport: size });
      // Each gesture is hundreds of frames, each a round trip to the browser.
      test.slow();

      test('a scroll to the end leaves the basement shut; a pull held past a third of the screen shows the cue and opens it', async ({ page }) => {
        const lines = consoleLines(page);
        const { home, list, box, finger } = await homeAtEnd(page, lines);
        // The footer picture adds nothing to the list's scroll range.
        const range = await list.evaluate((el) => ({ scroll: el.scrollHeight, content: (el.firstElementChild as HTMLElement).offsetHeight, client: el.clientHeight }));
        // `scrollHeight` is never less than `clientHeight`, hence the maximum: content of 700 in a
        // window of 600 gives 700, and content of 500 gives 600. Anything above that would be
        // space added by the footer.
        expect(range.scroll).toBe(Math.max(range.content, range.client));
        // The space after the zero matters: `offset:0.5` would not match, so the plain scroll must
        // have measured no pull at all.
        expect(triggers(lines)[0]).toContain('offset:0 ');
        await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);

        const cue = home.getByTestId('pull-cue');
        // A travel of 0.42 of the height clears the one-third threshold with some room: about 354
        // px against 281 on the 844 px screen, and 269 against 213 on the 640 px one. The cue is
        // checked while the finger is still down, because letting go opens the basement and ends
        // the pull.
        await touchDrag(page, {
          ...finger,
          distance: size.height * 0.42,
          speed: 500,
          holdMs: 300,
          whileHeld: async () => {
            await expect(cue).toHaveText('松开进入地下室');
            // The cue sits in the space the pull opened, under the list's end.
            const at = (await cue.boundingBox())!;
            expect(at.y).toBeGreaterThan(box.y);
            expect(at.y + at.height).toBeLessThan(box.y + box.height);
          },
        });
        await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
        expect(openings(lines)).toBe(1);
        // The last trigger is the one logged for this pull, and the pattern keeps the whole pixels
        // of its offset. It must lie between the threshold and the finger's full travel, so the
        // list may lag behind the finger but not run ahead of it.
        const opened = Number(/offset:(\d+)/.exec(triggers(lines).at(-1)!)![1]);
        expect(opened).toBeGreaterThan(size.height / 3);
        expect(opened).toBeLessThan(size.height * 0.42);

        // Back on home the list is at its end with nothing of the footer or the cue in view.
        await page.goBack();
        await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
        const end = await list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
        // One pixel of slack allows for fractional scroll positions.
        expect(end.top).toBeGreaterThanOrEqual(end.max - 1);
        const footer = page.locator('.ql-pull-list-footer img');
        // Polled because the list may still be settling. The footer's top has to end up at or
        // below the list's lower edge, again within a pixel.
        await expect.poll(async () => (await footer.boundingBox())!.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
        await expect(cue).toHaveCount(0);
      });

      test('flicks released at the end, wheel bursts and momentum never open the basement', async ({ page }) => {
        const lines = consoleLines(page);
        const { home, list, finger } = await homeAtEnd(page, lines);
        const cue = home.getByTestId('pull-cue');
        // Three quarters of the height, 633 px or 480 px, is far past the threshold, so distance
        // alone cannot be what keeps the basement shut in these flicks.
        const distance = size.height * 0.75;
        // Each entry pairs a name for the failure message with a function, so a gesture runs only
        // when the loop reaches it. The held pull stays short at a fifth of the height, 169 px
        // where 281 would be needed.
        const gestures: [string, () => Promise<void>][] = [
          ...[400, 800, 1200].map((speed): [string, () => Promise<void>] => [`a flick at ${speed} px/s`, () => touchDrag(page, { ...finger, distance, speed })]),
          // As far as the screen leaves room for.
          ['600 px in 60 ms', () => touchDrag(page, { ...finger, distance: Math.min(600, finger.y - 2), speed: 10_000 })],
          ['a pull held short of the threshold', () => touchDrag(page, { ...finger, distance: size.height * 0.2, speed: 300, holdMs: 500 })],
          ['a flick from the top, through the list and past its end', async () => {
            await list.evaluate((el) => el.scrollTo(0, 0));
            // The finger starts near the bottom, and stopping 2 px below the top of the page keeps
            // the whole drag on the screen.
            await touchDrag(page, { ...finger, distance: Math.min(650, finger.y - 2), speed: 8000 });
          }],
          ['ten wheel notches from the top', async () => {
            await list.evaluate((el) => el.scrollTo(0, 0));
            // Wheel events go to whatever lies under the pointer, so it is placed over the list
            // first. The momentum gesture after this one makes no move of its own and relies on
            // the pointer still being here; its steps fade from 120, 110 and 102 down to 5.
            await page.mouse.move(finger.x, finger.y - 100);
            await wheelBurst(page, Array(10).fill(100));
          }],
          ["a touchpad's momentum at the end", () => wheelBurst(page, Array.from({ length: 40 }, (_, i) => Math.round(120 * 0.92 ** i)))],
        ];
        // Six of the gestures are touch drags, which is where the minimum of six non-zero offsets
        // after the loop comes from; the wheel gestures need not add any.
        for (const [name, gesture] of gestures) {
          await gesture();
          // A count of zero means something only once the page's console lines have come in, so
          // this wait has to stand before it.
          await allLogged(page, lines);
          expect(openings(lines), name).toBe(0);
          await expect(cue, name).toHaveCount(0);
          // Puts the list back at its end, where the next gesture expects to start unless it
          // scrolls to the top itself.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        }
        // Every touch pull was let go and measured; none of them counted.
        expect(triggers(lines).filter((l) => !l.includes('offset:0 ')).length).toBeGreaterThanOrEqual(6);
        await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
      });
    });
  }

  test('after an opening the next held pull is absorbed, and the one after it opens again', async ({ page }) => {
    test.slow();
    const lines = consoleLines(page);
    const { finger } = await homeAtEnd(page, lines);
    const viewport = page.viewportSize()!;
    // Waits for one new trigger, not for the basement, so the same helper serves a pull that opens
    // it and one that is absorbed.
    const pull = async () => {
      const before = triggers(lines).length;
      await touchDrag(page, { ...finger, distance: viewport.height * 0.45, speed: 600, holdMs: 300 });
      await expect.poll(() => triggers(lines).length).toBe(before + 1);
    };
    await pull();
    await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
    expect(openings(lines)).toBe(1);
    await page.goBack();
    // The basement must be gone before the next pull, or the finger would land on it and not on
    // the home list.
    await expect(page.locator('[data-route="/nfirstfloor"]')).toHaveCount(0);
    await pull();
    // The count should stay at 1 here, so late console lines have to be in before it is read. Over
    // the three pulls it runs 1, 1, 2.
    await allLogged(page, lines);
    expect(openings(lines)).toBe(1);
    await pull();
    await expect(topRoute(page, '/nfirstfloor')).toBeVisible();
    expect(openings(lines)).toBe(2);
  });
});
