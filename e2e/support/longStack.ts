/*
 * Runs the development host as a child process over a catalogue in a temporary folder and hands
 * the caller its address. The port is the system's choice, so the address is read from the child's
 * output. Whoever starts the stack has to call `stop`, which ends the child and then deletes the
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeLongCatalogue } from '../../devhost/tools/longCatalogue';

export interface LongStack {
  url: string;
  stop(): Promise<void>;
}

/** A second local stack on a free port, serving the long-list catalogue (--content). */
export async function startLongStack(): Promise<LongStack> {
  const dir = writeLongCatalogue(mkdtempSync(path.join(os.tmpdir(), 'lumeno-long-e2e-')));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devhost/main.ts',
      '--port',
      '0',
      '--mail-port',
      '0',
      '--quiet',
      '--content',
      dir,
      // The lists are under test here; full-screen ads would stand before the reader.
      '--ads',
      'fail',
    ],
    { cwd: path.resolve(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(dir, { recursive: true, force: true });
        resolve();
      };
      // An exit that has already happened fires no second event, so waiting for one would hang.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      // The closing slash guards against a chunk that ends inside the port: `:51` alone does not
      // match, `:51` followed by `234/` does.
      const match = output.match(/open (http:\/\/127\.0\.0\.1:\d+\/)/);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the long-list stack exited (${code})`)));
  });
  return { url, stop };
}
