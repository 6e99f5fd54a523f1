/**
 * scrypt on worker threads of its own. Node's async scrypt runs on libuv's thread pool, the same few
 * threads that read the files the server sends, so each sign-in took one of them for its whole
 * derivation. A worker runs one derivation at a time; derivations run side by side only while the memory
 * they hold together stays within a budget, and the rest wait, in order, in a bounded queue.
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
  /** Workers at most. */
  size: number;
  /**
   * Bytes the running derivations may hold together (each 128·N·r). One that needs more than the whole
   * budget still runs, alone.
   */
  memoryBudget: number;
  /** Derivations waiting for a worker at most; past it a new one is refused. */
  maxQueue: number;
}

/** Refused because every worker is busy and the queue is full. */
export class PoolFull extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

/** The memory one derivation holds while it runs (scrypt's table of N blocks of 128·r bytes). */
export function scryptMemory(cost: Pick<ScryptParams, 'N' | 'r'>): number {
  return 128 * cost.N * cost.r;
}

interface Task {
  memory: number;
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
  private memoryInUse = 0;
  private closed = false;

  constructor(private readonly options: PoolOptions) {}

  /** Threads alive now (made on demand, ended by close). */
  get threads(): number {
    return this.workers.size;
  }

  /** Derivations running now, and waiting. */
  get load(): { running: number; queued: number; memory: number } {
    return { running: this.running.size, queued: this.queue.length, memory: this.memoryInUse };
  }

  derive(password: string, salt: Buffer, keyLength: number, cost: ScryptParams): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('password hashing is closed'));
    // Only what could not start waits, so a full queue means this one would wait too.
    if (this.queue.length >= this.options.maxQueue) return Promise.reject(new PoolFull());
    return new Promise<Buffer>((resolve, reject) => {
      const memory = scryptMemory(cost);
      this.queue.push({ memory, message: { password, salt, keyLength, cost }, resolve, reject });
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
    this.memoryInUse = 0;
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      // In order: a large derivation waiting at the head is not overtaken by small ones without end.
      const fits = this.memoryInUse + this.queue[0].memory <= this.options.memoryBudget;
      if (!fits && this.running.size > 0) return;
      const worker = this.idle.pop() ?? (this.workers.size < this.options.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift()!;
      this.running.set(worker, task);
      this.memoryInUse += task.memory;
      // Busy, the worker keeps the process alive until it answers; idle, it does not.
      worker.ref();
      worker.postMessage(task.message);
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_FILE);
    this.workers.add(worker);
    worker.on('message', (reply: Reply) => {
      const task = this.finish(worker);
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

  /** The task a worker was running, taken off it with its memory. */
  private finish(worker: Worker): Task | undefined {
    const task = this.running.get(worker);
    this.running.delete(worker);
    if (task) this.memoryInUse -= task.memory;
    return task;
  }

  /** A worker that failed or ended: its task is refused, and the queue goes on with a new one. */
  private lose(worker: Worker, error: Error): void {
    this.workers.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    const task = this.finish(worker);
    task?.reject(this.closed ? new Error('password hashing is closed') : error);
    this.pump();
  }
}
