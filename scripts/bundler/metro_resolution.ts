// For the tests of generated phone files: what the app's Metro config resolves an import to.
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

interface MetroConfig {
  resolver: {
    resolveRequest(
      context: { originModulePath: string; resolveRequest: () => { filePath: string } },
      moduleName: string,
      platform: string,
    ): { filePath: string };
  };
}

/**
 * Where `pkg` imported by the app file `caller` goes on Android, iOS and the web, and where it
 * goes when a library imports it on Android ("the package" stands for Metro's own resolution).
 */
export function resolutionsOf(pkg: string, caller: string): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(root, 'metro.config.js')) as MetroConfig;
  const resolve = (origin: string, platform: string) =>
    config.resolver.resolveRequest(
      {
        originModulePath: join(root, origin),
        resolveRequest: () => ({ filePath: 'the package' }),
      },
      pkg,
      platform,
    ).filePath;
  return [
    resolve(caller, 'android'),
    resolve(caller, 'ios'),
    resolve(caller, 'web'),
    resolve('node_modules/x/index.js', 'android'),
  ];
}
