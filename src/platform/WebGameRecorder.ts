import type { HostGameRecorder } from '../core/HostRecorder';
import { Ticker } from '../engine/Ticker';
import { Timer } from '../engine/Timer';
import type { PageRecording, WebAppPage, WebClip } from './WebAppPage';

type Listener = () => void;

/**
 * The page's recorder seen as a host's game recorder, so that the recording screens drive it as they drive the
 * ByteDance one: start with a longest duration (counted in game time, as the switch counts its ticks), stop,
 * pause and resume, and the page going to the background as an interruption. A stop reports the clip's address.
 */
export class WebGameRecorder implements HostGameRecorder {
  private recording: PageRecording | null = null;
  private readonly stopListeners: ((res: { videoPath: string }) => void)[] = [];
  private readonly beginListeners: Listener[] = [];
  private readonly endListeners: Listener[] = [];
  private readonly errorListeners: ((err?: { errMsg?: string }) => void)[] = [];

  /** `keep` gets every finished clip (the adapter shares the latest). */
  constructor(private readonly page: WebAppPage, private readonly keep: (clip: WebClip) => void) {
    page.onVisibilityChange((visible) => {
      if (!this.recording) return;
      for (const fn of visible ? this.endListeners : this.beginListeners) fn();
    });
  }

  /** A recording is running (paused or not). */
  get active(): boolean {
    return this.recording !== null;
  }

  start(option: { duration: number }): void {
    if (this.recording) return;
    const rec = this.page.createRecording();
    if (!rec) return;
    this.recording = rec;
    rec.onStop = (clip) => this.finished(clip);
    rec.start();
    const seconds = Number(option?.duration);
    if (seconds > 0) Timer.main.once(seconds * 1000, this, this.stop);
  }

  stop(): void {
    const rec = this.recording;
    if (!rec) return;
    this.recording = null;
    Timer.main.clear(this, this.stop);
    rec.stop();
  }

  /** Ends a recording without a clip (the game is going away). */
  dispose(): void {
    const rec = this.recording;
    this.recording = null;
    Timer.main.clear(this, this.stop);
    if (rec) rec.onStop = null;
    rec?.stop();
  }

  pause(): void {
    this.recording?.pause();
  }

  resume(): void {
    this.recording?.resume();
  }

  onStop(fn: (res: { videoPath: string }) => void): void {
    this.stopListeners.push(fn);
  }

  onInterruptionBegin(fn: Listener): void {
    this.beginListeners.push(fn);
  }

  onInterruptionEnd(fn: Listener): void {
    this.endListeners.push(fn);
  }

  onError(fn: (err?: { errMsg?: string }) => void): void {
    this.errorListeners.push(fn);
  }

  /**
   * The page's clip arrives out of the game loop; it is handed on in the next frame. A recording that gave no
   * data is the recorder's failure, as a host reports one.
   */
  private finished(clip: WebClip | null): void {
    Ticker.main.enqueue(() => {
      if (!clip) {
        for (const fn of this.errorListeners) fn({ errMsg: 'the recording is empty' });
        return;
      }
      this.keep(clip);
      for (const fn of this.stopListeners) fn({ videoPath: clip.url });
    });
  }
}
