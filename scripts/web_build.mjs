// Exports the web build with the given deployment settings (they are baked in at build time).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// Expo's tree shaking, for the app's web build only (the phone bundles are exported elsewhere,
// and the benchmarks' bare app keeps Expo's defaults): unused exports of react-native-web, React
// Navigation, Firebase and our own modules are dropped, a sixteenth of the first screen's script.
const appWebFlags = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// `--clear`: Metro's cache keeps the settings of an earlier build when only the environment changed.
/** @param {{ outputDir: string, env?: Record<string, string>, projectDir?: string, sourceMaps?: boolean, signal?: AbortSignal }} options `signal` stops the export. */
export function exportWeb({
  outputDir,
  env = {},
  projectDir = root,
  sourceMaps = false,
  signal = undefined,
}) {
  // The app itself, however its folder is written (a trailing slash or not).
  const isApp = resolvePath(projectDir) === resolvePath(root);
  const flags = isApp ? appWebFlags : {};
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          ...flags,
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        signal,
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`));
        return;
      }
      try {
        if (isApp) addSignedInPreload(outputDir);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}

// The app's own "signed in" preference, as its preference store writes it (a JSON value).
const signedInFlag = { key: 'halvora.pref.isLoggedIn', value: 'true' };

/**
 * A signed-in start shows the Dashboard, whose code is in the pages' chunk: a tiny script in
 * index.html has the browser fetch it alongside the main bundle (a preload fetches, it does not
 * run the code). A new user's start fetches nothing more.
 */
export function withSignedInPreload(html, chunkPath) {
  const script =
    `<script>try{if(localStorage.getItem(${JSON.stringify(signedInFlag.key)})===` +
    `${JSON.stringify(signedInFlag.value)}){var l=document.createElement("link");` +
    `l.rel="preload";l.as="script";l.href=${JSON.stringify(chunkPath)};` +
    `document.head.appendChild(l)}}catch(e){}</script>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `  ${script}\n  </head>`);
}

function addSignedInPreload(outputDir) {
  const indexPath = join(outputDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = html.match(/<script src="([^"]*\/)index-[0-9a-f]+\.js"/);
  if (!main) throw new Error(`${indexPath} names no main bundle`);
  const scripts = join(outputDir, ...main[1].split('/').filter(Boolean));
  const chunk = readdirSync(scripts).find((name) => /^pages-[0-9a-f]+\.js$/.test(name));
  if (!chunk) throw new Error(`the web build in ${outputDir} has no pages chunk`);
  writeFileSync(indexPath, withSignedInPreload(html, main[1] + chunk));
}
