import { GameUtils } from '../core/GameUtils';
import { Host } from '../core/Host';
import { recordingContext, recordingSdk, type HostGameRecorder } from '../core/HostRecorder';
import { Notifyer } from '../core/Notifyer';
import { NotifyType } from '../core/NotifyType';
import { UIEnum } from '../core/UIEnum';
import { Timer } from '../engine/Timer';
import type { CustomToggle } from '../framework/runtime/CustomToggle';
import { BaseView } from './BaseView';

/** Longest clip the host records, s. */
const MAX_SECONDS = 300;
/** A clip shorter than this many whole ticks is not offered for sharing. */
const MIN_MS = 3000;
const TICK_MS = 1000;

/**
 * The record switch that stays over the game. Where the host can record (the adapter exposes its host object),
 * on starts a clip and off stops it and offers it for sharing; elsewhere the switch only flips.
 */
export class VideoRecordView extends BaseView {
  static override layout = 'VideoRecordUI';

  btn_video!: CustomToggle;
  private recording = false;
  private duration = 0;
  private recorder: HostGameRecorder | null = null;
  /**
   * Stops asked of the host whose clip has not come yet, oldest first: whether that clip is to be offered. The
   * host reports each finished clip later, in `onStop`; only then is its path known.
   */
  private readonly stopsAsked: boolean[] = [];

  /** A clip is being recorded. */
  get isRecording(): boolean {
    return this.recording;
  }

  /** Recorded so far, ms in whole ticks. */
  get recordedMs(): number {
    return this.duration;
  }

  override onOpen(_args: unknown[]): void {
    this.btn_video.isOn = false;
    this.recording = false;
    Timer.main.clear(this, this.tick);
    this.btn_video.addClickListener(this, this.onSwitch);
    if (!this.recorder) this.takeRecorder();
    this.zOrder = 10;
  }

  /** The host's recorder, taken once: its listeners are the host's and would pile up with every opening. */
  private takeRecorder(): void {
    const ctx = recordingContext(Host.get());
    const recorder = ctx?.getGameRecorderManager?.() ?? null;
    if (!recorder) return;
    this.recorder = recorder;
    recorder.onInterruptionBegin?.(() => {
      if (this.recording) recorder.pause();
    });
    recorder.onInterruptionEnd?.(() => {
      if (this.recording) recorder.resume();
    });
    recorder.onStop((res) => this.onClip(res));
    recorder.onError?.((err) => this.onRecorderError(err));
  }

  /** The host's finished clip: its path is kept, and the clip is offered when its stop asked for that. */
  private onClip(res: { videoPath?: string } | undefined): void {
    let offer: boolean;
    if (this.stopsAsked.length > 0) {
      offer = this.stopsAsked.shift()!;
    } else if (this.recording) {
      // the host stopped by itself (its longest clip): as if the player had
      offer = this.endRecording();
    } else {
      return;
    }
    const path = typeof res?.videoPath === 'string' ? res.videoPath : '';
    const sdk = recordingSdk(Host.get());
    if (sdk && path) sdk.videoPath = path;
    if (offer && path) Notifyer.fire(NotifyType.OPEN_UI, UIEnum.VIDEO_SHARE, path);
    else if (offer) console.warn('录屏没有视频文件');
  }

  private onRecorderError(err: { errMsg?: string } | undefined): void {
    console.warn('录屏出错:', err?.errMsg ?? err);
    // on, or switched off with a clip to offer still to come: the player is told either way
    const wasOn = this.recording || this.btn_video.isOn || this.stopsAsked.includes(true);
    Timer.main.clear(this, this.tick);
    this.recording = false;
    this.duration = 0;
    this.stopsAsked.length = 0;
    this.btn_video.isOn = false;
    if (wasOn) Notifyer.fire(NotifyType.POP_MSG, '录屏出错，请稍后再试');
  }

  private onSwitch(): void {
    this.btn_video.isOn = !this.btn_video.isOn;
    if (!this.recorder) return;
    if (this.btn_video.isOn) this.startRecord();
    else this.stopRecord();
  }

  private startRecord(): void {
    console.log('开始录屏');
    this.recording = true;
    this.duration = 0;
    Timer.main.loop(TICK_MS, this, this.tick);
    this.recorder?.start({ duration: MAX_SECONDS });
  }

  private tick(): void {
    if (this.duration >= MAX_SECONDS * 1000) {
      this.stopRecord();
      return;
    }
    console.log('录屏时长:', GameUtils.formatTimeString(this.duration));
    this.duration += TICK_MS;
  }

  private stopRecord(): void {
    Timer.main.clear(this, this.tick);
    if (!this.recording) return;
    const offer = this.endRecording();
    this.stopsAsked.push(offer);
    this.recorder?.stop();
  }

  /** Recording is over: too short a clip is refused at once; a long enough one is offered once the host has it. */
  private endRecording(): boolean {
    Timer.main.clear(this, this.tick);
    this.recording = false;
    const offer = this.duration >= MIN_MS;
    if (!offer) Notifyer.fire(NotifyType.POP_MSG, '录屏时间不能少于3秒');
    this.duration = 0;
    return offer;
  }
}
