/**
 * Runs tasks one after another. Stored conversations are read, changed and written back by
 * pushes, the sync and the services alike; one at a time, no change overwrites another.
 */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // a failed task must not stop the ones after it
    this.tail = result.catch(() => undefined);
    return result;
  }
}
