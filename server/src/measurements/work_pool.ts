import { Worker } from 'node:worker_threads';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { runJob, type Job } from './jobs.ts';
import type { SampleSource } from './synthetic.ts';

/**
 * Bytes of answers admitted but not yet written to their clients, over every pool: a client
 * that stops reading holds its answer's memory until the connection is closed. An answer's
 * share is reserved when it is admitted, from its expected size, so answers still being worked
 * out count as well as those waiting to be written. One that does not fit waits a little for
 * answers before it to go out: under load they go within moments, unread ones never do.
 */
export class AnswerBudget {
  private held = 0;
  private readonly waiters: { bytes: number; grant(reservation: Reservation): void }[] = [];

  constructor(
    readonly limit: number,
    /** How long a request waits for room before it is refused. */
    private readonly waitMs = 0,
    private readonly maxWaiters = 1000,
  ) {}

  get bytes(): number {
    return this.held;
  }

  /**
   * Holds the bytes once they fit, at once or when room is made within the wait; undefined when
   * none was made, or the client went away meanwhile.
   */
  admit(bytes: number, signal: AbortSignal): Promise<Reservation | undefined> {
    const now = this.reserve(bytes);
    if (now || bytes > this.limit || this.waitMs <= 0 || this.waiters.length >= this.maxWaiters)
      return Promise.resolve(now);
    return new Promise((resolve) => {
      const waiter = {
        bytes,
        grant: (reservation: Reservation | undefined) => {
          clearTimeout(timer);
          signal.removeEventListener('abort', leave);
          resolve(reservation);
        },
      };
      const leave = () => {
        const at = this.waiters.indexOf(waiter);
        if (at >= 0) this.waiters.splice(at, 1);
        waiter.grant(undefined);
      };
      const timer = setTimeout(leave, this.waitMs);
      signal.addEventListener('abort', leave, { once: true });
      this.waiters.push(waiter);
    });
  }

  private reserve(bytes: number): Reservation | undefined {
    if (this.held + bytes > this.limit) return undefined;
    this.held += bytes;
    let share = bytes;
    let released = false;
    return {
      resize: (actual) => {
        if (released) return;
        this.held += actual - share;
        share = actual;
        if (actual < bytes) this.makeRoom();
      },
      release: () => {
        if (released) return;
        released = true;
        this.held -= share;
        this.makeRoom();
      },
    };
  }

  /** Waiters in the order they came, each that fits now. */
  private makeRoom(): void {
    for (let i = 0; i < this.waiters.length;) {
      const reservation = this.reserve(this.waiters[i].bytes);
      if (reservation) this.waiters.splice(i, 1)[0].grant(reservation);
      else i++;
    }
  }
}

export interface Reservation {
  /** Once the answer is worked out: its real size in place of the expected one. */
  resize(bytes: number): void;
  /** Once written or abandoned; more calls do nothing. */
  release(): void;
}

export interface PoolOptions {
  /** What its requests are called in a refusal, e.g. "measurement requests". */
  name: string;
  /** Worker threads; 0 runs every job on the calling thread (tests with their own readings). */
  threads: number;
  /** Jobs one user may have running, waiting or being written to the client; more answer 429. */
  perUser: number;
  /** Jobs waiting over all users; more answer 503. */
  maxWaiting: number;
  /** Readings for jobs run on the calling thread. */
  source: SampleSource;
  /** The service's database (jobs on the calling thread) and its file (worker threads). */
  db: Db;
  dbPath: string;
  budget: AnswerBudget;
}

/** How one request's job is tied to its client. */
export interface Delivery {
  /** Aborts when the client goes away before its answer is written. */
  signal: AbortSignal;
  /** Settles when the answer has been written or the connection has closed. */
  delivered: Promise<unknown>;
  /** An upper bound of the answer's bytes, reserved in the budget before the job is taken. */
  estimate: number;
}

interface Task {
  userId: number;
  job: Job;
  delivery: Delivery;
  resolve(chunks: Buffer[]): void;
  reject(error: unknown): void;
  onAbort(): void;
  /** Counts down from two: the job is over, and the answer is written or abandoned. */
  releaseSlot(): void;
  /** The answer's share of the budget, held until it is written or abandoned. */
  reservation: Reservation;
}

