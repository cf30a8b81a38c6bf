import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { Delivery } from './work_pool.ts';

/** Rooms lists and averages: a few numbers per room, the rooms and links bounded per account. */
export const SMALL_ANSWER_BYTES = 64 * 1024;

const JSON_TYPE = 'application/json; charset=utf-8';
/** What is handed to the socket at a time. */
const SLICE = 64 * 1024;
const EMPTY = Buffer.alloc(0);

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
 * Sends a JSON answer from its chunks, in slices as the client takes them: nothing is copied,
 * and a chunk is let go once written. A client that takes nothing more for the idle time is
 * cut off, so a stalled answer does not keep its memory longer than that.
 */
export function sendJsonBytes(reply: FastifyReply, chunks: Buffer[], idleMs: number) {
  const length = chunks.reduce((total, chunk) => total + chunk.length, 0);
  if (length <= SLICE)
    return reply.type(JSON_TYPE).send(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
  let index = 0;
  let at = 0;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => reply.raw.destroy(), idleMs);
  };
  reply.raw.once('close', () => {
    clearTimeout(timer);
    chunks.length = 0;
  });
  const body = new Readable({
    read() {
      // Armed until the connection closes, also past the last chunk: the tail may stall too.
      arm();
      while (index < chunks.length && at >= chunks[index].length) {
        chunks[index++] = EMPTY;
        at = 0;
      }
      if (index >= chunks.length) {
        this.push(null);
        return;
      }
      const chunk = chunks[index];
      const end = Math.min(at + SLICE, chunk.length);
      this.push(chunk.subarray(at, end));
      at = end;
    },
  });
  return reply.type(JSON_TYPE).header('content-length', String(length)).send(body);
}
