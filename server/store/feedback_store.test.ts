/*
 * Checks how feedback is cleaned before it is stored, then takes one entry through its life in the
 * inbox. The cleaning cases call plainText directly; the inbox cases go through FeedbackStore and
 * read back what page, unhandledCount and the audit log return. The inbox tests of one store kind
 * use the same store, so what one test leaves behind is visible to the next.
 */
import { describe, expect, it } from 'vitest';
import { emptyStoreForSuite, STORE_KINDS } from '../test_support';
import { auditPage } from './audit';
import { plainText } from './feedback_store';

describe('feedback as it is kept', () => {
  it.each([
    ['  一\r\n二\r三\n四  ', '一\n二\n三\n四'],
    ['制表\t留着', '制表\t留着'],
    ['\u0000响\u0007铃\u0008\u000b\u001f\u007f\u0085\u009f', '响铃'],
    ['\u202e倒过来\u202c \u2066隔离\u2069', '倒过来 隔离'],
    ['\u200b零宽留着', '\u200b零宽留着'],
  ])('%j is kept as %j', (typed, kept) => {
    // The zero-width space in the last case is neither in the dropped ranges nor whitespace to
    // trim(), so it survives even at the start of the text.
    expect(plainText(typed)).toBe(kept);
  });
});

describe.each(STORE_KINDS)('the feedback inbox on %s', (kind) => {
  const store = emptyStoreForSuite(kind);

  it('keeps a contact on one line with single spaces, and names a removed entry by its first thirty characters', async () => {
    const { feedback } = store;
    // Each 𠀀 takes two UTF-16 units. The audit excerpt must cut by character: 29 of them plus 末
    // make thirty, while a plain slice(0, 30) would stop after fifteen.
    const text = `${'𠀀'.repeat(29)}末尾之后`;
    const id = await feedback.add({ text, contact: ' wx:\t qinglan \n 123 ', appVersion: '1.2.0', platform: 'IOS' }, new Date(2026, 0, 1));
    const [entry] = (await feedback.page({ offset: 0, limit: 1 })).entries;
    expect(entry).toMatchObject({ id, contact: 'wx: qinglan 123', text, handledBy: null });
    await feedback.setHandled('林', id, true, new Date(2026, 0, 2));
    expect((await feedback.page({ offset: 0, limit: 1 })).entries[0]).toMatchObject({ handledAt: new Date(2026, 0, 2), handledBy: '林' });
    expect(await feedback.unhandledCount()).toBe(0);
    // Marking as not handled clears both the time and the name, whatever user and date are passed,
    // and puts the entry back in the unhandled count.
    await feedback.setHandled('林', id, false, new Date(2026, 0, 3));
    expect((await feedback.page({ offset: 0, limit: 1 })).entries[0]).toMatchObject({ handledAt: null, handledBy: null });
    expect(await feedback.unhandledCount()).toBe(1);
    await feedback.remove('林', id);
    expect((await auditPage(store.db, 0, 1)).entries[0]).toMatchObject({ userName: '林', action: '删除反馈', detail: `#${id} ${'𠀀'.repeat(29)}末` });
    await expect(feedback.remove('林', id)).rejects.toMatchObject({ status: 404, message: '反馈不存在' });
    await expect(feedback.setHandled('林', id, true, new Date())).rejects.toMatchObject({ status: 404, message: '反馈不存在' });
  });

  it('pages through the newest first, with the count of what a search finds', async () => {
    const { feedback } = store;
    // The test above removes its own entry, so the total of five counts just these. Odd numbers
    // carry 闪退, which gives the search two hits.
    for (let i = 0; i < 5; i++) await feedback.add({ text: `第${i}条${i % 2 ? ' 闪退' : ''}`, contact: '', appVersion: '', platform: '' }, new Date(2026, 1, 1, i));
    // Newest first is 4, 3, 2, 1, 0; skipping one and taking two gives 3 and 2, while the total
    // ignores the paging.
    const page = await feedback.page({ offset: 1, limit: 2 });
    expect(page.entries.map((e) => e.text)).toEqual(['第3条 闪退', '第2条']);
    expect(page.total).toBe(5);
    const found = await feedback.page({ search: ' 闪退 ', offset: 0, limit: 10 });
    expect([found.entries.map((e) => e.text), found.total]).toEqual([['第3条 闪退', '第1条 闪退'], 2]);
  });

  it('takes a contact of sixty characters, counted as characters, and no longer one', async () => {
    const send = (contact: string) => store.feedback.add({ text: '好', contact, appVersion: '', platform: '' }, new Date());
    await expect(send('𠀀'.repeat(60))).resolves.toEqual(expect.any(BigInt));
    await expect(send('𠀀'.repeat(61))).rejects.toMatchObject({ status: 400, message: '联系方式最多 60 个字' });
    // Typed as 62 characters, but the spaces are trimmed before the count, so it is exactly at the
    // limit.
    await expect(send(` ${'微'.repeat(60)} `)).resolves.toEqual(expect.any(BigInt));
  });
});