interface Slot {
  worker: Worker | undefined;
  task: Task | undefined;
}

type Reply =
  { id: number; buffers: ArrayBuffer[]; lengths: number[] } | { id: number; error: string };

const busy = () => new HttpError(503, 'the service is busy; try again shortly');

const WORKER_URL = new URL('./work_worker_start.mjs', import.meta.url);

/**
 * Runs the heavy measurement jobs off the request loop, so cheap requests stay fast while they
 * run. Users take turns: the next free thread goes to the next user in the round with a job
 * waiting, so one user's burst cannot starve the others. A user's slot stays taken until the
 * answer has been written, so answers nobody reads count against their user.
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

  run(userId: number, job: Job, delivery: Delivery): Promise<Buffer[]> {
    if (this.closed) return Promise.reject(new HttpError(503, 'the service is shutting down'));
    const mine = this.inFlight.get(userId) ?? 0;
    if (mine >= this.options.perUser)
      return Promise.reject(
        new HttpError(
          429,
          `at most ${this.options.perUser} ${this.options.name} of one user are answered at once; wait for the earlier ones`,
        ),
      );
    if (this.waitingCount >= this.options.maxWaiting) return Promise.reject(busy());
    // Its user's from here, also while it waits for room in the budget.
    this.inFlight.set(userId, mine + 1);
    let open = 2;
    const releaseSlot = () => {
      if (--open !== 0) return;
      const left = (this.inFlight.get(userId) ?? 1) - 1;
      if (left > 0) this.inFlight.set(userId, left);
      else this.inFlight.delete(userId);
    };
    delivery.delivered.then(releaseSlot, releaseSlot);
    return this.options.budget.admit(delivery.estimate, delivery.signal).then((reservation) => {
      // The connection's end gives the share back whatever happened meanwhile.
      if (reservation) delivery.delivered.then(reservation.release, reservation.release);
      if (!reservation || delivery.signal.aborted || this.closed) {
        releaseSlot();
        if (delivery.signal.aborted) throw new HttpError(499, 'the client went away');
        if (this.closed) throw new HttpError(503, 'the service is shutting down');
        throw busy();
      }
      return new Promise<Buffer[]>((resolve, reject) => {
        const task: Task = {
          userId,
          job,
          delivery,
          resolve,
          reject,
          reservation,
          onAbort: () => this.abandon(task),
          releaseSlot,
        };
        delivery.signal.addEventListener('abort', task.onAbort, { once: true });
        const queue = this.waiting.get(userId);
        if (queue) queue.push(task);
        else {
          this.waiting.set(userId, [task]);
          this.round.push(userId);
        }
        this.waitingCount += 1;
        this.pump();
      });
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

  private finish(task: Task, error: unknown, chunks?: Buffer[]): void {
    task.delivery.signal.removeEventListener('abort', task.onAbort);
    task.releaseSlot();
    if (!chunks) {
      task.reject(error);
      return;
    }
    task.reservation.resize(chunks.reduce((total, chunk) => total + chunk.length, 0));
    task.resolve(chunks);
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

  private done(slot: Slot, task: Task, error: unknown, chunks?: Buffer[]): void {
    slot.task = undefined;
    this.finish(task, error, chunks);
    this.pump();
  }

  private runHere(slot: Slot, task: Task): void {
    // A turn of the loop first, so that jobs queued together still take turns with others.
    setImmediate(() => {
      try {
        const chunks = runJob({ source: this.options.source, db: this.options.db }, task.job);
        this.done(
          slot,
          task,
          undefined,
          chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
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
    const worker = new Worker(WORKER_URL, { workerData: { dbPath: this.options.dbPath } });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const task = slot.task;
      if (!task) return;
      if ('error' in reply)
        this.done(slot, task, new Error(`measurement job failed: ${reply.error}`));
      else
        this.done(
          slot,
          task,
          undefined,
          reply.buffers.map((buffer, i) => Buffer.from(buffer, 0, reply.lengths[i])),
        );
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
