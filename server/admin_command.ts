import { resolve } from 'node:path';
import type { OperatorCommand } from './admin/operator_socket';
import { MEMORY, storeSettingsFromEnv, type StoreSettings } from './store/store';

export const USAGE = 'usage: npm run admin -- create-user NAME | set-password NAME   (password from QL_ADMIN_PASSWORD or the terminal)';

/** What an operator's command reaches: the terminal, a running server, the store. Real ones in admin_cli.ts. */
export interface AdminCommandIo {
  env: Readonly<Record<string, string | undefined>>;
  /** Reads a line without showing it. */
  askHidden(question: string): Promise<string>;
  /** The server that holds an embedded database's folder, if one runs: its answer, or undefined. */
  askRunningServer(dataDir: string, command: OperatorCommand): Promise<{ ok: boolean; message: string } | undefined>;
  openStore(settings: StoreSettings): Promise<{ admin: { createUser(name: string, password: string): Promise<unknown>; setPassword(name: string, password: string): Promise<unknown> }; close(): Promise<void> }>;
  out(line: string): void;
  err(line: string): void;
}

async function password(io: AdminCommandIo): Promise<string> {
  const given = io.env.QL_ADMIN_PASSWORD;
  if (given) return given;
  const first = await io.askHidden('密码: ');
  const again = await io.askHidden('再输入一次: ');
  if (first !== again) throw new Error('两次输入的密码不同');
  return first;
}

/** `create-user NAME` or `set-password NAME`, with the server stopped or running; gives the exit code. */
export async function runAdminCommand(argv: readonly string[], io: AdminCommandIo): Promise<number> {
  const [command, name, ...rest] = argv;
  if (!name || rest.length > 0 || (command !== 'create-user' && command !== 'set-password')) {
    io.err(USAGE);
    return 2;
  }
  try {
    const secret = await password(io);
    const settings = storeSettingsFromEnv(io.env);
    // A server running on the embedded database holds its folder: the command goes to that server.
    if (!settings.databaseUrl && settings.dataDir && settings.dataDir !== MEMORY) {
      const answer = await io.askRunningServer(resolve(settings.dataDir), { command, name, password: secret });
      if (answer) {
        (answer.ok ? io.out : io.err)(answer.message);
        return answer.ok ? 0 : 1;
      }
    }
    const store = await io.openStore(settings);
    try {
      if (command === 'create-user') await store.admin.createUser(name, secret);
      else await store.admin.setPassword(name, secret);
    } finally {
      await store.close();
    }
    io.out(command === 'create-user' ? `已创建管理员 ${name}` : `已修改 ${name} 的密码`);
    return 0;
  } catch (error) {
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}
