/**
 * Tasks that run one after another per key (a number, a folder): each starts once every earlier
 * one of its key has settled, whatever became of them, and keys with nothing waiting are dropped.
 */
export class Turns {
  private queues = new Map<string, Promise<unknown>>();

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const mine = (this.queues.get(key) ?? Promise.resolve()).then(task, task);
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    try {
      return await mine;
    } finally {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    }
  }
}
