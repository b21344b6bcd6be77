import type { PageRecording, WebClip } from '../platform/WebAppPage';

/** A recording of the fake page: what it was asked, and a clip made at its stop. */
export class FakePageRecording implements PageRecording {
  onStop: ((clip: WebClip | null) => void) | null = null;
  readonly calls: string[] = [];

  constructor(private readonly nextClip: () => WebClip | null) {}

  start(): void {
    this.calls.push('start');
  }
  stop(): void {
    this.calls.push('stop');
    const clip = this.nextClip();
    // the browser hands the data over a moment later, out of the game loop
    queueMicrotask(() => this.onStop?.(clip));
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
}
