/**
 * A callback slot of the IM session. Screens fill it with an owner (the
 * screen's controller); the newest owner's callback is the one called, and
 * when that owner clears the slot the one below gets it back, so closing a
 * chat opened over another leaves the lower chat receiving.
 */
export class CallbackSlot<A extends unknown[]> {
  private entries: Array<{ owner: object; callback: (...args: A) => void }> = [];

  /** Installs or replaces the owner's callback; a new owner goes on top. */
  set(owner: object, callback: (...args: A) => void): void {
    const own = this.entries.find((e) => e.owner === owner);
    if (own) own.callback = callback;
    else this.entries.push({ owner, callback });
  }

  /** Removes the owner's callback, wherever it stands. */
  clear(owner: object): void {
    this.entries = this.entries.filter((e) => e.owner !== owner);
  }

  get isSet(): boolean {
    return this.entries.length > 0;
  }

  /** Whose callback is called now. */
  get owner(): object | undefined {
    return this.entries[this.entries.length - 1]?.owner;
  }

  /** Calls the current callback, when there is one. */
  call(...args: A): void {
    this.entries[this.entries.length - 1]?.callback(...args);
  }
}
