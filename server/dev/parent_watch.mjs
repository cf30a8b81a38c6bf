// Preloaded into the stack's child processes: when the process that started them dies without
// stopping them (a crash, kill -9), they stop themselves instead of holding their ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 1000).unref();
