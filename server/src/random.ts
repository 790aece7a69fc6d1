/** Small seeded random source, so that the same seed always yields the same sample data. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  shuffle<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }
}

/**
 * Hands out the entries of `bag` in shuffled rounds: every run of `bag.length` draws holds each
 * entry once, so rare forms still show up in a small data set while the order looks random.
 */
export class ShuffledBag<T> {
  private round: T[] = [];

  constructor(
    private readonly random: Random,
    private readonly bag: readonly T[],
  ) {}

  draw(): T {
    if (this.round.length === 0) this.round = this.random.shuffle(this.bag);
    return this.round.pop() as T;
  }
}
