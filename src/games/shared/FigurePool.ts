/**
 * Idle figures kept for reuse, so nothing is made or destroyed during play: `take` gives a pooled one (oldest first)
 * or a new one from the factory; `release` puts one back (at most once).
 */
export class FigurePool<T> {
  /** The idle figures, oldest first. */
  readonly free: T[] = [];

  constructor(private readonly make: () => T) {}

  take(): T {
    return this.free.length > 0 ? this.free.shift()! : this.make();
  }

  release(figure: T): void {
    if (!this.free.includes(figure)) this.free.push(figure);
  }

  /** Makes `n` figures ahead of play. */
  fill(n: number, prepare?: (figure: T) => void): void {
    for (let i = 0; i < n; i++) {
      const f = this.make();
      prepare?.(f);
      this.free.push(f);
    }
  }
}
