/*
 * Runs a script in a child process and turns the first line it prints into the service's URL and
 * tokens. If the process exits before that line, the start rejects with the stderr text collected
 * so far. The process keeps running until stop(), which signals it and waits for its exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface SignedInService {
  serviceUrl: string;
  accessToken: string;
  refreshToken: string;
  stop(): Promise<void>;
}

const root = join(__dirname, '..', '..', '..', '..');

/** Starts the real local service and auth emulator with a signed-in demo user. */
export function startSignedInService(accessTokenSeconds: number): Promise<SignedInService> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join('scripts', 'signed_in_stack.ts'), String(accessTokenSeconds)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    // Once the first line has resolved the promise this rejection has no effect, so the exit that
    // stop() causes is not reported.
    child.once('exit', (code) => reject(new Error(`the local stack exited (${code}):\n${errors}`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const started = JSON.parse(line) as Omit<SignedInService, 'stop'>;
      resolve({
        ...started,
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
