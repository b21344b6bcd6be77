/**
 * The start button of the start-up loading. Start-up closes the gate and the button opens it; what only matters
 * once the player is in (the music, which no browser lets play before a touch anyway) waits behind it, so its bytes
 * do not compete with the first level's. Open when no start-up runs (tools, tests of one part).
 */
export class StartGate {
  private static opened = true;
  private static waiting: (() => void)[] = [];

  static get isOpen(): boolean {
    return StartGate.opened;
  }

  /** Start-up has begun: later asks wait for `open`. */
  static close(): void {
    StartGate.opened = false;
  }

  /** The player pressed start: everything that waited runs, in the order it asked. */
  static open(): void {
    if (StartGate.opened) return;
    StartGate.opened = true;
    const run = StartGate.waiting;
    StartGate.waiting = [];
    for (const fn of run) fn();
  }

  /** Runs `fn` now when open, else once the gate opens. */
  static whenOpen(fn: () => void): void {
    if (StartGate.opened) fn();
    else StartGate.waiting.push(fn);
  }

  static resetForTests(): void {
    StartGate.opened = true;
    StartGate.waiting = [];
  }
}
