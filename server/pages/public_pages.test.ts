/*
 * Parses the strings that the page functions return into documents and checks what a reader would
 * find there, with no server involved. The tests go from the bare shell to the linked pages and
 * then to the feedback form. Expected link targets come from the same constants the pages use, so
 * moving an address does not break these tests, while changed wording does.
 */
import { describe, expect, it } from 'vitest';
import { parsePage, shown, shownAll } from '../admin/page.testkit';
import { appLinkPage } from './app_link';
import { downloadPage } from './download';
import { FEEDBACK_API, FEEDBACK_THANKS, FEEDBACK_TEXT, feedbackPage } from './feedback';
import { DOWNLOAD_PATH, htmlPage, PRIVACY_PATH } from './layout';
import { privacyPage } from './privacy';

/**
 * Gives pairs of visible text and raw href in document order, so the comparisons also fix the
 * order of the links.
 */
const links = (doc: Document) => Array.from(doc.querySelectorAll('a'), (a) => [shown(a), a.getAttribute('href')]);

describe('the public pages', () => {
  it('are whole pages in Chinese whose title stays text, with a script only where one is given', () => {
    const plain = parsePage(htmlPage('<b>青&岚</b>', '<p id="x">正文</p>'));
    // The parser undoes the escapes, so the title must read back exactly as it was passed in.
    expect([plain.title, plain.querySelector('b'), plain.documentElement.getAttribute('lang'), shown(plain.querySelector('main #x'))]).toEqual(['<b>青&岚</b>', null, 'zh-CN', '正文']);
    expect([plain.querySelectorAll('script').length, plain.querySelectorAll('style').length, shown(plain.body)]).toEqual([0, 1, '正文']);
    expect(plain.querySelector('meta[name=viewport]')?.getAttribute('content')).toContain('viewport-fit=cover');
    // Exactly one script with unchanged text is expected, which shows that the shell does not
    // escape it.
    const scripted = parsePage(htmlPage('页', '', 'var a = 1;'));
    expect(Array.from(scripted.querySelectorAll('script'), (s) => s.textContent)).toEqual(['var a = 1;']);
  });

  it('lead a shared link into the app or to the download page, which leads to the privacy policy and back', () => {
    const link = parsePage(appLinkPage());
    expect([link.title, shown(link.querySelector('.card p'))]).toEqual(['青岚', '好友与你分享了青岚的壁纸']);
    expect(links(link)).toEqual([
      ['打开青岚', '/'],
      ['还没有安装？前往下载页', DOWNLOAD_PATH],
    ]);
    // The hero: the logo named for a reader that does not see it, the name and the slogan.
    expect([link.querySelector('.hero svg')?.getAttribute('role'), link.querySelector('.hero svg')?.getAttribute('aria-label'), shownAll(link, '.hero h1, .hero p')]).toEqual(['img', '青岚', ['青岚', '一款有追求的壁纸']]);

    const download = parsePage(downloadPage());
    expect([download.title, shownAll(download, '.card li')]).toEqual(['青岚下载页', ['每日精选三十张壁纸，配一页黄历', '风景、星空、城市、极简……十个专辑随心翻阅', '地下室白噪音，伴你专注与入眠', '签名制作，把喜欢的句子写在壁纸上']]);
    expect(links(download)).toEqual([
      ['立即体验', '/'],
      ['隐私政策', PRIVACY_PATH],
    ]);
    expect(shown(download.querySelector('.hero h1'))).toBe('青岚');

    const privacy = parsePage(privacyPage());
    // Six is the number of section headings, so adding or removing a section means changing it
    // here.
    expect([privacy.title, shown(privacy.querySelector('h1')), shownAll(privacy, 'h2').length]).toEqual(['隐私政策', '青岚隐私政策', 6]);
    expect(links(privacy)).toEqual([['前往青岚下载页', DOWNLOAD_PATH]]);
  });

  it('take feedback in a form whose script posts it and thanks through the app', () => {
    const doc = parsePage(feedbackPage());
    expect([doc.title, shown(doc.querySelector('h1'))]).toEqual(['建议反馈', '建议反馈']);
    const form = doc.querySelector('form#feedback-form')!;
    // Looks up each label by the field's id, so a label whose for no longer matches fails even if
    // its text is still on the page.
    expect(Array.from(form.querySelectorAll('textarea, input'), (f) => [f.getAttribute('name'), f.getAttribute('maxlength'), shown(form.querySelector(`label[for="${f.id}"]`))])).toEqual([
      ['text', '500', '反馈内容'],
      ['contact', '60', '联系方式（选填）'],
    ]);
    expect([shown(form.querySelector('button[type=submit]')), form.querySelector('[role=status]')?.id]).toEqual(['提交', 'feedback-status']);
    const script = doc.querySelector('script')?.textContent ?? '';
    // The script embeds these values through JSON.stringify, so they are encoded the same way here
    // before the search. It is not run.
    for (const text of [JSON.stringify(FEEDBACK_API), JSON.stringify(FEEDBACK_THANKS), JSON.stringify(FEEDBACK_TEXT)]) expect(script).toContain(text);
  });
});
