// Entry of a measurement worker thread. On Node 20 a worker does not get the TypeScript loader
// the service was started with, so it registers its own before loading the worker.
import { register } from 'tsx/esm/api';

register();
await import('./work_worker.ts');
