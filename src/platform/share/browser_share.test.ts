/*
 * Runs the bridge against a stubbed native shell and an in-memory file store, then inspects what
 * reached the shell's `invoke`. A file picture must arrive with its bytes as base64, while a
 * network picture passes through unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../files/memory_file_store';
import { FakeHost } from '../host/fake_host';
import { BrowserShareBridge } from './browser_share';
import type { ShareImageRequest } from './share';

// The stubbed `window` would otherwise leave later tests believing they run in a shell.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserShareBridge in a native shell', () => {
  it('sends a file picture with its bytes, once, and a network picture as it is', async () => {
    const invoke = vi.fn(async () => true);
    vi.stubGlobal('window', { QinglanNative: { platform: 'ANDROID', invoke } });
    const files = new MemoryFileStore();
    await files.writeFile('/tmp/image_cache/a.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const bridge = new BrowserShareBridge(() => files, new FakeHost('ANDROID'));
    const picture = { kind: 'file' as const, source: '/tmp/image_cache/a.jpg', suffix: '.jpg' };
    // The thumbnail is a copy, so it can only be recognised by its kind and source, not by object
    // identity.
    const request: ShareImageRequest = { source: picture, thumbnail: { ...picture }, title: '青岚', description: '一款有追求的壁纸', scene: 'session', compressThumbnail: true };

    await expect(bridge.shareImage(request)).resolves.toBe(true);
    const [channel, method, sent] = invoke.mock.calls[0] as unknown as [string, string, ShareImageRequest];
    expect([channel, method]).toEqual(['wechat', 'shareImage']);
    // The three bytes ff d8 ff become exactly four base64 characters, "/9j/", with no padding.
    expect(sent.source).toEqual({ ...picture, data: '/9j/' });
    // Identity, not equality: the picture was encoded once and the result reused.
    expect(sent.thumbnail).toBe(sent.source);

    const network = { kind: 'network' as const, source: 'https://example.invalid/a.jpg', suffix: '.jpg' };
    await bridge.shareImage({ ...request, source: network, thumbnail: network });
    expect((invoke.mock.calls[1] as unknown as [string, string, ShareImageRequest])[2].source).toEqual(network);
  });
});
