/*
 * Static front for sound playback: it tidies the arguments and hands each call to one replaceable
 * backend, a RecorderBackend until another is set. The two volumes and the mute flag are held
 * here, and setting any of them sends all three to the backend together.
 */
import type { AudioBackend } from './AudioBackend';
import { RecorderBackend } from './RecorderBackend';

export type { AudioBackend } from './AudioBackend';
export { RecorderBackend } from './RecorderBackend';

// One music channel and any number of overlapping effects.
export class Audio {
  private static _backend: AudioBackend = new RecorderBackend();
  private static _music = 1;
  private static _sound = 1;
  private static _muted = false;

  static get backend(): AudioBackend {
    return Audio._backend;
  }
  static set backend(b: AudioBackend) {
    Audio._backend = b;
    // The volumes and mute flag outlive a swap, so the new backend is given them at once instead
    // of at the next change.
    Audio.apply();
  }

  static playMusic(url: string, loop = true, startMs = 0): void {
    Audio._backend.playMusic(url, loop, Math.max(0, startMs));
  }
  /** Readies playback ahead of the first sound, where a stall does not show (the start button waiting). */
  static prepare(): void {
    Audio._backend.prepare?.();
  }
  static stopMusic(): void {
    Audio._backend.stopMusic();
  }
  /** loops: 1 once, 0 until stopped. */
  static playSound(url: string, loops = 1, onComplete?: () => void, startMs = 0): void {
    // 2.7 becomes 2 and 0 stays 0, while -1, NaN and Infinity fall back to a single play.
    const n = Number.isFinite(loops) && loops >= 0 ? Math.floor(loops) : 1;
    Audio._backend.playSound(url, n, onComplete ?? null, Math.max(0, startMs));
  }
  static stopSound(url: string): void {
    Audio._backend.stopSound(url);
  }
  static stopAllSounds(): void {
    Audio._backend.stopAllSounds();
  }

  static get musicVolume(): number {
    return Audio._music;
  }
  static set musicVolume(v: number) {
    Audio._music = clamp01(v);
    Audio.apply();
  }
  static get soundVolume(): number {
    return Audio._sound;
  }
  static set soundVolume(v: number) {
    Audio._sound = clamp01(v);
    Audio.apply();
  }
  /** Silences both channels without forgetting the volumes. */
  static get muted(): boolean {
    return Audio._muted;
  }
  static set muted(m: boolean) {
    Audio._muted = m;
    Audio.apply();
  }

  private static apply(): void {
    Audio._backend.setVolumes(Audio._music, Audio._sound, Audio._muted);
  }
}

function clamp01(v: number): number {
  // NaN fails both comparisons and gives 0, so a bad volume means silence; 1.5 gives 1.
  return v > 1 ? 1 : v > 0 ? v : 0;
}
