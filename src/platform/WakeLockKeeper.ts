import type { WakeLockHandle, WebAppPage } from './WebAppPage';

/**
 * Keeps the screen on while it is wanted (a round is being played) and the page shows. The browser drops a wake
 * lock when the page is hidden; it is asked for again when the page comes back, if a round is still on.
 */
export class WakeLockKeeper {
  private wanted = false;
  private held: WakeLockHandle | null = null;
  /** A request in flight: at most one at a time. */
  private asking = false;

  constructor(private readonly page: WebAppPage) {
    page.onVisibilityChange((visible) => (visible ? this.update() : this.release()));
  }

  get isHeld(): boolean {
    return this.held !== null;
  }

  want(on: boolean): void {
    this.wanted = on;
    this.update();
  }

  private update(): void {
    if (!this.wanted) {
      this.release();
      return;
    }
    if (this.held || this.asking || !this.page.visible) return;
    this.asking = true;
    this.page.requestWakeLock().then(
      (lock) => this.granted(lock),
      () => this.granted(null),
    );
  }

  private granted(lock: WakeLockHandle | null): void {
    this.asking = false;
    if (!lock) return;
    this.held = lock;
    // the round ended or the page went away while the browser answered
    if (!this.wanted || !this.page.visible) this.release();
  }

  private release(): void {
    const lock = this.held;
    this.held = null;
    if (!lock) return;
    try {
      void Promise.resolve(lock.release()).catch(() => undefined);
    } catch {
      /* already released by the browser */
    }
  }
}
