import { randomUUID } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { type FileHandle, mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.ts';
import { HttpError, badRequest, clip, notFound } from '../errors.ts';
import { sensorModel } from '../models.ts';
import { photoParams } from '../schemas.ts';

const SENSOR_ID = /^[0-9]{10}$/;
const FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png)$/;
const CONTENT_TYPES = { jpg: 'image/jpeg', png: 'image/png' } as const;
type Kind = keyof typeof CONTENT_TYPES;

/** Judged by the bytes: the client's file name and content type are not trusted. */
export function imageKind(bytes: Buffer): Kind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'png';
  return undefined;
}

/** Writes a photo's bytes into an open file; tests put a failing disk in its place. */
export type PhotoWriter = (file: FileHandle, bytes: Buffer) => Promise<void>;

const writeAll: PhotoWriter = async (file, bytes) => {
  await file.writeFile(bytes);
  await file.sync();
};

const NO_SPACE = new Set(['ENOSPC', 'EDQUOT']);

/**
 * Photos live under <data>/photos/<sensor id>/<generated name>; nothing else is ever served.
 * A photo is written under a temporary name and renamed when complete, so a served name never
 * shows a partial file.
 */
export class PhotoStore {
  readonly root: string;
  /** The last piece of work queued on each sensor's folder. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    dataDir: string,
    private readonly write: PhotoWriter = writeAll,
  ) {
    this.root = resolve(dataDir, 'photos');
  }

  /** The file of a photo, or undefined for any name this store could not have made. */
  pathOf(sensorId: string, fileName: string): string | undefined {
    if (!SENSOR_ID.test(sensorId) || !FILE_NAME.test(fileName)) return undefined;
    const path = resolve(this.root, sensorId, fileName);
    return path.startsWith(this.root + sep) ? path : undefined;
  }

  /**
   * Runs work on a sensor's folder once earlier work on it is over. An upload and the deletion
   * of its sensor would otherwise cross: the folder removed under a file being written, or a
   * file landing in a folder being removed.
   */
  async exclusive<T>(sensorId: string, work: () => Promise<T>): Promise<T> {
    const run = (this.queues.get(sensorId) ?? Promise.resolve()).then(work);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(sensorId, tail);
    try {
      return await run;
    } finally {
      if (this.queues.get(sensorId) === tail) this.queues.delete(sensorId);
    }
  }

  async save(sensorId: string, bytes: Buffer, kind: Kind): Promise<string> {
    if (!SENSOR_ID.test(sensorId)) throw new Error('bad sensor id');
    const id = randomUUID();
    const fileName = `${id}.${kind}`;
    const temporary = join(this.root, sensorId, `.${id}.partial`);
    let file: FileHandle | undefined;
    try {
      await mkdir(join(this.root, sensorId), { recursive: true, mode: 0o700 });
      file = await open(temporary, 'wx', 0o600);
      await this.write(file, bytes);
      await file.close();
      file = undefined;
      await rename(temporary, this.pathOf(sensorId, fileName)!);
      return fileName;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await rm(temporary, { force: true }).catch(() => undefined);
      if (NO_SPACE.has((error as NodeJS.ErrnoException).code ?? ''))
        throw new HttpError(507, 'the service has no room to store the photo; try again later');
      throw error;
    }
  }

  async remove(sensorId: string, fileName: string): Promise<void> {
    const path = this.pathOf(sensorId, fileName);
    if (path) await rm(path, { force: true });
  }

  /** After the sensor's deletion: its folder, once an upload still being written is over. */
  async removeAll(sensorId: string): Promise<void> {
    if (!SENSOR_ID.test(sensorId)) return;
    await this.exclusive(sensorId, () =>
      rm(join(this.root, sensorId), { recursive: true, force: true }),
    );
  }

