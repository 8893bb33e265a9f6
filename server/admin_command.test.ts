/*
 * Runs the operator's command against a fake terminal, server and store, and compares its exit
 * code and the exact list of calls it made. The list is in call order, so it shows both what was
 * reached and what was left alone. The cases follow the command's path: arguments, password, then
 * either a running server or a store opened directly. Exit code 2 means wrong usage, 1 a refusal
 * or failure, 0 success.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdminCommand, USAGE, type AdminCommandIo } from './admin_command';

/** The terminal, the running server and the store as the command meets them, each saying what it was asked. */
function io(env: Record<string, string>, options: { typed?: string[]; server?: { ok: boolean; message: string }; refuses?: string } = {}) {
  // One list for all the fakes, so a test can check order across them, such as the store being
  // closed before success is printed.
  const seen: string[] = [];
  // Copied because askHidden takes lines off the front, which would otherwise empty the caller's
  // array.
  const typed = [...(options.typed ?? [])];
  const io: AdminCommandIo = {
    env,
    askHidden: async (question) => {
      seen.push(`asked ${question}`);
      // Once the typed lines run out it fails as the real prompt does without a terminal; a test
      // that gives none therefore fails at the first question.
      const line = typed.shift();
      if (line === undefined) throw new Error('no terminal to ask for the password: set QL_ADMIN_PASSWORD');
      return line;
    },
    askRunningServer: async (dataDir, command) => {
      seen.push(`server at ${dataDir}: ${JSON.stringify(command)}`);
      // Left out, this is undefined, which the command takes as no server running and goes on to
      // open the store.
      return options.server;
    },
    openStore: async (settings) => {
      seen.push(`store ${settings.databaseUrl ?? settings.dataDir}`);
      // Makes either store method. The call is noted before the refusal is thrown, so a refused
      // change still shows in the list.
      const change = (what: string) => async (name: string, password: string) => {
        seen.push(`${what} ${name} ${password}`);
        if (options.refuses) throw new Error(options.refuses);
      };
      return { admin: { createUser: change('create'), setPassword: change('set') }, close: async () => void seen.push('closed') };
    },
    out: (line) => seen.push(`out ${line}`),
    err: (line) => seen.push(`err ${line}`),
  };
  return { io, seen };
}

describe("the operator's commands", () => {
  // Each case has one more pair of brackets than argv, since it.each spreads the outer array into
  // arguments. They cover no command, no name, a word too many and an unknown command.
  it.each([[[]], [['create-user']], [['create-user', 'boss', 'extra']], [['delete-user', 'boss']]])('show how they are used for %j', async (argv) => {
    const { io: given, seen } = io({ QL_ADMIN_PASSWORD: 'long enough secret' });
    expect(await runAdminCommand(argv, given)).toBe(2);
    // The usage line is the only entry: no password was asked for and no store opened.
    expect(seen).toEqual([`err ${USAGE}`]);
  });

  it('give a PostgreSQL store the command directly, and close it', async () => {
    // The data folder is set as well, to show that DATABASE_URL wins and no server is asked.
    const { io: given, seen } = io({ QL_ADMIN_PASSWORD: 'long enough secret', DATABASE_URL: 'postgres://db/ql', QL_DATA_DIR: '/srv/ql' });
    expect(await runAdminCommand(['create-user', 'boss'], given)).toBe(0);
    expect(seen).toEqual(['store postgres://db/ql', 'create boss long enough secret', 'closed', 'out 已创建管理员 boss']);
  });

  it('give the server holding an embedded database the command, and say what it answered', async () => {
    const done = io({ QL_ADMIN_PASSWORD: 'long enough secret', QL_DATA_DIR: 'data' }, { server: { ok: true, message: '已修改 boss 的密码' } });
    expect(await runAdminCommand(['set-password', 'boss'], done.io)).toBe(0);
    // The relative folder reaches the server as an absolute path, and no store entry follows
    // because the server's answer ends the command.
    expect(done.seen).toEqual([`server at ${resolve('data')}: {"command":"set-password","name":"boss","password":"long enough secret"}`, 'out 已修改 boss 的密码']);
    const refused = io({ QL_ADMIN_PASSWORD: 'short' }, { server: { ok: false, message: '密码至少 10 个字符' } });
    expect(await runAdminCommand(['set-password', 'boss'], refused.io)).toBe(1);
    expect(refused.seen.at(-1)).toBe('err 密码至少 10 个字符');
  });

  it('open an embedded database itself when no server holds it, and never ask a server about one in memory', async () => {
    const stopped = io({ QL_ADMIN_PASSWORD: 'long enough secret' });
    expect(await runAdminCommand(['set-password', 'boss'], stopped.io)).toBe(0);
    // The entry cut off is the question to the server, whose path depends on the working
    // directory. The store itself gets the folder as configured, here the default.
    expect(stopped.seen.slice(1)).toEqual(['store .data', 'set boss long enough secret', 'closed', 'out 已修改 boss 的密码']);
    const memory = io({ QL_ADMIN_PASSWORD: 'long enough secret', QL_DATA_DIR: 'memory:' });
    await runAdminCommand(['create-user', 'boss'], memory.io);
    // Had a server been asked, that entry would come first.
    expect(memory.seen[0]).toBe('store memory:');
  });

  it('ask for the password twice on the terminal, and refuse two that differ', async () => {
    const same = io({ DATABASE_URL: 'postgres://db/ql' }, { typed: ['typed secret 1', 'typed secret 1'] });
    expect(await runAdminCommand(['create-user', 'boss'], same.io)).toBe(0);
    expect(same.seen.slice(0, 3)).toEqual(['asked 密码: ', 'asked 再输入一次: ', 'store postgres://db/ql']);
    const differ = io({ DATABASE_URL: 'postgres://db/ql' }, { typed: ['typed secret 1', 'typed secret 2'] });
    expect(await runAdminCommand(['create-user', 'boss'], differ.io)).toBe(1);
    // No store entry: the two lines are compared before anything is opened.
    expect(differ.seen).toEqual(['asked 密码: ', 'asked 再输入一次: ', 'err 两次输入的密码不同']);
    const noTerminal = io({ DATABASE_URL: 'postgres://db/ql' });
    expect(await runAdminCommand(['create-user', 'boss'], noTerminal.io)).toBe(1);
    expect(noTerminal.seen.at(-1)).toBe('err no terminal to ask for the password: set QL_ADMIN_PASSWORD');
  });

  it("say what the store refused in its own words, and close it all the same", async () => {
    const { io: given, seen } = io({ QL_ADMIN_PASSWORD: 'long enough secret', DATABASE_URL: 'postgres://db/ql' }, { refuses: '用户 boss 已存在' });
    expect(await runAdminCommand(['create-user', 'boss'], given)).toBe(1);
    // The store is closed in a finally block, which runs before the outer catch prints the
    // message, hence this order.
    expect(seen.slice(-2)).toEqual(['closed', 'err 用户 boss 已存在']);
  });
});
