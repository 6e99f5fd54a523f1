/**
 * scrypt on worker threads of its own. Node's async scrypt runs on libuv's thread pool, the same few
 * threads that read the files the server sends, so each sign-in took one of them for its whole
 * derivation. A worker runs one derivation at a time; work beyond the workers waits in a bounded queue.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

export interface PoolOptions {
  /** Workers at most, each holding 128·N·r bytes while it derives. */
  size: number;
  /** Derivations waiting for a worker at most; past it a new one is refused. */
  maxQueue: number;
}

/** Refused because every worker is busy and the queue is full. */
export class PoolFull extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

interface Task {
  message: { password: string; salt: Buffer; keyLength: number; cost: ScryptParams };
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

type Reply = { key: Uint8Array } | { error: { message: string; code?: string } };

const WORKER_FILE = path.join(__dirname, 'scryptWorker.js');

export class ScryptPool {
  private readonly workers = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private closed = false;

  constructor(private readonly options: PoolOptions) {}

  /** Threads alive now (made on demand, ended by close). */
  get threads(): number {
    return this.workers.size;
  }

  derive(password: string, salt: Buffer, keyLength: number, cost: ScryptParams): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('password hashing is closed'));
    const free = this.idle.length > 0 || this.workers.size < this.options.size;
    if (!free && this.queue.length >= this.options.maxQueue) return Promise.reject(new PoolFull());
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ message: { password, salt, keyLength, cost }, resolve, reject });
      this.pump();
    });
  }

  /** Ends every worker; what is queued or running is refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error('password hashing is closed'));
    // Refused now, not when the thread has ended: an answer arriving meanwhile must not count.
    for (const task of this.running.values()) task.reject(new Error('password hashing is closed'));
    this.running.clear();
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      const worker = this.idle.pop() ?? (this.workers.size < this.options.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift()!;
      this.running.set(worker, task);
      // Busy, the worker keeps the process alive until it answers; idle, it does not.
      worker.ref();
      worker.postMessage(task.message);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_FILE);
    this.workers.add(worker);
    worker.on('message', (reply: Reply) => {
      const task = this.running.get(worker);
      this.running.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (task) {
        if ('key' in reply)
          task.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength));
        else task.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
      }
      this.pump();
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => this.lose(worker, new Error(`password worker stopped (exit code ${code})`)));
    return worker;
  }

  /** A worker that failed or ended: its task is refused, and the queue goes on with a new one. */
  private lose(worker: Worker, error: Error): void {
    this.workers.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    const task = this.running.get(worker);
    this.running.delete(worker);
    task?.reject(this.closed ? new Error('password hashing is closed') : error);
    this.pump();
  }
}
