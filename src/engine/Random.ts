// Seeded uniform random numbers (mulberry32). Every random choice of the program goes through here so that a
// seed replays a run exactly.
export class Random {
  private static state = 1 >>> 0;

  static seed(seed: number): void {
    Random.state = (Math.floor(seed) >>> 0);
  }
  /** Uniform in [0, 1). */
  static next(): number {
    let t = (Random.state = (Random.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
