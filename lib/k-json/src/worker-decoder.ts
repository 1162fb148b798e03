import { decodeOrdered } from "./codec";
import { applyPart } from "./decode-message";
import type { DecodeMessage, DecodeRequest } from "./decode-message";
import type { RawJSON } from "./raw";

// Two workers keep a second large answer from waiting behind the first; starting a worker per answer
// costs more than the decode of a mid-sized one, so they are kept.
const POOL_SIZE = 2;

interface Job {
  id: number;
  text: string;
  resolve: (value: RawJSON) => void;
  reject: (error: unknown) => void;
  /** The answer so far, and how many of its parts are still to come. */
  value?: RawJSON;
  partsDue?: number;
}

const decodeHere = (job: Job): void => {
  try {
    job.resolve(decodeOrdered(job.text));
  } catch (error) {
    job.reject(error);
  }
};

class DecodePool {
  private nextId = 1;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  /** Set once a worker could not run (blocked or failed script): decode on this thread from then on. */
  private workersFail = false;

  decode(text: string): Promise<RawJSON> {
    return new Promise((resolve, reject) => {
      const job = { id: this.nextId++, text, resolve, reject };
      if (this.workersFail) decodeHere(job);
      else this.start(job);
    });
  }

  private start(job: Job): void {
    let worker = this.idle.pop();
    if (!worker) {
      if (this.busy.size >= POOL_SIZE) {
        this.waiting.push(job);
        return;
      }
      worker = this.spawn();
    }
    this.busy.set(worker, job);
    worker.postMessage({ id: job.id, text: job.text } satisfies DecodeRequest);
  }

  private spawn(): Worker {
    const worker = new Worker(new URL("./decode-worker.ts", import.meta.url), { type: "module" });
    worker.addEventListener("message", (event: MessageEvent<DecodeMessage>) =>
      this.answered(worker, event.data),
    );
    worker.addEventListener("messageerror", () => this.lost(worker, false));
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this.lost(worker, true);
    });
    return worker;
  }

  private answered(worker: Worker, message: DecodeMessage): void {
    const job = this.busy.get(worker);
    if (!job || job.id !== message.id) return;
    if ("error" in message) {
      this.finish(worker);
      job.reject(new SyntaxError(message.error));
      return;
    }
    if ("parts" in message) {
      job.value = message.value;
      job.partsDue = message.parts;
    } else if (job.partsDue === undefined || !applyPart(job.value as RawJSON, message)) {
      this.lost(worker, false);
      return;
    } else {
      job.partsDue--;
    }
    if (job.partsDue > 0) return;
    this.finish(worker);
    job.resolve(job.value as RawJSON);
  }

  private finish(worker: Worker): void {
    this.busy.delete(worker);
    this.next(worker);
  }

  /** The worker's answer could not be read, or the worker itself failed: decode that text here. */
  private lost(worker: Worker, workerFailed: boolean): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    if (workerFailed) {
      worker.terminate();
      this.workersFail = true;
    }
    if (job) decodeHere(job);
    if (workerFailed) {
      for (const waiting of this.waiting.splice(0)) decodeHere(waiting);
    } else {
      this.next(worker);
    }
  }

  private next(worker: Worker): void {
    const job = this.waiting.shift();
    if (!job) {
      this.idle.push(worker);
      return;
    }
    this.busy.set(worker, job);
    worker.postMessage({ id: job.id, text: job.text } satisfies DecodeRequest);
  }
}

let pool: DecodePool | undefined;

/**
 * Decodes JSON text like `decodeOrdered`, in a Web Worker so the UI thread keeps drawing while a large
 * answer is decoded. Where there are no workers (tests, Node) or they cannot start, it decodes on this
 * thread. Rejects with a `SyntaxError` for text that is not JSON.
 */
export const decodeInWorker = (text: string): Promise<RawJSON> => {
  if (typeof Worker === "undefined") {
    return new Promise((resolve) => resolve(decodeOrdered(text)));
  }
  return (pool ??= new DecodePool()).decode(text);
};
