// The load generator of bench:server's instances part: plain keep-alive HTTP/1.1 connections on
// sockets of their own, spread over worker threads, each connection sending its next request as
// soon as the last reply is in. Every request is made into bytes once. autocannon, which the rest
// of bench:server uses, spends about as much CPU on a request as the server answering it (its
// HTTP parser is JavaScript), so that on a shared machine the generator took the cores two server
// instances needed; this reads no more of a reply than its status and its length.
import { connect, type Socket } from 'node:net';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

export interface PlannedRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface LoadPlan {
  /** The instances; connection n goes to `urls[n % urls.length]`, as a balancer that keeps connections spreads them. */
  urls: string[];
  connections: number;
  seconds: number;
  /** Sent in turn by each connection, each beginning at a different one. */
  requests: PlannedRequest[];
  threads: number;
}

export interface LoadFigures {
  /** Replies per second. */
  rps: number;
  /** Milliseconds. */
  p50: number;
  p99: number;
  mean: number;
  /** Replies other than 2xx, and connections that failed. */
  failures: number;
}

interface ThreadPlan {
  targets: { host: string; port: number; start: number }[];
  seconds: number;
  requests: PlannedRequest[];
}

interface ThreadTally {
  latencies: Float64Array;
  failures: number;
}

const CHUNKED_END = Buffer.from('\r\n0\r\n\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const CONTENT_LENGTH = Buffer.from('\r\ncontent-length: ');
/** A connection the server closed is opened again after this, so that a stopped server is not hammered. */
const RECONNECT_MS = 10;
const GIVE_UP_MS = 5000;

function requestBytes(request: PlannedRequest, host: string): Buffer {
  const body = request.body === undefined ? null : Buffer.from(request.body);
  const lines = [`${request.method} ${request.path} HTTP/1.1`, `host: ${host}`, 'connection: keep-alive'];
  for (const [name, value] of Object.entries(request.headers)) lines.push(`${name}: ${value}`);
  if (body || request.method === 'POST') lines.push(`content-length: ${body?.length ?? 0}`);
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  return body ? Buffer.concat([head, body]) : head;
}

/** The length of the whole reply at the start of `received`, once its headers are in; null before. */
function replyLength(received: Buffer): number | null {
  const headersEnd = received.indexOf(HEADERS_END);
  if (headersEnd < 0) return null;
  // Node writes the header as Fastify names it, in lower case; any other form is read the slow way.
  const lengthAt = received.indexOf(CONTENT_LENGTH);
  if (lengthAt >= 0 && lengthAt < headersEnd) {
    let length = 0;
    for (let index = lengthAt + CONTENT_LENGTH.length; received[index] >= 0x30 && received[index] <= 0x39; index++) {
      length = length * 10 + received[index] - 0x30;
    }
    return headersEnd + HEADERS_END.length + length;
  }
  const head = received.toString('latin1', 0, headersEnd);
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (length) return headersEnd + HEADERS_END.length + Number(length[1]);
  if (/\r\ntransfer-encoding:\s*chunked/i.test(head)) {
    const end = received.indexOf(CHUNKED_END, headersEnd);
    return end < 0 ? null : end + CHUNKED_END.length;
  }
  return headersEnd + HEADERS_END.length;
}

/** One connection's loop until `deadline` (performance.now()); replies that came in by then are counted. */
function runConnection(target: ThreadPlan['targets'][number], requests: Buffer[], deadline: number, tally: number[], failed: () => void) {
  return new Promise<void>((resolve) => {
    let next = target.start;
    let sentAt = 0;
    let received: Buffer | null = null;
    let socket: Socket;
    // A reply still awaited well after the end is not waited for any longer.
    const giveUp = setTimeout(() => socket.destroy(), deadline - performance.now() + GIVE_UP_MS);
    const open = () => {
      socket = connect(target.port, target.host);
      socket.setNoDelay(true);
      const send = () => {
        if (performance.now() >= deadline) return void socket.end();
        received = null;
        sentAt = performance.now();
        socket.write(requests[next++ % requests.length]);
      };
      socket.on('connect', send);
      socket.on('data', (chunk: Buffer) => {
        received = received ? Buffer.concat([received, chunk]) : chunk;
        const length = replyLength(received);
        if (length === null || received.length < length) return;
        const answeredAt = performance.now();
        if (answeredAt <= deadline) {
          tally.push(answeredAt - sentAt);
          // "HTTP/1.1 200": the status begins at the 10th byte.
          if (received[9] !== 0x32) failed();
        }
        send();
      });
      socket.on('error', () => {
        if (performance.now() < deadline) failed();
      });
      socket.on('close', () => {
        if (performance.now() < deadline) setTimeout(open, RECONNECT_MS);
        else {
          clearTimeout(giveUp);
          resolve();
        }
      });
    };
    open();
  });
}

async function runThread(plan: ThreadPlan): Promise<ThreadTally> {
  const latencies: number[] = [];
  let failures = 0;
  const bytes = new Map<string, Buffer[]>();
  const deadline = performance.now() + plan.seconds * 1000;
  await Promise.all(
    plan.targets.map((target) => {
      const host = `${target.host}:${target.port}`;
      if (!bytes.has(host))
        bytes.set(
          host,
          plan.requests.map((request) => requestBytes(request, host)),
        );
      return runConnection(target, bytes.get(host)!, deadline, latencies, () => failures++);
    }),
  );
  return { latencies: Float64Array.from(latencies), failures };
}

const at = (sorted: Float64Array, share: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] : 0;

/** Runs the plan from `plan.threads` worker threads, the connections dealt out among them. */
export async function loadFromThreads(plan: LoadPlan): Promise<LoadFigures> {
  const targets = Array.from({ length: plan.connections }, (_, n) => {
    const url = new URL(plan.urls[n % plan.urls.length]);
    return { host: url.hostname, port: Number(url.port), start: n };
  });
  const tallies = await Promise.all(
    Array.from({ length: plan.threads }, (_, thread) => {
      const threadPlan: ThreadPlan = {
        targets: targets.filter((_, n) => n % plan.threads === thread),
        seconds: plan.seconds,
        requests: plan.requests,
      };
      const worker = new Worker(new URL(import.meta.url), { workerData: { loadThread: threadPlan } });
      return new Promise<ThreadTally>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const all = new Float64Array(tallies.reduce((total, tally) => total + tally.latencies.length, 0));
  let offset = 0;
  for (const tally of tallies) {
    all.set(tally.latencies, offset);
    offset += tally.latencies.length;
  }
  all.sort();
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    rps: all.length / plan.seconds,
    p50: round(at(all, 0.5)),
    p99: round(at(all, 0.99)),
    mean: round(all.reduce((total, ms) => total + ms, 0) / Math.max(all.length, 1)),
    failures: tallies.reduce((total, tally) => total + tally.failures, 0),
  };
}

if (!isMainThread && (workerData as { loadThread?: ThreadPlan } | null)?.loadThread) {
  const tally = await runThread((workerData as { loadThread: ThreadPlan }).loadThread);
  parentPort!.postMessage(tally, [tally.latencies.buffer as ArrayBuffer]);
}
