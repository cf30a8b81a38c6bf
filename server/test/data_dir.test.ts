// A data folder the service cannot write stops it with one line that says so.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const scratch = mkdtempSync(join(tmpdir(), 'halvora-datadir-'));
const aFile = join(scratch, 'plain-file');
writeFileSync(aFile, 'x');
/**
 * The folder itself is usable here, but a directory sits where the database file belongs, so the
 * failure comes only when the database is opened.
 */
const dbInTheWay = join(scratch, 'db-in-the-way');
mkdirSync(join(dbInTheWay, 'service.sqlite'), { recursive: true });

/**
 * Runs the real entry point in its own process, because exit status and stderr are what is tested.
 * The environment is built from scratch, so settings of the test run do not leak in. The script
 * path is relative and needs the server folder as working directory. If the service starts after
 * all, the timeout kills it and the status is null instead of 2.
 */
function start(dataDir: string, env: Record<string, string> = {}) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    env: { PATH: process.env.PATH, DATA_DIR: dataDir, PORT: '0', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
}

describe('an unusable DATA_DIR', () => {
  after(() => rmSync(scratch, { recursive: true, force: true }));

  // /proc takes no new files, even from root; a path through a file cannot be a folder.
  const cases: [string, string, Record<string, string>, RegExp][] = [
    ['under a file', join(aFile, 'data'), {}, /a part of the path is a file/],
    ['a file itself', aFile, {}, /a file of that name is in the way|is a file/],
    ['read-only', '/proc/self', {}, /no file can be written there/],
    ['its database a folder', dbInTheWay, {}, /unable to open database file/],
  ];
  for (const [name, dataDir, env, reason] of cases) {
    test(name, () => {
      const run = start(dataDir, env);
      assert.equal(run.status, 2, run.stderr);
      const lines = run.stderr.trim().split('\n');
      // A stack trace would add lines and fail here.
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], /^configuration error: DATA_DIR ".*" cannot be used: /);
      assert.match(lines[0], reason);
    });
  }
});
