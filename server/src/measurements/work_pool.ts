import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors.ts';
import { runJob, type Job } from './jobs.ts';
import type { SampleSource } from './synthetic.ts';

export interface PoolOptions {
  /** Worker threads; 0 runs every job on the calling thread (tests with their own readings). */
  threads: number;
  /** Jobs one user may have running or waiting; more answer 429. */
  perUser: number;
  /** Jobs waiting over all users; more answer 503. */
  maxWaiting: number;
  /** Readings for jobs run on the calling thread. */
  source: SampleSource;
}

interface Task {
  userId: number;
  job: Job;
  resolve(bytes: Buffer): void;
  reject(error: unknown): void;
  signal: AbortSignal;
  onAbort(): void;
}

interface Slot {
  worker: Worker | undefined;
  task: Task | undefined;
}

type Reply =
  | { id: number; buffer: ArrayBuffer; offset: number; length: number }
  | { id: number; error: string };

const WORKER_URL = new URL('./work_worker_start.mjs', import.meta.url);

/**
 * Runs the heavy measurement jobs off the request loop, so cheap requests stay fast while they
 * run. Users take turns: the next free thread goes to the next user in the round with a job
 * waiting, so one user's burst cannot starve the others.
 */
export class WorkPool {
  private readonly slots: Slot[];
  private readonly waiting = new Map<number, Task[]>();
  /** Users with waiting jobs, in the order they are served next. */
  private readonly round: number[] = [];
  private readonly inFlight = new Map<number, number>();
  private waitingCount = 0;
  private closed = false;

  constructor(private readonly options: PoolOptions) {
    this.slots = Array.from({ length: Math.max(1, options.threads) }, () => ({
      worker: undefined,
      task: undefined,
    }));
  }

  run(userId: number, job: Job, signal: AbortSignal): Promise<Buffer> {
    if (this.closed) return Promise.reject(new HttpError(503, 'the service is shutting down'));
    const mine = this.inFlight.get(userId) ?? 0;
    if (mine >= this.options.perUser)
      return Promise.reject(
        new HttpError(
          429,
          `at most ${this.options.perUser} measurement requests of one user are answered at once; wait for the earlier ones`,
        ),
      );
    if (this.waitingCount >= this.options.maxWaiting)
      return Promise.reject(new HttpError(503, 'the service is busy; try again shortly'));
    return new Promise<Buffer>((resolve, reject) => {
      const task: Task = {
        userId,
        job,
        signal,
        resolve,
        reject,
        onAbort: () => this.abandon(task),
      };
      this.inFlight.set(userId, mine + 1);
      signal.addEventListener('abort', task.onAbort, { once: true });
      const queue = this.waiting.get(userId);
      if (queue) queue.push(task);
      else {
        this.waiting.set(userId, [task]);
        this.round.push(userId);
      }
      this.waitingCount += 1;
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.waiting.values())
      for (const task of queue)
        this.finish(task, new HttpError(503, 'the service is shutting down'));
    this.waiting.clear();
    this.round.length = 0;
    this.waitingCount = 0;
    await Promise.all(this.slots.map((slot) => slot.worker?.terminate()));
  }

  /** A client gone away: a waiting job is dropped; a running one finishes and is thrown away. */
  private abandon(task: Task): void {
    const queue = this.waiting.get(task.userId);
    const index = queue?.indexOf(task) ?? -1;
    if (queue && index >= 0) {
      queue.splice(index, 1);
      this.waitingCount -= 1;
      if (queue.length === 0) this.dropFromRound(task.userId);
    }
    if (index >= 0) this.finish(task, new HttpError(499, 'the client went away'));
  }

  private dropFromRound(userId: number): void {
    this.waiting.delete(userId);
    const at = this.round.indexOf(userId);
    if (at >= 0) this.round.splice(at, 1);
  }

  private finish(task: Task, error: unknown, bytes?: Buffer): void {
    task.signal.removeEventListener('abort', task.onAbort);
    const left = (this.inFlight.get(task.userId) ?? 1) - 1;
    if (left > 0) this.inFlight.set(task.userId, left);
    else this.inFlight.delete(task.userId);
    if (bytes) task.resolve(bytes);
    else task.reject(error);
  }

  private next(): Task | undefined {
    const userId = this.round.shift();
    if (userId === undefined) return undefined;
    const queue = this.waiting.get(userId)!;
    const task = queue.shift()!;
    this.waitingCount -= 1;
    if (queue.length > 0) this.round.push(userId);
    else this.waiting.delete(userId);
    return task;
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (slot.task || this.round.length === 0 || this.closed) continue;
      const task = this.next()!;
      slot.task = task;
      if (this.options.threads === 0) this.runHere(slot, task);
      else this.send(slot, task);
    }
  }

  private done(slot: Slot, task: Task, error: unknown, bytes?: Buffer): void {
    slot.task = undefined;
    this.finish(task, error, bytes);
    this.pump();
  }

  private runHere(slot: Slot, task: Task): void {
    // A turn of the loop first, so that jobs queued together still take turns with others.
    setImmediate(() => {
      try {
        const bytes = runJob(this.options.source, task.job);
        this.done(
          slot,
          task,
          undefined,
          Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        );
      } catch (error) {
        this.done(slot, task, error);
      }
    });
  }

  private send(slot: Slot, task: Task): void {
    const worker = (slot.worker ??= this.startWorker(slot));
    worker.postMessage({ id: 0, job: task.job });
  }

  private startWorker(slot: Slot): Worker {
    const worker = new Worker(WORKER_URL);
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const task = slot.task;
      if (!task) return;
      if ('error' in reply)
        this.done(slot, task, new Error(`measurement job failed: ${reply.error}`));
      else this.done(slot, task, undefined, Buffer.from(reply.buffer, reply.offset, reply.length));
    });
    const lost = (error: unknown) => {
      if (slot.worker !== worker) return;
      slot.worker = undefined;
      const task = slot.task;
      if (task)
        this.done(
          slot,
          task,
          error instanceof Error ? error : new Error('measurement worker stopped'),
        );
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`measurement worker exited with ${code}`)));
    return worker;
  }
}
