// A photo write that fails, or a service killed mid-write, leaves no file that nothing names.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { PhotoWriter } from '../src/routes/photo_routes.ts';
import { JPEG, PNG, multipart, testApp, type Session, type TestApp } from './helpers.ts';

const ID = '4444444444';
/**
 * Begins with real JPEG bytes and is padded by 2 MiB, so that half of it is still a sizeable
 * partial write.
 */
const BIG = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024, 1)]);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the request without waiting for it, so a caller can act while the upload is under way.
 */
const upload = (t: TestApp, session: Session, data: Buffer) => {
  const form = multipart([
    { name: 'file', filename: 'x.jpg', type: 'image/jpeg', data },
    { name: 'sensor', value: ID },
  ]);
  return t.app.inject({
    method: 'POST',
    url: '/api/sensor/photo',
    headers: { ...session.headers, ...form.headers },
    payload: form.payload,
  });
};

/**
 * Sorted, since the order of a directory listing is not guaranteed. A missing folder and an empty
 * one both give [], so tests that care about the folder itself use existsSync.
 */
const filesOf = (dataDir: string, sensor = ID) =>
  existsSync(join(dataDir, 'photos', sensor))
    ? readdirSync(join(dataDir, 'photos', sensor)).sort()
    : [];

/** A disk that takes half the bytes and then fails with the given code. */
const failingDisk =
  (code: string): PhotoWriter =>
  async (file, bytes) => {
    // Half the bytes really reach the file before the error, so there is a partial file for the
    // service to clean up.
    await file.write(bytes.subarray(0, bytes.length / 2));
    throw Object.assign(new Error(`${code}: simulated`), { code });
  };

describe('failed photo writes', () => {
  // Name, error code, expected status, expected message. The code alone decides the answer: the
  // two that mean no space give 507, the other gives 500.
  const cases: [string, string, number, RegExp][] = [
    ['a full disk', 'ENOSPC', 507, /no room/],
    ['a used-up quota', 'EDQUOT', 507, /no room/],
    ['an input/output error', 'EIO', 500, /internal error/],
  ];
  for (const [name, code, status, message] of cases) {
    test(`${name} answers ${status}, keeps the old photo and leaves no partial file`, async () => {
      // The writer looks at this variable on each write. While it is undefined the first photo is
      // stored normally; setting it later makes the next upload fail in the same instance.
      let disk: PhotoWriter | undefined;
      const t = await testApp({
        photoWriter: (file, bytes) => (disk ? disk(file, bytes) : file.writeFile(bytes)),
      });
      try {
        const alice = await t.signIn('alice');
        await t.call(alice, 'POST', '/api/sensor', { sensor: ID });
        const photo = (await upload(t, alice, PNG)).json().photo;
        disk = failingDisk(code);
        const failed = await upload(t, alice, BIG);
        assert.equal(failed.statusCode, status);
        assert.match(failed.json().error, message);
        // The old photo must survive both on disk and in the sensor's record, so the service may
        // not drop it before the new one is complete.
        assert.deepEqual(filesOf(t.dataDir), [photo]);
        const sensors = (await t.call(alice, 'GET', '/api/sensor')).json();
        assert.equal(sensors[0].photo, photo);
      } finally {
        await t.close();
      }
    });
  }
});

describe('an upload crossing the deletion of its sensor', () => {
  test('the deletion lands while the file is written: the upload answers 404, the folder goes', async () => {
    let writing: () => void = () => {};
    // The promise runs its callback at once, so writing already holds the resolver when the photo
    // writer is built.
    const started = new Promise<void>((resolve) => (writing = resolve));
    // A placeholder, because the writer needs the check before t exists; the real one is set once
    // the instance is running.
    let sensorGone = () => false;
    const t = await testApp({
      // Holds the write until the deletion has taken the sensor away.
      photoWriter: async (file, bytes) => {
        writing();
        // Polls every 2 ms for at most 500 rounds, about a second, so a deletion that never lands
        // fails the test and does not hang it.
        for (let i = 0; i < 500 && !sensorGone(); i++) await sleep(2);
        await file.writeFile(bytes);
      },
    });
    try {
      sensorGone = () => t.count('sensors') === 0;
      const alice = await t.signIn('alice');
      await t.call(alice, 'POST', '/api/sensor', { sensor: ID });
      const uploaded = upload(t, alice, BIG);
      // Waiting until the writer has been entered guarantees that the deletion arrives in the
      // middle of the upload and not before it.
      await started;
      const deleted = await t.call(alice, 'DELETE', `/api/sensor/${ID}`);
      assert.equal(deleted.statusCode, 200, deleted.body);
      const answer = await uploaded;
      assert.equal(answer.statusCode, 404, answer.body);
      assert.equal(answer.json().error, 'sensor not found');
      // The bytes are written after the sensor is gone, so the folder is checked only when both
      // requests have been answered.
      assert.equal(existsSync(join(t.dataDir, 'photos', ID)), false);
    } finally {
      await t.close();
    }
  });
});

describe('the sweep at start', () => {
  // Created outside testApp because two instances use it one after the other; the after hook
  // removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'halvora-sweep-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('removes what a killed service left and keeps every named photo', async () => {
    const first = await testApp({ dataDir });
    const alice = await first.signIn('alice');
    await first.call(alice, 'POST', '/api/sensor', { sensor: ID });
    await first.call(alice, 'POST', '/api/sensor', { sensor: '5555555555' });
    const photo = (await upload(first, alice, PNG)).json().photo;
    // The first instance is closed before the leftovers are planted, so only the start of the
    // second can remove them.
    await first.close();

    // A partial write, a renamed photo whose record never came, an old photo not yet removed,
    // a sensor without a photo, and the folder of a sensor that is gone.
    const folder = join(dataDir, 'photos', ID);
    writeFileSync(join(folder, '.0d5c-partial.partial'), BIG.subarray(0, 1000));
    writeFileSync(join(folder, '9b0a8f3e-0000-4000-8000-000000000001.jpg'), JPEG);
    writeFileSync(join(folder, '9b0a8f3e-0000-4000-8000-000000000002.png'), Buffer.alloc(0));
    mkdirSync(join(dataDir, 'photos', '5555555555'));
    writeFileSync(join(dataDir, 'photos', '5555555555', 'left.jpg'), JPEG);
    mkdirSync(join(dataDir, 'photos', '6666666666'));
    writeFileSync(join(dataDir, 'photos', '6666666666', 'x.jpg'), JPEG);

    const second = await testApp({ dataDir });
    try {
      // Read right after testApp resolves, so the sweep must have finished by then.
      assert.deepEqual(filesOf(dataDir), [photo]);
      assert.deepEqual(filesOf(dataDir, '5555555555'), []);
      assert.equal(existsSync(join(dataDir, 'photos', '6666666666')), false);
      const served = await second.app.inject({
        method: 'GET',
        url: `/public/sensors/${ID}/${photo}`,
      });
      // Compares raw bytes, which shows that the kept photo is still intact and still served.
      assert.deepEqual(served.rawPayload, PNG);
    } finally {
      await second.close();
    }
  });
});
