import { Worker } from 'node:worker_threads';
import { KERNEL_GROUP, type L2Kernel, type WasmMemory, type WasmModule } from './l2-kernel';

/** Slots of the shared control array. */
const GENERATION = 0;
const PENDING = 1;
const READY = 2;
const PARTS = 3;
const GROUPS = 4;
const QUERY = 5;
const VECTORS = 6;
const OUT = 7;
const DIMENSION_BYTES = 8;
const CONTROL_SLOTS = 9;

/** A worker that has not answered by then is taken for lost. */
const ANSWER_TIMEOUT_MS = 2000;

// Each thread instantiates the kernel over the shared memory, takes a participant number once
// it is ready, and then, at every new generation, computes its share of the groups and counts
// itself done. Generations start only once every worker is ready, and the next one only after
// all have counted themselves done, so a worker always reads the parameters of its generation.
const WORKER_SOURCE = `
const { workerData } = require('node:worker_threads');
const { module, memory, control } = workerData;
const { l2 } = new WebAssembly.Instance(module, { env: { memory } }).exports;
const c = new Int32Array(control);
const part = Atomics.add(c, ${READY}, 1) + 1;
let seen = 0;
for (;;) {
  Atomics.wait(c, ${GENERATION}, seen);
  const generation = Atomics.load(c, ${GENERATION});
  if (generation === seen) continue;
  seen = generation;
  const parts = c[${PARTS}];
  const groups = c[${GROUPS}];
  const start = Math.floor((groups * part) / parts);
  const end = Math.floor((groups * (part + 1)) / parts);
  const dimensionBytes = c[${DIMENSION_BYTES}];
  l2(c[${QUERY}], c[${VECTORS}] + start * ${KERNEL_GROUP} * dimensionBytes, c[${OUT}] + start * ${KERNEL_GROUP * 4}, end - start, dimensionBytes);
  if (Atomics.sub(c, ${PENDING}, 1) === 1) Atomics.notify(c, ${PENDING});
}
`;

/**
 * Threads that share the distance pass over one kernel memory: the pass reads every vector once
 * and one core's memory bandwidth is its limit. The calling thread takes the first share and
 * waits for the others, so a query stays synchronous. Until every worker is ready the caller
 * computes alone; a worker that errs, exits or does not answer in time ends the pool.
 */
export class L2WorkerPool {
  private readonly control = new Int32Array(new SharedArrayBuffer(CONTROL_SLOTS * 4));
  private readonly workers: Worker[] = [];
  private failed = false;

  constructor(module: WasmModule, memory: WasmMemory, threads: number) {
    for (let index = 0; index < threads; index += 1) {
      let worker: Worker;
      try {
        worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { module, memory, control: this.control.buffer } });
      } catch {
        this.fail();
        return;
      }
      // Idle workers wait on the control array; they never keep the process alive.
      worker.unref();
      worker.on('error', () => this.fail());
      worker.on('exit', () => this.fail());
      this.workers.push(worker);
    }
  }

  /** Workers that take part in the next pass: all of them once all are ready, else none. */
  get readyWorkers(): number {
    if (this.failed || this.workers.length === 0) return 0;
    return Atomics.load(this.control, READY) === this.workers.length ? this.workers.length : 0;
  }

  /** Whether a worker was lost; the memory may still be written by it and must not be reused. */
  get lost(): boolean {
    return this.failed;
  }

  /** The pass over all groups; false when a worker did not answer (the caller's share is done, the rest is not). */
  run(kernel: L2Kernel, query: number, vectors: number, out: number, groups: number, dimensionBytes: number): boolean {
    const parts = 1 + this.readyWorkers;
    const ownEnd = Math.floor(groups / parts);
    if (parts > 1) {
      const c = this.control;
      c[PARTS] = parts;
      c[GROUPS] = groups;
      c[QUERY] = query;
      c[VECTORS] = vectors;
      c[OUT] = out;
      c[DIMENSION_BYTES] = dimensionBytes;
      Atomics.store(c, PENDING, parts - 1);
      Atomics.store(c, GENERATION, c[GENERATION] + 1);
      Atomics.notify(c, GENERATION);
    }
    kernel.l2(query, vectors, out, parts > 1 ? ownEnd : groups, dimensionBytes);
    if (parts === 1) return true;
    const deadline = Date.now() + ANSWER_TIMEOUT_MS;
    for (;;) {
      const pending = Atomics.load(this.control, PENDING);
      if (pending === 0) return true;
      const left = deadline - Date.now();
      if (left <= 0) {
        this.fail();
        return false;
      }
      Atomics.wait(this.control, PENDING, pending, left);
    }
  }

  close(): void {
    this.failed = true;
    for (const worker of this.workers.splice(0)) void worker.terminate().catch(() => undefined);
  }

  private fail(): void {
    if (this.failed) return;
    this.close();
  }
}
