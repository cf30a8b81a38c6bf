// What the phone builds ask of the user, read from `expo prebuild` output: the app config and its
// plugins are applied in a temporary copy with stand-in Firebase files.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { phoneIconFont } from '../src/features/shared/widgets/phone_icon_font';

const root = resolve(__dirname, '..');

const standInGoogleServicesJson = {
  project_info: { project_number: '000000000000', project_id: 'demo-halvora' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.halvora.app' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
};

const standInGoogleServicesPlist = plist.build({
  API_KEY: 'stand-in',
  BUNDLE_ID: 'com.halvora.app',
  GCM_SENDER_ID: '000000000000',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  PROJECT_ID: 'demo-halvora',
  CLIENT_ID: '000000000000-stand-in.apps.googleusercontent.com',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-stand-in',
});

type Attributes = Record<string, string | undefined>;
/**
 * Set in `beforeAll` and only read by the tests, so one prebuild run serves them all.
 */
let project: string;
let permissions: Attributes[];

/** Every permission entry of a manifest, both element kinds. */
async function permissionEntries(path: string): Promise<Attributes[]> {
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(path)).manifest as Record<
    string,
    unknown
  >;
  // The parser keeps an element's XML attributes under `$`. They are flattened next to `kind`,
  // giving for example `{ kind: 'uses-permission', 'android:name': ... }`. An element kind the
  // manifest lacks adds nothing.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((kind) =>
    ((manifest[kind] ?? []) as { $: Attributes }[]).map((entry) => ({ kind, ...entry.$ })),
  );
}

/** The family name a TrueType font gives itself (its name table's entry 1), as iOS reads it. */
function fontFamilyName(font: Buffer): string {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header in 16-byte entries, so entry 2 starts at byte
    // 44. An entry opens with its four-letter tag and holds the table's file offset 8 bytes in.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    // The string area's position is stored relative to the name table, not to the file, hence the
    // addition.
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < font.readUInt16BE(table + 2); r++) {
      // Records are 12 bytes each, after the table's 6-byte header: record 3 starts 42 bytes into
      // the table.
      const record = table + 6 + 12 * r;
      // Six 16-bit fields; the skipped two are encoding and language. The first record with name 1
      // therefore wins, whatever its language.
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        font.readUInt16BE(record + at),
      );
      if (nameId !== 1) continue;
      // `subarray` shares memory with `font`, and `swap16` works in place, so the Windows branch
      // copies the bytes first. The swap is needed because Node decodes only little-endian UTF-16.
      const bytes = font.subarray(strings + offset, strings + offset + length);
      // Windows entries are UTF-16 (big-endian), Macintosh ones single bytes.
      return platform === 3
        ? Buffer.from(bytes).swap16().toString('utf16le')
        : bytes.toString('latin1');
    }
  }
  throw new Error('the font has no family name');
}

/**
 * Compares the full permission name. A permission declared under both element kinds gives two
 * entries, which is what lets the tests check for exactly one.
 */
const entriesOf = (entries: Attributes[], name: string) =>
  entries.filter((entry) => entry['android:name'] === `android.permission.${name}`);

// Prebuild writes the `android` and `ios` folders into the project it runs in, so it gets a
// temporary copy and the repository stays untouched. The hook has three minutes, far beyond the
// default limit.
beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'halvora-prebuild-'));
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(join(root, name), join(project, name));
  }
  cpSync(join(root, 'src'), join(project, 'src'), { recursive: true });
  cpSync(join(root, 'assets'), join(project, 'assets'), { recursive: true });
  // Linked rather than copied: the config and its plugins still resolve their packages, without
  // duplicating the whole folder.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'google-services.json'), JSON.stringify(standInGoogleServicesJson));
  writeFileSync(join(project, 'GoogleService-Info.plist'), standInGoogleServicesPlist);
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: project,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        HALVORA_GOOGLE_SERVICES_JSON: './google-services.json',
        HALVORA_GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist',
      },
    },
  );
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  permissions = await permissionEntries(
    join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}, 180_000);

