import type { AudioBackend } from './AudioBackend';
import { pushCapped, RECORD_CAP } from './RecordLog';
import { Time } from './Time';

export interface PlayRecord {
  kind: 'music' | 'sound' | 'stopMusic' | 'stopSound' | 'stopAllSounds';
  url: string;
  at: number;
  loops?: number;
  startMs?: number;
}

interface Playing {
  url: string;
  loops: number;
  onComplete: (() => void) | null;
}

// Node audio: remembers what was asked to play. Tests end effects with finish().
export class RecorderBackend implements AudioBackend {
  /** What was asked, oldest first; the latest `cap` at most. */
  readonly played: PlayRecord[] = [];
  music: { url: string; loop: boolean } | null = null;
  /** Effects still sounding. Nothing ends one-shot effects in Node but `finish`: past `cap` the oldest of them go. */
  readonly sounds: Playing[] = [];
  volumes = { music: 1, sound: 1, muted: false };
  cap = RECORD_CAP;

  /** Forgets what was played; what sounds now keeps sounding. */
  clear(): void {
    this.played.length = 0;
  }

  private record(r: PlayRecord): void {
    pushCapped(this.played, r, this.cap);
  }

  /** Drops the oldest quarter's worth of one-shot effects; repeating ones sound until the game stops them. */
  private forgetOldOneShots(): void {
    let drop = this.sounds.length - this.cap + (this.cap >> 2);
    const kept = this.sounds.filter((s) => s.loops === 0 || drop-- <= 0);
    this.sounds.length = 0;
    this.sounds.push(...kept);
  }

  playMusic(url: string, loop: boolean, startMs: number): void {
    this.music = { url, loop };
    this.record({ kind: 'music', url, at: Time.now(), startMs });
  }
  stopMusic(): void {
    const url = this.music?.url ?? '';
    this.music = null;
    this.record({ kind: 'stopMusic', url, at: Time.now() });
  }
  playSound(url: string, loops: number, onComplete: (() => void) | null, startMs: number): void {
    this.sounds.push({ url, loops, onComplete });
    if (this.sounds.length > this.cap) this.forgetOldOneShots();
    this.record({ kind: 'sound', url, at: Time.now(), loops, startMs });
  }
  stopSound(url: string): void {
    for (let i = this.sounds.length - 1; i >= 0; i--) if (this.sounds[i].url === url) this.sounds.splice(i, 1);
    this.record({ kind: 'stopSound', url, at: Time.now() });
  }
  stopAllSounds(): void {
    this.sounds.length = 0;
    this.record({ kind: 'stopAllSounds', url: '', at: Time.now() });
  }
  setVolumes(music: number, sound: number, muted: boolean): void {
    this.volumes = { music, sound, muted };
  }
  async decode(): Promise<boolean> {
    return true;
  }

  /** Ends the playing effects of that url (or all that are not repeating), calling their completion handlers. */
  finish(url?: string): void {
    const done = this.sounds.filter((s) => (url === undefined ? s.loops !== 0 : s.url === url));
    for (const s of done) this.sounds.splice(this.sounds.indexOf(s), 1);
    for (const s of done) s.onComplete?.();
  }

  /** Urls of the effects still sounding. */
  get soundingUrls(): string[] {
    return this.sounds.map((s) => s.url);
  }
}
