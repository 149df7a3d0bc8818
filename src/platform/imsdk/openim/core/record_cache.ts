/** Records by ID, fetched when missing; a forget wins over an answer asked for before it. */
export class RecordCache<T> {
  private readonly kept = new Map<string, T>();
  private readonly forgets = new Map<string, number>();

  constructor(
    private readonly fetch: (ids: string[]) => Promise<T[]>,
    private readonly idOf: (record: T) => string,
  ) {}

  /** The records of `ids` in that order; IDs the server does not know are left out. */
  async get(ids: string[]): Promise<T[]> {
    const missing = [...new Set(ids.filter((id) => !this.kept.has(id)))];
    const fetched = missing.length > 0 ? await this.load(missing) : new Map<string, T>();
    return ids.flatMap((id) => {
      const record = this.kept.get(id) ?? fetched.get(id);
      return record === undefined ? [] : [record];
    });
  }

  forget(id: string): void {
    this.kept.delete(id);
    this.forgets.set(id, (this.forgets.get(id) ?? 0) + 1);
  }

  private async load(ids: string[]): Promise<Map<string, T>> {
    const asked = new Map(ids.map((id) => [id, this.forgets.get(id) ?? 0]));
    const found = new Map((await this.fetch(ids)).map((r) => [this.idOf(r), r]));
    for (const [id, forgets] of asked) {
      const record = found.get(id);
      // forgotten while the answer was on its way: it may be the old one
      if (record !== undefined && (this.forgets.get(id) ?? 0) === forgets) this.kept.set(id, record);
    }
    return found;
  }
}
