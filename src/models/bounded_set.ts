/** A set that forgets its oldest member once it holds `capacity` members. */
export class BoundedSet<T> {
  private readonly items = new Set<T>();
  // Insertion order kept in a ring: asking a Set for its first member after many
  // deletions walks past the deleted slots, which made a full set slow.
  private readonly ring: (T | undefined)[];
  private head = 0;

  constructor(readonly capacity: number) {
    this.ring = new Array<T | undefined>(Math.max(1, capacity));
  }

  has(value: T): boolean {
    return this.items.has(value);
  }

  /** Adds the value; false when it was already there. */
  add(value: T): boolean {
    if (this.items.has(value)) return false;
    if (this.items.size >= this.capacity) this.evictOldest();
    this.items.add(value);
    this.ring[(this.head + this.items.size - 1) % this.ring.length] = value;
    return true;
  }

  delete(value: T): boolean {
    if (!this.items.delete(value)) return false;
    // Compact the ring so that its order stays the insertion order of the members left.
    const kept: T[] = [];
    for (let i = 0; i < this.items.size + 1; i++) {
      const slot = this.ring[(this.head + i) % this.ring.length] as T;
      if (slot !== value) kept.push(slot);
    }
    this.ring.fill(undefined);
    this.head = 0;
    kept.forEach((v, i) => (this.ring[i] = v));
    return true;
  }

  clear(): void {
    this.items.clear();
    this.ring.fill(undefined);
    this.head = 0;
  }

  get size(): number {
    return this.items.size;
  }

  private evictOldest(): void {
    const oldest = this.ring[this.head] as T;
    this.ring[this.head] = undefined;
    this.head = (this.head + 1) % this.ring.length;
    this.items.delete(oldest);
  }
}
