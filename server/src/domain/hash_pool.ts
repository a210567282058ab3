// Password hashing on threads of its own. scrypt on Node's shared thread pool takes the four threads
// that compression, file reads and DNS also wait on: a flood of sign-ins would stall every other
// member's reply. These threads hash only, each one password at a time.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptParameters {
  N: number;
  r: number;
  p: number;
  keyLength: number;
}

interface Job {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface HashThread {
  worker: Worker;
  jobs: Map<number, Job>;
}

// Plain JavaScript, so that the thread starts the same under every loader that runs the sandbox.
const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, N, r, p, keyLength }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

/** Leaves the other cores to the server's own thread, its I/O pool and the database. */
export const HASH_THREADS = Math.max(2, Math.min(4, availableParallelism() - 4));

export class HashPool {
  private readonly threads: HashThread[] = [];
  private nextId = 0;

  constructor(private readonly size: number) {}

  derive(password: string, salt: Buffer, parameters: ScryptParameters): Promise<Buffer> {
    const thread = this.leastBusy();
    const id = (this.nextId += 1);
    return new Promise<Buffer>((resolve, reject) => {
      thread.jobs.set(id, { resolve, reject });
      thread.worker.postMessage({ id, password, salt, ...parameters });
    });
  }

  private leastBusy(): HashThread {
    if (this.threads.length < this.size) return this.start();
    return this.threads.reduce((best, thread) => (thread.jobs.size < best.jobs.size ? thread : best));
  }

  private start(): HashThread {
    const worker = new Worker(THREAD_SOURCE, { eval: true });
    // An idle pool does not keep the process alive.
    worker.unref();
    const thread: HashThread = { worker, jobs: new Map() };
    worker.on('message', ({ id, key, error }: { id: number; key?: Uint8Array; error?: string }) => {
      const job = thread.jobs.get(id);
      thread.jobs.delete(id);
      if (key) job?.resolve(Buffer.from(key));
      else job?.reject(new Error(error));
    });
    const fail = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      for (const job of thread.jobs.values()) job.reject(error);
      thread.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a hashing thread stopped with code ${code}`)));
    this.threads.push(thread);
    return thread;
  }
}
