type Listener = (res?: unknown) => void;

/** The ByteDance host's game recorder, faked: records its calls and lets a test fire interruptions. */
export class FakeGameRecorder {
  readonly calls: string[] = [];
  /** Path the next stop reports. */
  nextPath = 'ttfile://temp/clip.mp4';
  /** 'soon': the finished clip comes a moment after `stop()`; 'hold': not until `finishClip()` (a slow phone). */
  stopAnswer: 'soon' | 'hold' = 'soon';
  private readonly heldStops: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  start(option: { duration: number }): void {
    this.calls.push(`start(${option.duration})`);
    this.emit('start');
  }

  stop(): void {
    this.calls.push('stop');
    const path = this.nextPath;
    // the host reports the finished clip later
    if (this.stopAnswer === 'hold') this.heldStops.push(path);
    else queueMicrotask(() => this.emit('stop', { videoPath: path }));
  }

  /** The oldest held clip arrives (`onStop`). */
  finishClip(): void {
    const path = this.heldStops.shift();
    if (path !== undefined) this.emit('stop', { videoPath: path });
  }

  pause(): void {
    this.calls.push('pause');
  }

  resume(): void {
    this.calls.push('resume');
  }

  onStart(fn: Listener): void { this.add('start', fn); }
  onStop(fn: (res: { videoPath: string }) => void): void { this.add('stop', fn as Listener); }
  onInterruptionBegin(fn: Listener): void { this.add('interruptionBegin', fn); }
  onInterruptionEnd(fn: Listener): void { this.add('interruptionEnd', fn); }
  onError(fn: Listener): void { this.add('error', fn); }

  /** Number of listeners registered for an event (a screen must not pile them up). */
  listenerCount(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }

  emit(type: string, res?: unknown): void {
    for (const fn of this.listeners.get(type) ?? []) fn(res);
  }

  private add(type: string, fn: Listener): void {
    const list = this.listeners.get(type) ?? [];
    list.push(fn);
    this.listeners.set(type, list);
  }
}
