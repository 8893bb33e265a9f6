// The operator's commands: `npm run admin -- create-user NAME` and `set-password NAME`, with the server
// stopped or running. The password comes from QL_ADMIN_PASSWORD or is asked on the terminal, never from a built-in default.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { askRunningServer } from './admin/operator_socket';
import { runAdminCommand } from './admin_command';
import { openStore } from './store/store';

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

void runAdminCommand(process.argv.slice(2), { env: process.env, askHidden, askRunningServer, openStore, out: console.log, err: console.error }).then((code) => process.exit(code));
