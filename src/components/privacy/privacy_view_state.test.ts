/*
 * Checks how a text is cut at its keywords, first on the real notice, then on small edge cases,
 * and last through the position search the cutting relies on.
 */
import { describe, expect, it } from 'vitest';
import { PRIVACY_KEYWORD, PRIVACY_NOTICE_PIECES, privacyNotice } from './privacy_notice';
import { PrivacyViewState } from './privacy_view_state';

describe('PrivacyViewState', () => {
  it('cuts the notice into seven segments around its three policy links, which join back to the notice', () => {
    const text = privacyNotice();
    const { segments } = new PrivacyViewState(text, [PRIVACY_KEYWORD]);
    expect(segments).toHaveLength(7);
    expect(segments.filter((s) => s === PRIVACY_KEYWORD)).toHaveLength(3);
    // Links sit at the odd positions: three links with plain text around them make 3 + 4 = 7
    // segments. This holds because the notice does not start with a link and no two links touch.
    expect(segments.map((s, i) => (i % 2 === 1 ? s === PRIVACY_KEYWORD : s !== PRIVACY_KEYWORD))).toEqual(Array(7).fill(true));
    expect(segments.join('')).toBe(text);
    expect(segments[6]).toBe('，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。');
    expect(PRIVACY_NOTICE_PIECES).toHaveLength(11);
    expect(text.split('\n')).toHaveLength(11);
    expect(text).toContain('提供基础反作弊能力。 \n请您');
  });

  // The remainder is pushed even when empty, so a keyword at the end leaves a final ''. Empty text
  // before or between keywords is skipped.
  it.each([
    ['a notice ending with a keyword', 'abc《K》', ['《K》'], ['abc', '《K》', '']],
    ['a notice without keywords', 'plain text', ['《K》'], ['plain text']],
    ['a keyword at the start and twice in a row', '《K》《K》x', ['《K》'], ['《K》', '《K》', 'x']],
    ['two keywords at one position: the first listed wins', 'a《隐私政策》b', ['《隐私', '《隐私政策》'], ['a', '《隐私', '政策》b']],
    ['the other order', 'a《隐私政策》b', ['《隐私政策》', '《隐私'], ['a', '《隐私政策》', 'b']],
    ['the nearest of several keywords', 'x《B》y《A》', ['《A》', '《B》'], ['x', '《B》', 'y', '《A》', '']],
    ['an empty keyword, which matches nothing', 'ab', [''], ['ab']],
  ])('splits %s', (_name, text, keywords, expected) => {
    expect(new PrivacyViewState(text, keywords).segments).toEqual(expected);
  });

  it('finds the next occurrence at or after a position', () => {
    // Each keyword is three characters and each gap two, so the hits lie at 0, 5 and 10.
    const state = new PrivacyViewState('《A》..《B》..《A》', ['《A》', '《B》']);
    expect(state.nextIndex(0)).toEqual({ key: '《A》', index: 0 });
    expect(state.nextIndex(1)).toEqual({ key: '《B》', index: 5 });
    expect(state.nextIndex(6)).toEqual({ key: '《A》', index: 10 });
    // Starting one past the last keyword's first character no longer finds it.
    expect(state.nextIndex(11)).toBeUndefined();
  });
});
