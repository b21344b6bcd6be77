import type { AudioBackend } from '../engine/AudioBackend';
import type { MiniAudio, MiniGameApi } from './MiniGameApi';

interface Voice {
  audio: MiniAudio;
  url: string;
  left: number;
  onComplete: (() => void) | null;
  busy: boolean;
}

/**
 * Sound through the host's audio objects: one for the music, a pool of voices per effect made as the effects are
 * first played and reused after (the hosts cap how many audio objects may live at once).
 */
export class MiniGameAudioBackend implements AudioBackend {
  private music: MiniAudio | null = null;
  private readonly voices: Voice[] = [];
  private volumes = { music: 1, sound: 1, muted: false };
  private suspended = false;
  /** The game wants its music playing (it stops it on the win and fail screens). */
  private musicOn = false;

  constructor(
    private readonly api: MiniGameApi,
    /** The file's place inside the package (sub-package files sit under their root). */
    private readonly path: (url: string) => string,
  ) {}

  playMusic(url: string, loop: boolean, startMs: number): void {
    const m = (this.music ??= this.api.createInnerAudioContext());
    m.stop();
    m.src = this.path(url);
    m.loop = loop;
    m.startTime = Math.max(0, startMs) / 1000;
    m.volume = this.volumes.muted ? 0 : this.volumes.music;
    this.musicOn = true;
    if (!this.suspended) m.play();
  }

  stopMusic(): void {
    this.musicOn = false;
    this.music?.stop();
  }

  playSound(url: string, loops: number, onComplete: (() => void) | null, startMs: number): void {
    const v = this.voices.find((x) => !x.busy && x.url === url) ?? this.newVoice(url);
    v.busy = true;
    v.left = loops <= 0 ? Infinity : loops;
    v.onComplete = onComplete;
    v.audio.startTime = Math.max(0, startMs) / 1000;
    v.audio.volume = this.volumes.muted ? 0 : this.volumes.sound;
    v.audio.play();
  }

  stopSound(url: string): void {
    for (const v of this.voices) if (v.busy && v.url === url) this.release(v);
  }

  stopAllSounds(): void {
    for (const v of this.voices) if (v.busy) this.release(v);
  }

  setVolumes(music: number, sound: number, muted: boolean): void {
    this.volumes = { music, sound, muted };
    if (this.music) this.music.volume = muted ? 0 : music;
    for (const v of this.voices) if (v.busy) v.audio.volume = muted ? 0 : sound;
  }

  /** The host plays the file from its package path: nothing to decode ahead. */
  async decode(_url: string, _data: ArrayBuffer): Promise<boolean> {
    return true;
  }

  /** The game went to the background: the music waits; effects are let go. */
  suspend(): void {
    this.suspended = true;
    this.music?.pause();
    this.stopAllSounds();
  }

  /** Back in the foreground: the music as the game left it (stopped music stays stopped). */
  resume(): void {
    if (!this.suspended) return;
    this.suspended = false;
    if (this.musicOn && this.music?.src) this.music.play();
  }

  private newVoice(url: string): Voice {
    const audio = this.api.createInnerAudioContext();
    audio.src = this.path(url);
    const v: Voice = { audio, url, left: 0, onComplete: null, busy: false };
    audio.onEnded(() => {
      if (!v.busy) return;
      v.left -= 1;
      if (v.left > 0) {
        audio.startTime = 0;
        audio.play();
        return;
      }
      const done = v.onComplete;
      v.busy = false;
      v.onComplete = null;
      done?.();
    });
    audio.onError((err) => {
      console.warn('音效播放出错:', url, err);
      v.busy = false;
      v.onComplete = null;
    });
    this.voices.push(v);
    return v;
  }

  private release(v: Voice): void {
    v.audio.stop();
    v.busy = false;
    v.onComplete = null;
  }
}
