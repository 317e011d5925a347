import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import type { PictureJob } from './drawing';

/** The pool's workers are all drawing and its queue is full: the caller answers 503 with Retry-After. */
export class PicturesBusy extends Error {
  constructor() {
    super('Pictures are busy');
  }
}

interface Job {
  id: number;
  job: PictureJob;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  current?: Job;
}

const WORKER_FILE = join(__dirname, `drawWorker${__filename.endsWith('.ts') ? '.ts' : '.js'}`);
/** Workers run the TypeScript sources through the same loader as the service when it runs from them. */
const WORKER_START = WORKER_FILE.endsWith('.ts')
  ? `require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_FILE)});`
  : `require(${JSON.stringify(WORKER_FILE)});`;

/**
 * Draws pictures in worker threads, so that the event loop keeps answering requests while they
 * are drawn. At most `workers` pictures are drawn at once and at most `queueLimit` wait; past
 * that `draw` refuses with PicturesBusy at once instead of letting the wait grow.
 */
export class PicturePool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;
  /** Pictures drawn so far (each job once, however many asked for it). */
  drawn = 0;

  constructor(
    private readonly workers: number,
    private readonly queueLimit: number,
  ) {}

  draw(job: PictureJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The picture pool is closed.'));
    const free = this.slots.some((s) => !s.current) || this.slots.length < this.workers;
    if (!free && this.waiting.length >= this.queueLimit) return Promise.reject(new PicturesBusy());
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The picture pool is closed.'));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => !s.current);
      if (!slot && this.slots.length < this.workers) slot = this.start();
      if (!slot) return;
      const job = this.waiting.shift()!;
      slot.current = job;
      slot.worker.postMessage({ id: job.id, job: job.job });
    }
  }

  private start(): Slot {
    const worker = new Worker(WORKER_START, { eval: true });
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
      const job = slot.current;
      slot.current = undefined;
      if (job && job.id === message.id) {
        this.drawn++;
        if (message.png) job.resolve(Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength));
        else job.reject(new Error(message.error ?? 'The picture could not be drawn.'));
      }
      this.pump();
    });
    worker.on('error', (error) => this.lose(slot, error));
    worker.on('exit', () => this.lose(slot, new Error('A picture worker stopped.')));
    this.slots.push(slot);
    return slot;
  }

  /** A worker that failed or stopped is replaced; the job it held fails. */
  private lose(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    slot.current?.reject(error);
    slot.current = undefined;
    if (!this.closed) this.pump();
  }
}
