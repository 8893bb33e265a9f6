// The operator's commands: `npm run admin -- create-user NAME` and `set-password NAME`, with the server
// stopped or running. The password comes from QL_ADMIN_PASSWORD or is asked on the terminal, never from a built-in default.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { HttpError } from './http/errors';
import { resolve } from 'node:path';
import { askRunningServer } from './admin/operator_socket';
import { MEMORY, openStore, storeSettingsFromEnv } from './store/store';

const USAGE = 'usage: npm run admin -- create-user NAME | set-password NAME   (password from QL_ADMIN_PASSWORD or the terminal)';

/** Reads a line without showing it. */
function askHidden(question: string): Promise<string> {
  if (!process.stdin.isTTY) return Promise.reject(new Error('no terminal to ask for the password: set QL_ADMIN_PASSWORD'));
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
    muted = true;
  });
}

async function password(): Promise<string> {
  const given = process.env.QL_ADMIN_PASSWORD;
  if (given) return given;
  const first = await askHidden('密码: ');
  const again = await askHidden('再输入一次: ');
  if (first !== again) throw new Error('两次输入的密码不同');
  return first;
}

async function main(): Promise<number> {
  const [command, name, ...rest] = process.argv.slice(2);
  if (!name || rest.length > 0 || (command !== 'create-user' && command !== 'set-password')) {
    console.error(USAGE);
    return 2;
  }
  const secret = await password();
  const settings = storeSettingsFromEnv();
  // A server running on the embedded database holds its folder: the command goes to that server.
  if (!settings.databaseUrl && settings.dataDir && settings.dataDir !== MEMORY) {
    const answer = await askRunningServer(resolve(settings.dataDir), { command, name, password: secret });
    if (answer) {
      (answer.ok ? console.log : console.error)(answer.message);
      return answer.ok ? 0 : 1;
    }
  }
  const store = await openStore(settings);
  try {
    if (command === 'create-user') await store.admin.createUser(name, secret);
    else await store.admin.setPassword(name, secret);
  } finally {
    await store.close();
  }
  console.log(command === 'create-user' ? `已创建管理员 ${name}` : `已修改 ${name} 的密码`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof HttpError || error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
