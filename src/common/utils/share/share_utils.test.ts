/*
 * Checks how ShareUtils turns a source text into a picture descriptor, and what it then hands to
 * the platform. The first two suites call plain functions that need no app. The last one calls
 * createTestApp before anything else, because ShareUtils finds its platform through Get, and then
 * reads what the share bridge, clipboard and gallery saver recorded. When the bridge cannot share
 * a kind, the link is copied or the picture file saved instead.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/app_harness';
import { Settings } from '../../config/settings';
import { ShareUtils } from './share_utils';

describe('ShareUtils.readSuffix', () => {
  // Fragment and query are cut first, so the dot in 'h=600.5' is not taken for a suffix; scheme
  // and host go next, so 'host.example' does not count either. An address without a path leaves an
  // empty text and gives 'png'. The text is cut rather than parsed as a URL, so a malformed host
  // does not throw.
  it.each([
    ['assets/logo.png', '.png'],
    ['https://host.example/img/a.jpg?w=300&h=600.5#top', '.jpg'],
    ['http://host.example/img/a', 'png'],
    ['https://cdn.example.com/', 'png'],
    ['file:///tmp/image_cache/abc.jpeg', '.jpeg'],
    ['/tmp/dir.v2/file', '.v2/file'],
    ['dir.v2/file', '.v2/file'],
    ['https://cdn.example.com', 'png'],
    ['http://[broken', 'png'],
  ])('%s gives %s', (source, suffix) => {
    expect(ShareUtils.readSuffix(source)).toBe(suffix);
  });
});

describe('ShareUtils.toImage', () => {
  it.each([
    ['https://h/img/a.jpg?x=1', { kind: 'network', source: 'https://h/img/a.jpg?x=1', suffix: '.jpg' }],
    ['http://h/p', { kind: 'network', source: 'http://h/p', suffix: 'png' }],
    ['file:///tmp/image_cache/k.jpg', { kind: 'file', source: '/tmp/image_cache/k.jpg', suffix: '.jpg' }],
    ['assets/logo.png', { kind: 'asset', source: 'assets/logo.png', suffix: '.png' }],
  ])('%s', (source, descriptor) => {
    expect(ShareUtils.toImage(source)).toEqual(descriptor);
  });

  it('gives nothing for an empty text', () => {
    expect(ShareUtils.toImage('')).toBeUndefined();
  });
});

describe('ShareUtils over the bridge', () => {
  it('shares a cached file by its path, the same picture as thumbnail, to a chat', async () => {
    const bridge = (await createTestApp()).platform.share;
    expect(await ShareUtils.shareImage('file:///tmp/image_cache/p.jpg')).toBe(true);
    expect(bridge.images).toEqual([
      {
        source: { kind: 'file', source: '/tmp/image_cache/p.jpg', suffix: '.jpg' },
        thumbnail: { kind: 'file', source: '/tmp/image_cache/p.jpg', suffix: '.jpg' },
        title: '青岚',
        description: '一款有追求的壁纸',
        scene: 'session',
        compressThumbnail: true,
      },
    ]);
  });

  it('shares the download page with the logo and registers with the settings', async () => {
    const bridge = (await createTestApp()).platform.share;
    await ShareUtils.shareLink();
    await ShareUtils.register();
    expect(bridge.webPages[0]).toMatchObject({
      webPage: Settings.downloadPageUrl,
      title: '青岚',
      description: '一款有追求的壁纸',
      thumbnail: { kind: 'asset', source: 'assets/logo.png', suffix: '.png' },
      scene: 'session',
      compressThumbnail: true,
    });
    expect(bridge.registered).toEqual([
      { appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: Settings.universalLink },
    ]);
    expect(await ShareUtils.uploadPrivacyPermissionStatus()).toBe(true);
    expect(bridge.registered).toHaveLength(1);
  });

  it('with nothing to share to, copies the link or downloads the picture, and says so', async () => {
    const app = await createTestApp();
    const { share: bridge, clipboard, gallerySaver: saver } = app.platform;
    // The bridge now refuses both kinds, so each call below takes its fallback.
    bridge.available = false;

    // True here means that the link reached the clipboard, not that it was shared.
    expect(await ShareUtils.shareLink()).toBe(true);
    expect(clipboard.texts).toEqual([Settings.downloadPageUrl]);
    expect(app.context.snackbar.current?.message).toBe('链接已复制');

    expect(await ShareUtils.shareImage('file:///tmp/image_cache/p.jpg', '青岚-星空-7.jpg')).toBe(true);
    expect(saver.files).toEqual(['/tmp/image_cache/p.jpg']);
    expect(saver.names).toEqual(['青岚-星空-7.jpg']);
    expect(app.context.snackbar.current?.message).toBe('图片已保存，可在相册或下载中分享');
    expect(bridge.webPages).toEqual([]);
    expect(bridge.images).toEqual([]);

    // A new app starts with fresh fakes. The names taken above still point to the first app's
    // platform.
    const again = await createTestApp();
    again.platform.share.available = false;
    // The refused write is caught inside `copyLink`, so the caller gets false and a message
    // instead of a rejection.
    again.platform.clipboard.refuse = true;
    expect(await ShareUtils.shareLink()).toBe(false);
    expect(again.context.snackbar.current?.message).toBe('复制失败');
  });

  it('asks the share sheet for the kind it shares: a sheet that takes links but no files shares the link and downloads the picture', async () => {
    const { share: bridge, clipboard, gallerySaver: saver } = (await createTestApp()).platform;
    // Links and pictures are asked about separately, so refusing 'image' leaves link sharing as it
    // was.
    bridge.refused.add('image');
    expect(await ShareUtils.shareLink()).toBe(true);
    expect(await ShareUtils.shareImage('file:///tmp/image_cache/p.jpg')).toBe(true);
    expect(bridge.webPages).toHaveLength(1);
    expect(clipboard.texts).toEqual([]);
    expect(saver.files).toEqual(['/tmp/image_cache/p.jpg']);
    expect(bridge.images).toEqual([]);

    bridge.refused.clear();
    // The other way round: now the link is refused and goes to the clipboard.
    bridge.refused.add('link');
    expect(await ShareUtils.shareLink()).toBe(true);
    expect(clipboard.texts).toEqual([Settings.downloadPageUrl]);
    // Still the one page from the first call; the second added none.
    expect(bridge.webPages).toHaveLength(1);
  });

  it('refuses to share an empty picture source', async () => {
    const bridge = (await createTestApp()).platform.share;
    // `toImage` gives undefined for an empty text and `shareImage` throws before it reaches the
    // bridge. As the method is async, the error arrives as a rejection.
    await expect(ShareUtils.shareImage('')).rejects.toThrow('Nothing to share: the picture source is empty');
    expect(bridge.images).toEqual([]);
  });
});
