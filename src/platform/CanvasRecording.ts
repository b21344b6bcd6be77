import type { PageRecording, WebClip } from './WebAppPage';

/** Media types tried in turn: MP4 first, which share sheets and phones' galleries take most widely. */
const TYPES = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];
const FRAME_RATE = 30;
const VIDEO_BITS = 2_500_000;
/** The recorder hands its data over once a second, so a long clip is not held in one piece until the end. */
const SLICE_MS = 1000;

/** The first media type this browser records, or '' where it records none. */
export function recordingType(): string {
  const R = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  if (typeof R !== 'function' || typeof R.isTypeSupported !== 'function') return '';
  return TYPES.find((t) => R.isTypeSupported(t)) ?? '';
}

/** A recording of a canvas and a sound stream with the browser's MediaRecorder. */
export class CanvasRecording implements PageRecording {
  onStop: ((clip: WebClip | null) => void) | null = null;
  private recorder: MediaRecorder | null = null;
  private video: MediaStream | null = null;
  private readonly chunks: Blob[] = [];

  constructor(private readonly canvas: HTMLCanvasElement, private readonly sound: () => MediaStream | null, private readonly type: string) {}

  start(): void {
    if (this.recorder) return;
    const video = this.canvas.captureStream(FRAME_RATE);
    this.video = video;
    const tracks = [...video.getVideoTracks(), ...(this.sound()?.getAudioTracks() ?? [])];
    const rec = new MediaRecorder(new MediaStream(tracks), { mimeType: this.type, videoBitsPerSecond: VIDEO_BITS });
    this.recorder = rec;
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) this.chunks.push(e.data);
    };
    rec.onstop = () => this.finish(rec);
    rec.onerror = (e) => console.warn('录屏出错:', e);
    rec.start(SLICE_MS);
  }

  stop(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
  }

  pause(): void {
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  resume(): void {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  private finish(rec: MediaRecorder): void {
    // the canvas stops being captured; the sound stream is the game's own and stays
    for (const t of this.video?.getVideoTracks() ?? []) t.stop();
    this.video = null;
    this.recorder = null;
    const type = rec.mimeType || this.type;
    const blob = new Blob(this.chunks.splice(0), { type: type.split(';')[0] });
    const clip = blob.size > 0 ? { blob, type, url: URL.createObjectURL(blob) } : null;
    this.onStop?.(clip);
  }
}
