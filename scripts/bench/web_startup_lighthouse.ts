// Lighthouse's mobile run (simulated slow 4G and CPU slowdown) of a served build: performance,
// accessibility and best practices. Started as a child process and awaited without blocking,
// since this same process serves the build it loads.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from '../chromium.mjs';

/**
 * Two folders up from this script; the `lighthouse` binary is looked up in the `node_modules`
 * found there.
 */
const root = join(__dirname, '..', '..');

/**
 * The three scores are whole numbers from 0 to 100. The times are milliseconds, or NaN where the
 * report has no numeric value for that audit.
 */
export interface LighthouseResult {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  ttiMs: number;
  tbtMs: number;
  /** Audits that did not pass, by title. */
  failed: string[];
}

interface Audit {
  title: string;
  /**
   * Null for an audit that carries no score; such audits never count as failed, and 1 is a full
   * pass.
   */
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}
interface Report {
  /**
   * An audit of weight 0 does not move its category's score. The failed list skips those, except
   * under performance, where `metricSavings` audits are wanted whatever their weight.
   */
  categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}

/**
 * Collects stdout and stderr into one string, in order of arrival, so a failing run's error
 * message carries what the tool printed. Any exit code but 0 rejects, including the null code of a
 * process ended by a signal.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A command that cannot be started emits `error` and may never emit `exit`, so without this
    // handler the await could hang.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`lighthouse failed (${code}):\n${output}`)),
    );
  });
}

export async function lighthouse(url: string): Promise<LighthouseResult> {
  // A new folder for each call holds both the browser profile and the report, so neither caches
  // nor an old report carry over between runs.
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const flags = ['--headless=new', ...chromiumArgs, `--user-data-dir=${join(dir, 'profile')}`];
    // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const reportPath = join(dir, 'report.json');
    await run(
      join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--quiet',
        '--output=json',
        `--output-path=${reportPath}`,
        '--only-categories=performance,accessibility,best-practices',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { ...process.env, CHROME_PATH: await findChromium() },
    );
    const report = JSON.parse(readFileSync(reportPath, 'utf8')) as Report;
    // Checked before any score is read, so a run that broke down ends in an error and not in
    // numbers that look like a result.
    if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    // Scored audits that did not pass, and for performance the opportunities it found too.
    const failed = ['performance', 'accessibility', 'best-practices'].flatMap((category) =>
      report.categories[category].auditRefs
        .filter((ref) => ref.weight > 0 || category === 'performance')
        .map((ref) => report.audits[ref.id])
        .filter(
          (audit) =>
            audit.score !== null &&
            audit.score < 1 &&
            (category !== 'performance' || audit.scoreDisplayMode === 'metricSavings'),
        )
        .map((audit) => `${category}: ${audit.title}`),
    );
    // Scores arrive as fractions, and rounding also clears floating-point residue: 0.29 * 100 is
    // 28.999999999999996 and becomes 29.
    return {
      performance: Math.round(report.categories.performance.score * 100),
      accessibility: Math.round(report.categories.accessibility.score * 100),
      bestPractices: Math.round(report.categories['best-practices'].score * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      ttiMs: value('interactive'),
      tbtMs: value('total-blocking-time'),
      failed,
    };
  } finally {
    // Runs on failure as well, after the report has been parsed into memory, so nothing returned
    // depends on the folder.
    rmSync(dir, { recursive: true, force: true });
  }
}
