import type { AudioBackend } from './AudioBackend';
import type { FileSource } from './FileSource';
import { Ticker } from './Ticker';

interface Voice {
  url: string;
  src: AudioBufferSourceNode;
}

// Web Audio playback. Files are decoded once per url (mp3 and wav); the context is resumed on the first user
// gesture, as browsers and mini-game hosts keep it suspended until then.
export class WebAudioBackend implements AudioBackend {
  private readonly ctx: AudioContext;
  private readonly musicGain: GainNode;
  private readonly soundGain: GainNode;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private music: AudioBufferSourceNode | null = null;
  /** Bumped by every music request, so that a late decode never starts music that was replaced. */
  private musicTicket = 0;
  private soundTicket = 0;
  private voices: Voice[] = [];
  private volumes = { music: 1, sound: 1, muted: false };

  constructor(private readonly files: FileSource, ctx?: AudioContext) {
    const Ctor =
      (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ??
      (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!ctx && !Ctor) throw new Error('Web Audio is not available');
    this.ctx = ctx ?? new Ctor!();
    this.musicGain = this.ctx.createGain();
    this.soundGain = this.ctx.createGain();
    this.musicGain.connect(this.ctx.destination);
    this.soundGain.connect(this.ctx.destination);
    this.listenForGesture();
  }

  async decode(url: string, data: ArrayBuffer): Promise<boolean> {
    if (!this.buffers.has(url)) this.buffers.set(url, this.decodeBytes(data));
    return (await this.buffers.get(url)!) !== null;
  }

  playMusic(url: string, loop: boolean, startMs: number): void {
    this.stopMusic();
    const ticket = this.musicTicket;
    void this.buffer(url).then((buf) => {
      if (!buf || ticket !== this.musicTicket) return;
      const src = this.ctx.createBufferSource();
      src.buffer = buf;
      src.loop = loop;
      src.connect(this.musicGain);
      src.start(0, Math.min(startMs / 1000, buf.duration));
      this.music = src;
    });
  }

  stopMusic(): void {
    this.musicTicket++;
    if (this.music) {
      try {
        this.music.stop();
      } catch {
        /* already stopped */
      }
      this.music.disconnect();
      this.music = null;
    }
  }

  playSound(url: string, loops: number, onComplete: (() => void) | null, startMs: number): void {
    const ticket = this.soundTicket;
    void this.buffer(url).then((buf) => {
      if (!buf || ticket !== this.soundTicket) return;
      this.startVoice(url, buf, loops, onComplete, startMs / 1000);
    });
  }

  stopSound(url: string): void {
    for (const v of this.voices.filter((x) => x.url === url)) this.kill(v);
  }

  stopAllSounds(): void {
    this.soundTicket++;
    for (const v of [...this.voices]) this.kill(v);
  }

  setVolumes(music: number, sound: number, muted: boolean): void {
    this.volumes = { music, sound, muted };
    this.musicGain.gain.value = muted ? 0 : music;
    this.soundGain.gain.value = muted ? 0 : sound;
  }

  private startVoice(url: string, buf: AudioBuffer, loops: number, onComplete: (() => void) | null, offset: number): void {
    const src = this.ctx.createBufferSource();
    src.buffer = buf;
    src.loop = loops === 0;
    src.connect(this.soundGain);
    const voice: Voice = { url, src };
    this.voices.push(voice);
    src.onended = () => {
      if (!this.voices.includes(voice)) return; // stopped on purpose
      this.voices.splice(this.voices.indexOf(voice), 1);
      src.disconnect();
      if (loops > 1) this.startVoice(url, buf, loops - 1, onComplete, 0);
      else if (onComplete) Ticker.main.enqueue(onComplete);
    };
    src.start(0, Math.min(Math.max(0, offset), buf.duration));
  }

  private kill(v: Voice): void {
    const i = this.voices.indexOf(v);
    if (i >= 0) this.voices.splice(i, 1);
    try {
      v.src.stop();
    } catch {
      /* already stopped */
    }
    v.src.disconnect();
  }

  private buffer(url: string): Promise<AudioBuffer | null> {
    let p = this.buffers.get(url);
    if (!p) {
      p = this.files.read(url).then((data) => (data ? this.decodeBytes(data) : null));
      this.buffers.set(url, p);
      void p.then((b) => {
        if (!b) {
          this.buffers.delete(url);
          console.warn(`声音加载失败: ${url}`);
        }
      });
    }
    return p;
  }

  private decodeBytes(data: ArrayBuffer): Promise<AudioBuffer | null> {
    // decodeAudioData detaches its input; keep the caller's copy intact.
    return this.ctx.decodeAudioData(data.slice(0)).then(
      (b) => b,
      () => null,
    );
  }

  private listenForGesture(): void {
    const target = globalThis as unknown as {
      addEventListener?: (t: string, f: () => void, o?: unknown) => void;
      removeEventListener?: (t: string, f: () => void, o?: unknown) => void;
    };
    if (typeof target.addEventListener !== 'function') return;
    const types = ['pointerdown', 'touchend', 'mousedown', 'keydown'];
    const resume = () => {
      if (this.ctx.state !== 'running') void this.ctx.resume();
      for (const t of types) target.removeEventListener?.(t, resume, true);
    };
    for (const t of types) target.addEventListener(t, resume, true);
  }

  /** Lets hosts without DOM events (mini-game touch callbacks) resume the context themselves. */
  resume(): void {
    if (this.ctx.state !== 'running') void this.ctx.resume();
  }

  /** Silences everything at once (the page went to the background); `resume` brings it back where it was. */
  suspend(): void {
    if (this.ctx.state === 'running') void this.ctx.suspend();
  }
}
