// Room held by work still under way (an upload streaming, a file being written before its row):
// it counts against a quota from the moment it is checked until the work is stored or given up,
// so parallel requests cannot all pass one look at the same room.

/** Amounts held per key; a key with nothing held takes no memory. */
export class Reservations {
  private readonly held = new Map<string, number>();

  of(key: string): number {
    return this.held.get(key) ?? 0;
  }

  /** A hold of `first` under `key`: raised to another amount with `to`, given back whole with `release`. */
  hold(key: string, first = 0): { readonly amount: number; to(amount: number): void; release(): void } {
    let amount = 0;
    const change = (by: number) => {
      const next = this.of(key) + by;
      if (next > 0) this.held.set(key, next);
      else this.held.delete(key);
    };
    const hold = {
      get amount() {
        return amount;
      },
      to(next: number) {
        change(next - amount);
        amount = next;
      },
      release() {
        change(-amount);
        amount = 0;
      },
    };
    hold.to(first);
    return hold;
  }
}
