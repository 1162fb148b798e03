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
  /** Workers whose script has loaded and runs. */
  private readonly loaded = new WeakSet<Worker>();
  /** Set once a worker script could not load (blocked or missing): decode on this thread from then on. */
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
    worker.addEventListener("messageerror", () => this.lost(worker, "keep"));
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      // An error before the worker said it runs means its script did not load, and no worker will; an
      // error later ends this one worker only.
      this.lost(worker, this.loaded.has(worker) ? "replace" : "giveUp");
    });
    return worker;
  }

  private answered(worker: Worker, message: DecodeMessage): void {
    if ("ready" in message) {
      this.loaded.add(worker);
      return;
    }
    const job = this.busy.get(worker);
    if (!job || job.id !== message.id) return;
    if ("error" in message && job.partsDue !== undefined) {
      // The worker failed after its answer had begun: the text is JSON, its parts are lost.
      this.lost(worker, "keep");
      return;
    }
    if ("error" in message) {
      this.finish(worker);
      job.reject(new SyntaxError(message.error));
      return;
    }
    if ("parts" in message) {
      job.value = message.value;
      job.partsDue = message.parts;
    } else if (job.partsDue === undefined || !applyPart(job.value as RawJSON, message)) {
      this.lost(worker, "keep");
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

  /**
   * The worker's answer could not be read ("keep": the worker goes on), the worker failed ("replace":
   * a new one is made when needed) or no worker can load ("giveUp"): that text is decoded here.
   */
  private lost(worker: Worker, how: "keep" | "replace" | "giveUp"): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    if (how !== "keep") {
      worker.terminate();
      const idle = this.idle.indexOf(worker);
      if (idle >= 0) this.idle.splice(idle, 1);
    }
    if (how === "giveUp") this.workersFail = true;
    if (job) decodeHere(job);
    if (how === "giveUp") {
      for (const waiting of this.waiting.splice(0)) decodeHere(waiting);
    } else if (how === "keep") {
      this.next(worker);
    } else {
      const waiting = this.waiting.shift();
      if (waiting) this.start(waiting);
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
