// What the load benchmarks share: a plain HTTP caller, the latency prober and the figures.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';

export const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Peak resident memory of a process, workers included (Linux). */
export function peakRssMb(pid: number): number {
  const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : NaN;
}

export interface Answer {
  status: number;
  bytes: number;
  text: string;
}

/** Plain node:http, so the client adds as little of its own as it can. */
export function httpCaller(apiUrl: string) {
  const api = new URL(apiUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  const call = (method: string, path: string, token: string, body?: string): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const req = request(
        {
          host: api.hostname,
          port: api.port,
          method,
          path: `${api.pathname}${path}`,
          agent,
          headers: {
            authorization: `Bearer ${token}`,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
        },
        (res) => {
          let bytes = 0;
          const head: Buffer[] = [];
          res.on('data', (chunk: Buffer) => {
            if (bytes < 2000) head.push(chunk);
            bytes += chunk.length;
          });
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              bytes,
              text: Buffer.concat(head).toString('utf8', 0, 300),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  return { call, close: () => agent.destroy() };
}

// The prober runs on its own thread, so this thread's reading of heavy answers cannot delay it.
// Under load it sends on a fixed beat without waiting for earlier answers, so a stalled answer
// counts with its whole wait instead of holding back the next samples.
const PROBE_SOURCE = `
  const { parentPort, workerData } = require('node:worker_threads');
  const { Agent, request } = require('node:http');
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  let running = true;
  parentPort.on('message', (message) => { if (message === 'stop') running = false; });
  const once = () => new Promise((resolve) => {
    const started = performance.now();
    const req = request({ host: workerData.host, port: workerData.port, path: workerData.path, agent,
      headers: { authorization: 'Bearer ' + workerData.token } }, (res) => {
      res.resume();
      res.on('end', () => resolve([performance.now() - started, res.statusCode]));
    });
    req.on('error', () => resolve([performance.now() - started, 'error']));
    req.end();
  });
  (async () => {
    const results = [];
    for (let i = 0; i < workerData.warmup; i++) await once();
    if (workerData.idle) {
      for (let i = 0; i < workerData.max; i++) {
        results.push(await once());
        await new Promise((r) => setTimeout(r, workerData.pauseMs));
      }
    } else {
      const pending = [];
      while (running && pending.length < workerData.max) {
        pending.push(once());
        await new Promise((r) => setTimeout(r, workerData.pauseMs));
      }
      results.push(...(await Promise.all(pending)));
    }
    const statuses = {};
    for (const [, status] of results) statuses[status] = (statuses[status] || 0) + 1;
    parentPort.postMessage({ times: results.map(([time]) => time), statuses });
  })();
`;

export interface ProbeResult {
  times: number[];
  statuses: Record<string, number>;
}

/** GET <apiUrl>/user with the token: idle runs max requests one after another; else until stopped. */
export function probe(apiUrl: string, token: string, idle: boolean, max: number) {
  const api = new URL(apiUrl);
  const worker = new Worker(PROBE_SOURCE, {
    eval: true,
    workerData: {
      host: api.hostname,
      port: api.port,
      path: `${api.pathname}/user`,
      token,
      warmup: idle ? 20 : 0,
      max,
      idle,
      pauseMs: idle ? 5 : 25,
    },
  });
  const result = new Promise<ProbeResult>((resolve) => worker.once('message', resolve));
  return { stop: () => worker.postMessage('stop'), result, done: () => worker.terminate() };
}

export const latencyLine = (label: string, result: ProbeResult) =>
  `  ${label} p50 ${ms(percentile(result.times, 50))}, p90 ${ms(percentile(result.times, 90))}, max ${ms(Math.max(...result.times))} (${result.times.length} requests, statuses ${JSON.stringify(result.statuses)})`;
