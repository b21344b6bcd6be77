import type { AudioBackend } from './AudioBackend';
import type { FileSource } from './FileSource';
import { Ticker } from './Ticker';

interface Voice {
  url: string;
  src: AudioBufferSourceNode;
}

type Ctor<T> = new (...args: never[]) => T;

/** Sample rate of the decoding context (the live one resamples what it plays). */
const DECODE_RATE = 44100;

// Web Audio playback. Files are decoded once per url (mp3 and wav). Creating a live context costs tens of
// milliseconds and no page may play before a touch anyway, so the live context is made when asked to `prepare`
// (the start button waits), at the first touch or at the first play, whichever comes first; until then files are
// decoded by an offline context, whose buffers the live one plays as well.
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private decoder: BaseAudioContext | null = null;
  private musicGain: GainNode | null = null;
  private soundGain: GainNode | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private music: AudioBufferSourceNode | null = null;
  /** Bumped by every music request, so that a late decode never starts music that was replaced. */
  private musicTicket = 0;
  private soundTicket = 0;
  private voices: Voice[] = [];
  private volumes = { music: 1, sound: 1, muted: false };
  private readonly makeLive: () => AudioContext;
  private readonly makeOffline: (() => BaseAudioContext) | null;
  /** Left suspended (the page is hidden): a context made meanwhile starts suspended too. */
  private suspended = false;
  /** A copy of everything played, for a recording of the game (made on first ask). */
  private tap: MediaStreamAudioDestinationNode | null = null;

  constructor(private readonly files: FileSource, ctx?: AudioContext) {
    const g = globalThis as { AudioContext?: Ctor<AudioContext>; webkitAudioContext?: Ctor<AudioContext>; OfflineAudioContext?: new (channels: number, length: number, rate: number) => OfflineAudioContext };
    const Live = g.AudioContext ?? g.webkitAudioContext;
    if (!ctx && !Live) throw new Error('Web Audio is not available');
    this.makeLive = ctx ? () => ctx : () => new Live!();
    const Offline = g.OfflineAudioContext;
    this.makeOffline = Offline ? () => new Offline(1, 1, DECODE_RATE) : null;
    if (ctx) this.live();
    this.listenForGesture();
  }

  /**
   * Readies the page's audio output before the live context is made (the page gives it: it plays a muted sound of
   * nothing). A live context made first sets the output up on the main thread, 50 to 130 ms of one frame in
   * Chromium; after this it takes a few milliseconds.
   */
  warmOutput: (() => Promise<unknown>) | null = null;
  private warming = false;

  /**
   * Makes the live context (it starts once a touch comes): with `warmOutput`, in the frame after the output is
   * ready, else now. A play or a touch before then makes it at once, as always.
   */
  prepare(): void {
    if (this.warming) return;
    const warm = this.warmOutput;
    this.warmOutput = null;
    if (this.ctx || !warm) {
      this.live();
      return;
    }
    this.warming = true;
    let asked: Promise<unknown>;
    try {
      asked = warm();
    } catch (e) {
      asked = Promise.reject(e);
    }
    asked.catch(() => undefined).then(() => Ticker.main.enqueue(() => {
      this.warming = false;
      this.live();
    }));
  }

  /**
   * The game's sound as a stream, beside what goes to the speakers (the same mix: music and effects at their
   * volumes); null where the context cannot make one.
   */
  captureStream(): MediaStream | null {
    if (this.tap) return this.tap.stream;
    const ctx = this.live();
    if (typeof ctx.createMediaStreamDestination !== 'function') return null;
    this.tap = ctx.createMediaStreamDestination();
    this.musicGain!.connect(this.tap);
    this.soundGain!.connect(this.tap);
    return this.tap.stream;
  }

  /** Whether the live context exists yet. */
  get isLive(): boolean {
    return this.ctx !== null;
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
      const ctx = this.live();
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.loop = loop;
      src.connect(this.musicGain!);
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
    this.applyVolumes();
  }

  private applyVolumes(): void {
    const { music, sound, muted } = this.volumes;
    if (this.musicGain) this.musicGain.gain.value = muted ? 0 : music;
    if (this.soundGain) this.soundGain.gain.value = muted ? 0 : sound;
  }

  /** The live context, made on first need with its two channels. */
  private live(): AudioContext {
    if (this.ctx) return this.ctx;
    const ctx = (this.ctx = this.makeLive());
    this.musicGain = ctx.createGain();
    this.soundGain = ctx.createGain();
    this.musicGain.connect(ctx.destination);
    this.soundGain.connect(ctx.destination);
    this.applyVolumes();
    if (this.suspended && ctx.state === 'running') void ctx.suspend();
    return ctx;
  }

  private startVoice(url: string, buf: AudioBuffer, loops: number, onComplete: (() => void) | null, offset: number): void {
    const src = this.live().createBufferSource();
    src.buffer = buf;
    src.loop = loops === 0;
    src.connect(this.soundGain!);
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
    const ctx = this.ctx ?? (this.decoder ??= this.makeOffline?.() ?? this.live());
    return ctx.decodeAudioData(data.slice(0)).then(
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
      this.suspended = false;
      const ctx = this.live();
      if (ctx.state !== 'running') void ctx.resume();
      for (const t of types) target.removeEventListener?.(t, resume, true);
    };
    for (const t of types) target.addEventListener(t, resume, true);
  }

  /** Brings the sound back after `suspend` (the page shows again); a context not made yet waits for the touch. */
  resume(): void {
    this.suspended = false;
    if (this.ctx && this.ctx.state !== 'running') void this.ctx.resume();
  }

  /** Silences everything at once (the page went to the background); `resume` brings it back where it was. */
  suspend(): void {
    this.suspended = true;
    if (this.ctx?.state === 'running') void this.ctx.suspend();
  }
}
