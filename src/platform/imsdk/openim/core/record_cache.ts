import { ID_BATCH, idBatches } from '../services/api_call';

/**
 * Records by ID, fetched when missing, in batches one after the other. A lookup of an ID
 * already on its way waits for that answer instead of asking again; a forget wins over an
 * answer asked for before it.
 */
export class RecordCache<T> {
  private readonly kept = new Map<string, T>();
  private readonly forgets = new Map<string, number>();
  /** IDs asked for and not answered yet, each with its share of the answer. */
  private readonly onTheWay = new Map<string, Promise<T | undefined>>();

  constructor(
    private readonly fetch: (ids: string[]) => Promise<T[]>,
    private readonly idOf: (record: T) => string,
    private readonly batchSize = ID_BATCH,
  ) {}

  /** The records of `ids` in that order; IDs the server does not know are left out. */
  async get(ids: string[]): Promise<T[]> {
    const shares = new Map<string, Promise<T | undefined>>();
    const missing: string[] = [];
    for (const id of new Set(ids)) {
      if (this.kept.has(id)) continue;
      const share = this.onTheWay.get(id);
      if (share) shares.set(id, share);
      else missing.push(id);
    }
    for (const [id, share] of this.ask(missing)) shares.set(id, share);
    const answered = new Map(
      await Promise.all([...shares].map(async ([id, share]) => [id, await share] as const)),
    );
    return ids.flatMap((id) => {
      const record = this.kept.get(id) ?? answered.get(id);
      return record === undefined ? [] : [record];
    });
  }

  forget(id: string): void {
    this.kept.delete(id);
    this.onTheWay.delete(id);
    this.forgets.set(id, (this.forgets.get(id) ?? 0) + 1);
  }

  /** One fetch per batch, each after the one before; answers each ID's share. */
  private ask(ids: string[]): Map<string, Promise<T | undefined>> {
    const shares = new Map<string, Promise<T | undefined>>();
    let before: Promise<unknown> = Promise.resolve();
    for (const batch of idBatches(ids, this.batchSize)) {
      // the forgets as they are now: one before the batch's turn comes still wins
      const forgets = new Map(batch.map((id) => [id, this.forgets.get(id) ?? 0]));
      const loaded = before.then(() => this.load(forgets));
      before = loaded.catch(() => undefined);
      for (const id of batch) {
        const share = loaded.then((found) => found.get(id));
        shares.set(id, share);
        this.onTheWay.set(id, share);
      }
      void before.then(() => {
        for (const id of batch) if (this.onTheWay.get(id) === shares.get(id)) this.onTheWay.delete(id);
      });
    }
    return shares;
  }

  /** Fetches the IDs of `asked`, each with the forgets it had when asked for. */
  private async load(asked: Map<string, number>): Promise<Map<string, T>> {
    const found = new Map((await this.fetch([...asked.keys()])).map((r) => [this.idOf(r), r]));
    for (const [id, forgets] of asked) {
      const record = found.get(id);
      // forgotten while the answer was on its way: it may be the old one
      if (record !== undefined && (this.forgets.get(id) ?? 0) === forgets) this.kept.set(id, record);
    }
    return found;
  }
}
