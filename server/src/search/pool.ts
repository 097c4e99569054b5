import path from 'node:path';
import { inspect } from 'node:util';
import { Worker } from 'node:worker_threads';

import type { MediaRoots } from '../media/store';
import { watchMemberFiles } from '../media/store';
import type { AnswerCoding } from '../smallAnswers';

import type { SearchQuery } from './find';

/** A search's answer as a thread made it: compressed in a coding the client takes, else text. */
export type ThreadAnswer =
  { coding: 'br' | 'gzip'; body: Uint8Array } | { coding: null; text: string };

export type ToThread =
  | { kind: 'search'; id: number; query: SearchQuery; origin: string; coding: AnswerCoding }
  | { kind: 'file'; relative: string; exists: true | null };

export type FromThread =
  | { kind: 'ready' }
  | { kind: 'answer'; id: number; answer: ThreadAnswer }
  | { kind: 'failed'; id: number; error: string };

type Job = {
  message: Extract<ToThread, { kind: 'search' }>;
  resolve: (answer: ThreadAnswer) => void;
  reject: (error: Error) => void;
};
type Thread = { worker: Worker; isReady: boolean; jobs: Map<number, Job> };

const ENTRY = path.join(__dirname, 'worker.cjs');
// A thread holds the search it runs and the next one, so that it never waits for the message
// that brings more; the others wait here and go to the first thread that is free, rather than
// queue behind a wide search in one thread while another one idles.
const JOBS_PER_THREAD = 2;
const THREAD = path.join(__dirname, `thread${path.extname(__filename)}`);

/**
 * Threads that answer vehicle searches while the server's own thread goes on serving HTTP; all
 * writes stay on the server's connection. Threads start on demand: the first search starts one,
 * and another starts only while every running one is busy, up to `size`; so a server that
 * searches now and then keeps one, and one under load has them all.
 */
export class SearchPool {
  private readonly threads: Thread[] = [];
  /** Searches asked while every ready thread had its fill, or none was ready yet. */
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private isClosed = false;
  private readonly unwatch: () => void;

  constructor(
    private readonly dbFile: string,
    private readonly roots: MediaRoots,
    private readonly size: number,
  ) {
    // A thread's record of which photos exist follows the uploads saved and removed here; the
    // change reaches it before any search asked after it.
    this.unwatch = watchMemberFiles(roots, (relative, exists) => {
      for (const thread of this.threads)
        thread.worker.postMessage({ kind: 'file', relative, exists } satisfies ToThread);
    });
  }

  /** How many threads are running or starting. */
  get running(): number {
    return this.threads.length;
  }

  search(query: SearchQuery, origin: string, coding: AnswerCoding): Promise<ThreadAnswer> {
    if (this.isClosed) return Promise.reject(new Error('the search threads are closed'));
    return new Promise((resolve, reject) => {
      const message = { kind: 'search' as const, id: this.nextId++, query, origin, coding };
      this.dispatch({ message, resolve, reject });
    });
  }

  async close(): Promise<void> {
    this.isClosed = true;
    this.unwatch();
    const closed = new Error('the search threads are closed');
    for (const job of this.waiting.splice(0)) job.reject(closed);
    await Promise.all(this.threads.splice(0).map((thread) => this.end(thread, closed)));
  }

  private dispatch(job: Job): void {
    let target: Thread | undefined;
    for (const thread of this.threads) {
      if (!thread.isReady || thread.jobs.size >= JOBS_PER_THREAD) continue;
      if (!target || thread.jobs.size < target.jobs.size) target = thread;
    }
    if ((!target || target.jobs.size > 0) && this.threads.length < this.size) this.start();
    if (!target) {
      this.waiting.push(job);
      return;
    }
    target.jobs.set(job.message.id, job);
    target.worker.postMessage(job.message);
  }

  private start(): void {
    const worker = new Worker(ENTRY, {
      workerData: { entry: THREAD, dbFile: this.dbFile, roots: this.roots },
    });
    // Never what keeps the process alive: the server's own handles do that.
    worker.unref();
    const thread: Thread = { worker, isReady: false, jobs: new Map() };
    this.threads.push(thread);
    worker.on('message', (message: FromThread) => {
      if (message.kind === 'ready') {
        thread.isReady = true;
        for (let k = 0; k < JOBS_PER_THREAD && this.waiting.length > 0; k += 1)
          this.dispatch(this.waiting.shift()!);
        return;
      }
      const job = thread.jobs.get(message.id);
      if (!job) return;
      thread.jobs.delete(message.id);
      const next = this.waiting.shift();
      if (next) this.dispatch(next);
      if (message.kind === 'answer') job.resolve(message.answer);
      else job.reject(new Error(message.error));
    });
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      for (const job of thread.jobs.values()) job.reject(error);
      thread.jobs.clear();
      // A thread that could not even start will not do better on a second try: the searches
      // waiting for one fail, rather than start threads one after another. Otherwise they go to
      // the threads left, or to a new one.
      const waiting = this.waiting.splice(0);
      const isHopeless = !thread.isReady && !this.threads.some((t) => t.isReady);
      for (const job of waiting) {
        if (isHopeless) job.reject(error);
        else this.dispatch(job);
      }
    };
    worker.on('error', (error: unknown) =>
      lost(
        new Error(
          `a search thread failed: ${error instanceof Error ? error.message : inspect(error)}`,
        ),
      ),
    );
    worker.on('exit', (code) => lost(new Error(`a search thread ended (${code})`)));
  }

  private async end(thread: Thread, error: Error): Promise<void> {
    for (const job of thread.jobs.values()) job.reject(error);
    thread.jobs.clear();
    await thread.worker.terminate();
  }
}
