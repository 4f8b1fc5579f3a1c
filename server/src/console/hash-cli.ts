import { stdin, stdout, stderr } from 'node:process';

import { hashPassword } from './password';

/** The first line of standard input; on a terminal, typed without echo. */
function readPassword(): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const quiet = stdin.isTTY;
    if (quiet) {
      stderr.write('Password (not shown): ');
      stdin.setRawMode(true);
    }
    const finish = () => {
      stdin.off('data', onData);
      if (quiet) {
        stdin.setRawMode(false);
        stderr.write('\n');
      }
      stdin.pause();
      resolve(text);
    };
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\u0003') {
          if (quiet) stdin.setRawMode(false);
          reject(new Error('Stopped.'));
          return;
        }
        if (char === '\n' || char === '\r') return finish();
        if (char === '\u007f') text = [...text].slice(0, -1).join('');
        else text += char;
      }
    };
    stdin.on('data', onData);
    stdin.on('end', finish);
  });
}

/**
 * `npm run -w server console:hash`: reads the maker's password from standard input (typed, or
 * piped) and prints its scrypt hash for KELVANOR_CONSOLE_PASSWORD_HASH. The password itself is
 * never printed or written anywhere.
 */
async function main(): Promise<void> {
  const password = await readPassword();
  if (!password) throw new Error('No password given on standard input.');
  if ([...password].length < 12) throw new Error('Use a password of at least 12 characters.');
  stdout.write(`${await hashPassword(password)}\n`);
}

main().catch((error: unknown) => {
  stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
