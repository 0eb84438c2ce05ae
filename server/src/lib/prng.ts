/** Small deterministic generator (mulberry32) so a seed always gives the same data. */
export class Prng {
  private state: number;
  constructor(seed: number) {
    // Reduces the seed to an unsigned 32-bit value, so seeds that differ by 2 ** 32 give the same
    // sequence.
    this.state = seed >>> 0;
  }
  /** Where the sequence is, to go on from it elsewhere (another thread). */
  save(): number {
    return this.state;
  }
  restore(state: number): void {
    this.state = state >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 keeps the result at 0 or above and below 1, which keeps the indexes in
    // pick and sample in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(1, 6) with a draw of 0.99 gives 1 + floor(5.94) = 6.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Weights need not add up to 1. With weights 3 and 1, a draw of 0.8 gives r = 3.2, then 0.2,
   * then -0.8, so the second item wins.
   */
  weighted<T>(items: readonly (readonly [T, number])[]): T {
    const total = items.reduce((s, [, w]) => s + w, 0);
    let r = this.next() * total;
    for (const [v, w] of items) {
      r -= w;
      if (r < 0) return v;
    }
    // Reached when rounding leaves r at zero or just above after the last weight.
    return items[items.length - 1][0];
  }
  /**
   * Draws without replacement from a copy, so the caller's array is untouched; it returns fewer
   * than n items when the list is shorter.
   */
  sample<T>(items: readonly T[], n: number): T[] {
    const copy = items.slice();
    const out: T[] = [];
    while (out.length < n && copy.length > 0)
      out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0]);
    return out;
  }
}
