// A measurement worker thread: runs jobs with its own synthetic readings and sends back JSON bytes.
import { setPriority } from 'node:os';
import { parentPort } from 'node:worker_threads';
import { runJob, type Job } from './jobs.ts';
import { SyntheticSource } from './synthetic.ts';

const source = new SyntheticSource();

// On Linux this lowers only this thread: when CPUs are scarce the request loop goes first.
try {
  setPriority(10);
} catch {
  // Not allowed here; the thread runs at the service's own priority.
}

parentPort!.on('message', ({ id, job }: { id: number; job: Job }) => {
  try {
    const bytes = runJob(source, job);
    parentPort!.postMessage(
      { id, buffer: bytes.buffer, offset: bytes.byteOffset, length: bytes.byteLength },
      [bytes.buffer as ArrayBuffer],
    );
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