  /**
   * At start: removes every file no sensor names (partial writes, a photo written before a crash
   * recorded it, an old photo whose removal was cut short) and the folders of unknown sensors.
   */
  sweep(photoOf: (sensorId: string) => string | null | undefined): void {
    let folders: string[];
    try {
      folders = readdirSync(this.root);
    } catch {
      return;
    }
    // What cannot be removed now stays until a later start; it is never served.
    const remove = (path: string) => {
      try {
        rmSync(path, { recursive: true, force: true });
      } catch {
        // Left for the next sweep.
      }
    };
    for (const folder of folders) {
      const photo = SENSOR_ID.test(folder) ? photoOf(folder) : undefined;
      if (photo === undefined) {
        remove(join(this.root, folder));
        continue;
      }
      let files: string[] = [];
      try {
        files = readdirSync(join(this.root, folder));
      } catch {
        remove(join(this.root, folder));
      }
      for (const file of files) if (file !== photo) remove(join(this.root, folder, file));
    }
  }
}

/**
 * The parser's own failures (no boundary, a wrong one, a form cut short) are the client's
 * fault; the size and part limits keep their own answers.
 */
function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code.startsWith('FST_')) return error;
  return badRequest('the multipart form is malformed or cut short');
}

export function photoRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post('/sensor/photo', async (request) => {
      if (!request.isMultipart())
        throw badRequest('body must be multipart/form-data with the parts "file" and "sensor"');
      let file: Buffer | undefined;
      let sensorId: string | undefined;
      // Refusals wait for the end of the form: a file part left unread stalls the connection.
      let refusal: Error | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file')
              refusal ??= badRequest(
                `unexpected file part "${clip(part.fieldname)}"; send the photo as "file"`,
              );
            if (refusal) part.file.resume();
            else file = await part.toBuffer();
          } else if (part.fieldname !== 'sensor') {
            refusal ??= badRequest(`unknown form field "${clip(part.fieldname)}"`);
          } else if (part.valueTruncated || typeof part.value !== 'string') {
            refusal ??= badRequest('"sensor" must be a sensor id');
          } else {
            sensorId = part.value;
          }
        }
      } catch (error) {
        throw formError(error);
      }
      if (refusal) throw refusal;
      if (file === undefined) throw badRequest('the form has no "file" part');
      if (sensorId === undefined) throw badRequest('the form has no "sensor" field');
      if (!SENSOR_ID.test(sensorId)) throw badRequest('"sensor" must be exactly ten digits');
      if (!services.sensors.getOwned(request.userId, sensorId)) throw notFound('sensor not found');
      const kind = imageKind(file);
      if (!kind) throw badRequest('"file" must be a JPEG or PNG image');

      const photo = file;
      const updated = await services.photos.exclusive(sensorId, async () => {
        // Deleted while earlier work on the folder ran: nothing is written.
        if (!services.sensors.getOwned(request.userId, sensorId))
          throw notFound('sensor not found');
        const fileName = await services.photos.save(sensorId, photo, kind);
        // Read and replaced with no wait between, so a parallel upload cannot orphan a file.
        let previous: string | null | undefined;
        let updated;
        try {
          previous = services.sensors.getOwned(request.userId, sensorId)?.photo;
          updated = services.sensors.setPhoto(
            request.userId,
            sensorId,
            fileName,
            services.nowIso(),
          );
        } catch (error) {
          await services.photos.remove(sensorId, fileName);
          throw error;
        }
        if (!updated) {
          // Deleted while the file was written; the deletion removes the folder after this.
          await services.photos.remove(sensorId, fileName);
          throw notFound('sensor not found');
        }
        if (previous && previous !== fileName) {
          // Left behind, the old file is only unreferenced: the sweep at the next start takes it.
          await services.photos
            .remove(sensorId, previous)
            .catch((error: unknown) =>
              request.log.warn({ err: error }, 'an old photo could not be removed'),
            );
        }
        return updated;
      });
      return sensorModel(updated);
    });
  };
}

export function publicPhotoRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { sensorId: string; fileName: string } }>(
      '/:sensorId/:fileName',
      { schema: { params: photoParams } },
      async (request, reply) => {
        const { sensorId, fileName } = request.params;
        const path = services.photos.pathOf(sensorId, fileName);
        if (!path) throw notFound('photo not found');
        let bytes: Buffer;
        try {
          bytes = await readFile(path);
        } catch {
          throw notFound('photo not found');
        }
        const kind = fileName.endsWith('.png') ? 'png' : 'jpg';
        return reply
          .type(CONTENT_TYPES[kind])
          .header('cache-control', 'public, max-age=86400, immutable')
          .header('x-content-type-options', 'nosniff')
          .send(bytes);
      },
    );
  };
}
