// A measurement worker thread: runs jobs with its own synthetic readings and its own read-only
// connection to the database, and sends back JSON bytes.
import Database from 'better-sqlite3';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type Job, type JobContext } from './jobs.ts';
import { SyntheticSource } from './synthetic.ts';

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 2000');
const context: JobContext = { source: new SyntheticSource(), db };

// On Linux this lowers only this thread: when CPUs are scarce the request loop goes first.
try {
  setPriority(10);
} catch {
  // Not allowed here; the thread runs at the service's own priority.
}

parentPort!.on('message', ({ id, job }: { id: number; job: Job }) => {
  try {
    // Handed over, not copied: the chunks leave this thread's memory with the message.
    const chunks = runJob(context, job);
    const buffers = chunks.map((chunk) => chunk.buffer as ArrayBuffer);
    parentPort!.postMessage(
      { id, buffers, lengths: chunks.map((chunk) => chunk.byteLength) },
      buffers,
    );
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
