// The app's `uuid` imports go to v1 alone (metro.config.js); jest and the type checker see the
// package's own index, so a moved file would only show in a build: this checks it is there.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const entry = join(__dirname, 'uuid_v1.js');

interface MetroConfig {
  resolver: {
    resolveRequest(
      context: { originModulePath: string; resolveRequest: () => { filePath: string } },
      moduleName: string,
      platform: string,
    ): { filePath: string };
  };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require(join(root, 'metro.config.js')) as MetroConfig;
const resolve = (moduleName: string, origin: string, platform: string) =>
  config.resolver.resolveRequest(
    { originModulePath: join(root, origin), resolveRequest: () => ({ filePath: 'the package' }) },
    moduleName,
    platform,
  ).filePath;

test.each(['android', 'ios', 'web'])('on %s the app’s uuid is v1 alone', (platform) => {
  const token = 'src/features/room_screen/actions/generate_token.ts';
  expect(readFileSync(join(root, token), 'utf8')).toMatch(/import \{ v1 \} from 'uuid'/);
  expect(resolve('uuid', token, platform)).toBe(entry);
  // Libraries and the app's other imports resolve as Expo resolves them.
  expect(resolve('uuid', 'node_modules/x/index.js', platform)).toBe('the package');
  expect(resolve('axios', token, platform)).toBe('the package');
});

test('the entry points at the package’s v1 module, which exists', () => {
  const [, target] = readFileSync(entry, 'utf8').match(
    /export \{ default as v1 \} from '([^']+)'/,
  )!;
  const file = join(__dirname, target!);
  expect(existsSync(file)).toBe(true);
  expect(readFileSync(file, 'utf8')).toMatch(/export default v1/);
});
