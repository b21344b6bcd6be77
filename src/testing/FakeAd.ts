/** How a fake host object answers a show or load: at once, with an error, or not until the test says. */
export type FakeAnswer = 'ok' | 'reject' | 'hold';

interface HostErr {
  errCode: number;
  errMsg: string;
}

type Listener = (arg?: unknown) => void;

/**
 * A mini-game host's ad object (banner, rewarded video, interstitial, custom ad), faked: records its calls, answers
 * shows and loads late (on a later microtask) as told, and lets a test fire its events: load, error, close.
 */
export class FakeAd {
  readonly calls: string[] = [];
  showAnswer: FakeAnswer = 'ok';
  /** Answers for the next shows in turn, before `showAnswer` takes over. */
  readonly showPlan: FakeAnswer[] = [];
  loadAnswer: FakeAnswer = 'ok';
  error: HostErr = { errCode: 1000, errMsg: 'internal error' };
  /** As the hosts do: a show while this video is up is refused (it is up from a show's success to its close). */
  refusesShowWhileUp = false;
  /** A show succeeded and no close has come since. */
  up = false;
  readonly style: Record<string, number>;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly held: { ok: () => void; fail: (e: HostErr) => void }[] = [];

  constructor(readonly option: Record<string, unknown>, realHeight = 100) {
    this.style = { left: 0, top: 0, width: 0, height: 0, realWidth: 0, realHeight, ...(option.style as object) };
  }

  show(): Promise<void> {
    this.calls.push('show');
    let busy = false;
    const how = (): FakeAnswer => {
      busy = this.refusesShowWhileUp && this.up;
      const planned = this.showPlan.shift() ?? this.showAnswer;
      return busy ? 'reject' : planned;
    };
    return this.answer(how).then(
      () => {
        this.up = true;
      },
      (err: HostErr) => {
        throw busy ? { errCode: 1003, errMsg: 'There is an Video playing now' } : err;
      },
    );
  }

  load(): Promise<void> {
    this.calls.push('load');
    return this.answer(() => this.loadAnswer);
  }

  hide(): Promise<void> {
    this.calls.push('hide');
    return Promise.resolve();
  }

  destroy(): void {
    this.calls.push('destroy');
  }

  onLoad(fn: Listener): void { this.add('load', fn); }
  onError(fn: Listener): void { this.add('error', fn); }
  onClose(fn: Listener): void { this.add('close', fn); }
  onResize(fn: Listener): void { this.add('resize', fn); }

  /** The host has laid the ad out: its real size, then the resize event (as a banner reports it). */
  emitResize(size: { width: number; height: number }): void {
    this.style.realWidth = size.width;
    this.style.realHeight = size.height;
    for (const fn of this.listeners.get('resize') ?? []) fn({ ...size });
  }

  /** Fires the host's close event (`res` may be missing, as old hosts send it). */
  emitClose(res?: { isEnded: boolean }): void {
    this.up = false;
    for (const fn of this.listeners.get('close') ?? []) fn(res);
  }

  emitError(err: HostErr = this.error): void {
    for (const fn of this.listeners.get('error') ?? []) fn(err);
  }

  emitLoad(): void {
    for (const fn of this.listeners.get('load') ?? []) fn();
  }

  /** Answers the held shows and loads. */
  release(ok: boolean): void {
    for (const h of this.held.splice(0)) {
      if (ok) h.ok();
      else h.fail(this.error);
    }
  }

  private add(type: string, fn: Listener): void {
    const list = this.listeners.get(type) ?? [];
    list.push(fn);
    this.listeners.set(type, list);
  }

  /** The answer is decided when it is given (a microtask later), so a test may set it right after the call. */
  private answer(mode: () => FakeAnswer): Promise<void> {
    return new Promise<void>((ok, fail) => {
      queueMicrotask(() => {
        const how = mode();
        if (how === 'hold') this.held.push({ ok, fail });
        else if (how === 'ok') ok();
        else fail(this.error);
      });
    });
  }
}
