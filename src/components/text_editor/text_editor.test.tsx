// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { draw } from '../../test/draw';
import { FontFamily } from './controls/font_family';
import { TextEditor } from './text_editor';
import type { TextAlign, TextStyle } from './text_style';

const SOUPS = ['一', '二', '三'];

/**
 * Draws a whole editor and returns its field plus actions that work through the DOM, so the tests
 * pass through the real controls and models. Unless overridden, it opens on white 15-pixel Serif
 * text, aligned left.
 */
function openEditor(options: { text?: string; random?: () => number; style?: TextStyle } = {}) {
  // Collects the arguments of each onEditComplete call, so a test sees both what was handed out
  // and how often.
  const results: Array<[TextStyle, TextAlign, string]> = [];
  const el = draw(
    <TextEditor
      fontFamilies={['Serif', 'Ma Shan Zheng']}
      text={options.text ?? '我是啦'}
      textStyle={options.style ?? { color: 0xffffffff, fontFamily: 'Serif', fontSize: 15 }}
      textAlign="left"
      decoration={{ doneButton: '完成', signIcon: '签' }}
      minFontSize={10}
      chickenSoups={SOUPS}
      random={options.random}
      onEditComplete={(...result) => results.push(result)}
    />,
  );
  const field = el.querySelector('textarea')!;
  // Buttons are found by their aria-label; a font chip's label is its family name, which is what
  // pickFont relies on.
  const button = (label: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
  return {
    el,
    field,
    results,
    /** Types into the field as a user does: the field's own value, then its input event. */
    type(text: string) {
      act(() => {
        // The prototype's setter is called directly so that a value property placed on the element
        // itself cannot intercept the write; the input event then reports the new text.
        Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    slide(size: number) {
      const slider = el.querySelector<HTMLInputElement>('input[aria-label="字号"]')!;
      act(() => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, String(size));
        slider.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    // This button is driven by pointerup, while the other buttons here are clicked.
    align: () =>
      act(() => {
        button('对齐方式').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      }),
    tap: (label: string) => act(() => button(label).click()),
    sign: () => act(() => button('换一句').click()),
    pickFont: (family: string) => act(() => button(family).click()),
    done: () => act(() => el.querySelector<HTMLButtonElement>('.ql-te-done')!.click()),
  };
}

describe('TextEditor', () => {
  it('shows the text it was opened with, and 完成 hands out what was typed with the style and alignment', () => {
    const editor = openEditor();
    expect(editor.field.value).toBe('我是啦');
    expect(editor.el.querySelector('.ql-te-done')!.textContent).toBe('完成');
    editor.type('新的一天');
    editor.pickFont('Ma Shan Zheng');
    // Restyling must not put the opening text back into the field.
    expect(editor.field.value).toBe('新的一天');
    editor.done();
    expect(editor.results).toEqual([[{ color: 0xffffffff, fontFamily: 'Ma Shan Zheng', fontSize: 15 }, 'left', '新的一天']]);
  });

  it('the slider, the alignment button and a colour of the palette restyle what 完成 hands out', () => {
    const editor = openEditor();
    editor.slide(42);
    // Two presses go left → center → right.
    editor.align();
    editor.align();
    editor.done();
    expect(editor.results).toEqual([[{ color: 0xffffffff, fontFamily: 'Serif', fontSize: 42 }, 'right', '我是啦']]);
  });

  it('in the exchanged mode a colour of the palette colours the text and puts its derived colour behind it', () => {
    // There is no background, so the mode starts at disable: the first tap gives enable, the
    // second exchange. The palette has to be opened before a colour can be tapped; black then
    // becomes the text colour and its derived white the background.
    const editor = openEditor({ style: { color: 0xffea2027, fontSize: 15 } });
    editor.tap('文字背景');
    editor.tap('文字背景');
    editor.tap('颜色');
    editor.tap('颜色 #000000');
    editor.done();
    expect(editor.results[0]![0]).toEqual({ color: 0xff000000, backgroundColor: 0xffffffff, fontSize: 15 });
  });

  it('换一句 puts a sentence drawn from the list in the field, never the one shown, and 完成 hands it out', () => {
    // 0.5 of three sentences is index 1, the text already in the field, so the draw moves on to
    // the third.
    const editor = openEditor({ text: '二', random: () => 0.5 });
    editor.sign();
    expect(editor.field.value).toBe('三');
    editor.done();
    expect(editor.results[0]![2]).toBe('三');
  });

  it('换一句 after typing the very sentence drawn moves on from it', () => {
    // A draw of 0 picks the first sentence. It is skipped only because the comparison uses the
    // field's present text, not the text the editor was opened with.
    const editor = openEditor({ random: () => 0 });
    editor.type('一');
    editor.sign();
    expect(editor.field.value).toBe('二');
  });

  it('a control drawn outside an editor says so', () => {
    // Silences what may be logged about the throw expected below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw(<FontFamily />)).toThrow('TextEditorData used outside a TextEditor');
    vi.restoreAllMocks();
  });
});
