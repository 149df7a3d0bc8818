/*
 * Sends SQL to a worker as numbered messages and settles the matching promise when the reply with
 * the same id comes back. start posts the open request first and hands out the executor only once
 * that is answered. After a failure or terminate, waiting calls are rejected and later ones are
 * refused at once.
 */
import type { SqlExecutor, SqlStatement, SqlValue } from './types';
import type { WorkerRequest, WorkerResponse } from './protocol';

type Pending = { resolve: (rows: Record<string, SqlValue>[]) => void; reject: (e: Error) => void };

/** Runs SQL in the index worker. */
export class WorkerExecutor implements SqlExecutor {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
      const msg = e.data;
      const p = this.pending.get(msg.id);
      // A reply may find no one waiting, for instance after fail has emptied the map.
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.rows);
      else p.reject(new Error(msg.error));
    };
    worker.onerror = (e) => this.fail(new Error(e.message || 'index worker failed'));
  }

  /** Starts the worker and waits until its database is open; rejects (and ends it) otherwise. */
  static async start(create: () => Worker, timeoutMs = 10_000): Promise<WorkerExecutor> {
    const ex = new WorkerExecutor(create());
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Whichever settles first decides: the open reply, a worker error that rejects it through
      // fail, or the timeout.
      await Promise.race([
        ex.send({ id: ex.nextId++, op: 'open' }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('index worker did not open')), timeoutMs);
        }),
      ]);
      return ex;
    } catch (e) {
      ex.terminate();
      throw e;
    } finally {
      // Needed on success too, or the timer would stay scheduled until the timeout.
      clearTimeout(timer);
    }
  }

  exec(sql: string, bind: readonly SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
    return this.send({ id: this.nextId++, op: 'exec', sql, bind: [...bind] });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.send({
      id: this.nextId++,
      op: 'batch',
      statements: statements.map((s) => ({ sql: s.sql, bind: [...s.bind] })),
    });
  }

  terminate(): void {
    // Rejecting comes with ending the worker, because a terminated worker never answers and its
    // callers would wait forever.
    this.fail(new Error('index worker ended'));
    this.worker.terminate();
  }

  private send(req: WorkerRequest): Promise<Record<string, SqlValue>[]> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.pending.set(req.id, { resolve, reject });
      this.worker.postMessage(req);
    });
  }

  private fail(err: Error): void {
    // The first error is kept as the cause that later calls see.
    this.broken ??= err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}
