// The demo stops everything it started, and removes its data folder, however it is ended: a
// signal, or the process that started it going away. A prepared folder stands in for the web
// build, which this does not need.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const webDir = mkdtempSync(join(tmpdir(), 'halvora-demo-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Halvora</title>');
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

const demoCommand = `exec "${process.execPath}" --import tsx scripts/demo.ts`;

/** What the demo printed once it is up. */
interface Running {
  demoPid: number;
  addresses: string[];
  dataDir: string;
  output: () => string;
  closed: Promise<void>;
}

/** Starts the demo through `sh` (its parent here), and waits until it prints its addresses. */
function startDemo(): Promise<Running & { shell: ChildProcess }> {
  // `sh -c 'cmd & wait'` keeps sh as the demo's parent, as npm is for `npm run demo`.
  const shell = spawn('sh', ['-c', `${demoCommand} & wait`], {
    cwd: root,
    env: { ...process.env, HALVORA_DEMO_WEB_DIR: webDir, TIME_ZONE: 'UTC' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  shell.stdout!.on('data', (chunk) => (output += chunk));
  shell.stderr!.on('data', (chunk) => (output += chunk));
  const closed = new Promise<void>((resolve) => shell.stdout!.once('close', () => resolve()));
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error(`no start in time:\n${output}`)), 60_000);
    const check = () => {
      const dataDir = /Data folder:\s+(\S+)/.exec(output)?.[1];
      if (!dataDir) return;
      clearTimeout(deadline);
      shell.stdout!.off('data', check);
      const [demoPid] = childrenOf(shell.pid!);
      resolve({
        shell,
        demoPid: demoPid!,
        addresses: [...output.matchAll(/(http:\/\/127\.0\.0\.1:\d+)/g)].map(([, url]) => url!),
        dataDir,
        output: () => output,
        closed,
      });
    };
    shell.stdout!.on('data', check);
    shell.once('exit', () => reject(new Error(`the demo ended while starting:\n${output}`)));
  });
}

function childrenOf(pid: number): number[] {
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([, ppid]) => ppid === pid)
    .map(([child]) => child!);
}

/** Whether `pid` runs (an exited process its new parent has not reaped yet does not). */
function isRunning(pid: number): boolean {
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false; // ps finds no such process
  }
}

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

test.each([
  ['SIGTERM', (demo: Running) => process.kill(demo.demoPid, 'SIGTERM')],
  ['SIGHUP (its terminal closing)', (demo: Running) => process.kill(demo.demoPid, 'SIGHUP')],
  [
    'the end of its parent',
    (demo: Running & { shell: ChildProcess }) => demo.shell.kill('SIGKILL'),
  ],
])(
  '%s stops the web server, the service and the emulator, and removes the data folder',
  async (_, end) => {
    const demo = await startDemo();
    try {
      // The web server, the service and the emulator.
      expect(demo.addresses).toHaveLength(3);
      for (const url of demo.addresses) expect([url, await answers(url)]).toEqual([url, true]);
      expect(existsSync(demo.dataDir)).toBe(true);
      const started = childrenOf(demo.demoPid);
      expect(started.length).toBeGreaterThanOrEqual(2);

      end(demo);
      await demo.closed;

      expect(demo.output()).toContain('Stopping...');
      expect(isRunning(demo.demoPid)).toBe(false);
      expect(started.filter(isRunning)).toEqual([]);
      for (const url of demo.addresses) expect([url, await answers(url)]).toEqual([url, false]);
      expect(existsSync(demo.dataDir)).toBe(false);
    } finally {
      if (isRunning(demo.demoPid)) process.kill(demo.demoPid, 'SIGKILL');
    }
  },
  90_000,
);
