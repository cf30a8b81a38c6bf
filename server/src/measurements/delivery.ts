import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { Delivery } from './work_pool.ts';

/** Rooms lists and averages: a few numbers per room, the rooms and links bounded per account. */
export const SMALL_ANSWER_BYTES = 64 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';
const CHUNK = 64 * 1024;

/** Ties a pool job to its client: dropped when the client goes, held until the answer is out. */
export function deliveryOf(reply: FastifyReply, estimate: number): Delivery {
  const controller = new AbortController();
  const delivered = new Promise<void>((resolve) =>
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) controller.abort();
      resolve();
    }),
  );
  return { signal: controller.signal, delivered, estimate };
}

/**
 * Sends JSON bytes, in chunks as the client takes them. A client that takes nothing more for
 * the idle time is cut off, so a stalled answer does not keep its memory longer than that.
 */
export function sendJsonBytes(reply: FastifyReply, bytes: Buffer, idleMs: number) {
  if (bytes.length <= CHUNK) return reply.type(JSON_TYPE).send(bytes);
  let at = 0;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => reply.raw.destroy(), idleMs);
  };
  reply.raw.once('close', () => clearTimeout(timer));
  const body = new Readable({
    read() {
      // Armed until the connection closes, also past the last chunk: the tail may stall too.
      arm();
      if (at >= bytes.length) {
        this.push(null);
        return;
      }
      const end = Math.min(at + CHUNK, bytes.length);
      this.push(bytes.subarray(at, end));
      at = end;
    },
  });
  return reply.type(JSON_TYPE).header('content-length', String(bytes.length)).send(body);
}
