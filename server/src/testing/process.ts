// Runs the service's real entry point (src/main.ts) as a child process with a given environment,
// keeping every line it writes, standard output and error alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceProcess {
  child: ChildProcess;
  lines: string[];
  /** Resolves with the exit code (or the signal's name). */
  exited: Promise<number | string>;
  /** Resolves with the service's address once it listens; rejects when it exits first. */
  listening: Promise<string>;
}

export function spawnService(env: Record<string, string>): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    // Only what is given: nothing of the caller's environment reaches the service.
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let found: (url: string) => void = () => undefined;
  let lost: (err: Error) => void = () => undefined;
  const listening = new Promise<string>((resolve, reject) => {
    found = resolve;
    lost = reject;
  });
  // A chunk may end inside a line: the rest waits for the next chunk of the same stream.
  const reader = () => {
    let rest = '';
    return (chunk: Buffer): void => {
      const parts = (rest + chunk.toString('utf8')).split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        if (line === '') continue;
        lines.push(line);
        const at = /listening at (http:\/\/[^\s"]+)/.exec(line);
        if (at?.[1]) found(at[1]);
      }
    };
  };
  // Marked as handled: a caller that expects an early exit never awaits it.
  listening.catch(() => undefined);
  child.stdout?.on('data', reader());
  child.stderr?.on('data', reader());
  const exited = new Promise<number | string>((resolve) => {
    child.on('exit', (code, signal) => {
      lost(new Error(`the service exited before listening:\n${lines.join('\n')}`));
      resolve(code ?? signal ?? -1);
    });
  });
  return { child, lines, exited, listening };
}