afterAll(() => {
  // `project` is unset if the temporary folder was never made. Recursive removal deletes the
  // `node_modules` link itself and does not follow it into the real folder.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('Android manifest', () => {
  test('Bluetooth scanning is declared as never locating, once, by the library plugin', () => {
    // The one-element array also checks the count: a second BLUETOOTH_SCAN entry, even with the
    // same flag, would fail.
    expect(entriesOf(permissions, 'BLUETOOTH_SCAN')).toEqual([
      expect.objectContaining({ 'android:usesPermissionFlags': 'neverForLocation' }),
    ]);
    expect(entriesOf(permissions, 'BLUETOOTH_CONNECT')).toHaveLength(1);
  });

  test.each(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])(
    '%s only up to Android 11',
    (name) => {
      const entries = entriesOf(permissions, name);
      // Without this check the loop below would pass on an empty list, that is, when the
      // permission is not declared.
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) expect(entry['android:maxSdkVersion']).toBe('30');
    },
  );

  test.each(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'])(
    '%s is removed from a release build, libraries included',
    async (name) => {
      // tools:node="remove" also strips what a library's manifest adds when they are merged.
      expect(entriesOf(permissions, name)).toEqual([
        expect.objectContaining({ 'tools:node': 'remove' }),
      ]);
      const sourceSets = readdirSync(join(project, 'android', 'app', 'src'));
      // `main` was checked above, and debug source sets do not go into a release. Any other set
      // with its own manifest must not mention the permission, whatever the attributes.
      for (const set of sourceSets.filter((s) => s !== 'main' && !s.startsWith('debug'))) {
        const path = join(project, 'android', 'app', 'src', set, 'AndroidManifest.xml');
        if (existsSync(path)) {
          expect(entriesOf(await permissionEntries(path), name)).toEqual([]);
        }
      }
    },
  );

  test('the Firebase plugins received the services file', () => {
    expect(existsSync(join(project, 'android', 'app', 'google-services.json'))).toBe(true);
  });

  test('the icon font is an asset font under the family name the icons use', () => {
    // Android finds assets/fonts/<family>.ttf for a fontFamily.
    const fonts = join(project, 'android', 'app', 'src', 'main', 'assets', 'fonts');
    // Compares the bytes, so a different font under the right file name fails as well.
    expect(readFileSync(join(fonts, `${phoneIconFont.androidFamily}.ttf`))).toEqual(
      readFileSync(join(root, phoneIconFont.file)),
    );
  });
});

describe('iOS Info.plist', () => {
  // A function, because `describe` bodies run before `beforeAll`, when the file does not exist
  // yet.
  const infoPlist = () =>
    plist.parse(readFileSync(join(project, 'ios', 'Halvora', 'Info.plist'), 'utf8')) as Record<
      string,
      unknown
    >;

  test.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('%s says why', (key) => {
    expect(infoPlist()[key]).toEqual(expect.stringMatching(/sensors/));
  });

  test.each(['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription'])(
    'no %s (nothing uses it)',
    (key) => {
      expect(infoPlist()).not.toHaveProperty(key);
    },
  );

  test('the Firebase plugins received the services file', () => {
    expect(existsSync(join(project, 'ios', 'Halvora', 'GoogleService-Info.plist'))).toBe(true);
  });

  test('the icon font is registered, and its family is the name the icons use', () => {
    // `UIAppFonts` lists bare file names, so the folders are cut off: `a/b.ttf` becomes `b.ttf`.
    const file = phoneIconFont.file.split('/').pop();
    expect(infoPlist().UIAppFonts).toEqual([file]);
    const xcodeProject = readFileSync(
      join(project, 'ios', 'Halvora.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    // The plist entry only names the font; the Xcode project must also copy the file into the app
    // as a resource.
    expect(xcodeProject).toContain(`${file} in Resources`);
    // iOS looks a font up by the family name stored inside it, not by its file name, so that name
    // is read from the font itself.
    expect(fontFamilyName(readFileSync(join(root, phoneIconFont.file)))).toBe(
      phoneIconFont.iosFamily,
    );
  });
});
