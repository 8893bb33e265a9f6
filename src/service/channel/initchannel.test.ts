/*
 * Checks InitChannel against a scripted host: which channel and method names it sends, and what it
 * does when the host fails. A test passes host() an answer function, calls InitChannel, then looks
 * at the recorded calls or the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../common/utils/log';
import { MissingPluginException, PlatformException } from '../../platform/native_shell';
import { createTestApp } from '../../test/app_harness';
import { InitChannel } from './initchannel';

afterEach(() => Log.setSink(undefined));

/**
 * Creates a fresh app and replaces its host's answer function. The returned array fills as calls
 * arrive, so it can be read after them.
 */
async function host(answer: (method: string) => Promise<unknown>) {
  const calls: string[] = [];
  (await createTestApp()).platform.host.answer = (channel, method, args) => {
    // Arguments are added only when given; trim() removes the space left without them, so an exact
    // match also proves that none were sent.
    calls.push(`${channel} ${method} ${args === undefined ? '' : JSON.stringify(args)}`.trim());
    return answer(method);
  };
  return calls;
}

describe('InitChannel', () => {
  it('calls its three argument-less methods on "com.harbex/init" and drops the answers', async () => {
    const calls = await host(async () => ({ ignored: true }));
    await expect(InitChannel.initAll()).resolves.toBeUndefined();
    await InitChannel.checkAndRequestPermission();
    await InitChannel.reportAppStart();
    expect(calls).toEqual(['com.harbex/init initAll', 'com.harbex/init checkAndRequestPermission', 'com.harbex/init reportAppStart']);
  });

  // The last column is the text expected in the log: a null message appears as the word "null".
  it.each([
    ['its message', 'not ready', 'not ready'],
    ['the word null without one', null, 'null'],
  ])('logs a host error with %s and completes', async (_name, message, logged) => {
    const logs: string[] = [];
    Log.setSink((level, block) => logs.push(`${level} ${block}`));
    await host(() => Promise.reject(new PlatformException('E', message)));
    await expect(InitChannel.initAll()).resolves.toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^INFO /);
    expect(logs[0]).toContain(`│ 💡 ${logged}`);
  });

  // Only the host's own PlatformException is expected to end in the log; this other type must
  // reach the caller.
  it('passes any other failure on, such as a host without the channel', async () => {
    await host(() => Promise.reject(new MissingPluginException('com.harbex/init', 'initAll')));
    await expect(InitChannel.initAll()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
