// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../test/app_harness';
import { draw } from '../test/draw';
import { EmptyWidget } from './emptywidget/empty_widget';
import { MyCustomFooter } from './my_custom_footer/my_custom_footer';
import { CustomRadioButton } from './radiobutton/custom_radio_button';

describe('CustomRadioButton', () => {
  const mark = <i data-testid="mark" />;

  // The first and third labels are equal, so pressing the third lights both, while the callback
  // still gets the pressed button's own value 3 and position 2.
  it('chooses by label: equal labels are both chosen; -1 shows no mark until a press; a press reports first', () => {
    const calls: Array<[number, number]> = [];
    const el = draw(
      <CustomRadioButton
        labels={['桌面', '锁屏', '桌面']}
        values={[1, 2, 3]}
        onChosen={(v, i) => calls.push([v, i])}
        buttonWidth={80}
        buttonHeight={36}
        fontSize={16}
        spacing={5}
        initialPosition={-1}
        mark={mark}
      />,
    );
    const buttons = [...el.querySelectorAll('button')];
    expect(el.querySelectorAll('[data-testid="mark"]')).toHaveLength(0);
    // `act` flushes the state change, so the attributes read below are the new ones.
    act(() => buttons[2]!.click());
    expect(calls).toEqual([[3, 2]]);
    expect(buttons.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
    // Pressing the chosen button again does not switch it off; it reports once more, which brings
    // the calls to two.
    act(() => buttons[2]!.click());
    expect(calls).toHaveLength(2);
  });

  it('starts from the initially chosen position', () => {
    const el = draw(
      <CustomRadioButton labels={['a', 'b']} values={['a', 'b']} onChosen={() => {}} buttonWidth={90} buttonHeight={25} fontSize={12} spacing={5} initialPosition={1} mark={mark} />,
    );
    expect([...el.querySelectorAll('button')].map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });
});

describe('MyCustomFooter', () => {
  // The footer takes its sizes from `Get.screen`, so each case needs a test app first. `void`
  // makes the hook resolve to undefined, since Vitest would treat a returned function as a
  // cleanup.
  beforeEach(async () => void (await createTestApp()));

  it.each([
    ['idle', null, true],
    ['loading', null, true],
    ['failed', '加载失败', false],
    ['canLoading', '松手,加载更多!', false],
    ['noMore', '我是有底线的~', false],
  ] as const)('%s shows %s, spinner %s', (status, text, spinner) => {
    const el = draw(<MyCustomFooter status={status} />);
    // The spinner states have no text to compare, so for them only the spinner is checked.
    if (text) expect(el.textContent).toBe(text);
    expect(el.querySelector('[role="progressbar"]') !== null).toBe(spinner);
  });
});

describe('EmptyWidget', () => {
  // Both rows ask for a size of 14: the 360 screen shrinks it to 12, the 411 one keeps it.
  it.each([
    [360, 12],
    [411, 14],
  ])('on a %i-wide screen draws a 14sp title at %i', async (width, size) => {
    await createTestApp({ metrics: { width } });
    const el = draw(<EmptyWidget title="还没有浏览过图片" titleStyle={{ color: '#999999', fontSize: 14 }} imageWidth={121} imageHeight={121} />);
    const title = el.querySelector('p')!;
    expect(title.style.fontSize).toBe(`${size}px`);
    // Only the picture's sizes were passed, no picture, so no `img` may appear.
    expect(el.querySelector('img')).toBeNull();
  });
});
