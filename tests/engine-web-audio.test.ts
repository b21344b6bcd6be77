// The browser's sound backend on stand-in Web Audio classes: no live context until the first touch or play (making
// one is slow), files decoded offline meanwhile and played by the live context, volumes and a hidden page kept.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileSource } from '../src/engine/FileSource';
import { Ticker } from '../src/engine/Ticker';
import { WebAudioBackend } from '../src/engine/WebAudioBackend';

const made: FakeContext[] = [];

class FakeGain {
  gain = { value: 1 };
  connect(): void {}
}

class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  constructor(readonly ctx: FakeContext) {}
  connect(): void {}
  disconnect(): void {}
  start(): void {
    this.ctx.played.push(this.buffer);
  }
  stop(): void {}
}

class FakeContext {
  state = 'running';
  readonly gains: FakeGain[] = [];
  readonly played: unknown[] = [];
  readonly destination = {};
  constructor(readonly offline = false) {
    made.push(this);
  }
  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    return Promise.resolve({ duration: 1, bytes: data.byteLength, by: this });
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }
}

class FakeOffline extends FakeContext {
  constructor() {
    super(true);
  }
}

const files: FileSource = { read: async () => new Uint8Array(8).buffer };
const events = new EventTarget();
const g = globalThis as Record<string, unknown>;
const saved = ['AudioContext', 'OfflineAudioContext', 'addEventListener', 'removeEventListener'].map((k) => [k, g[k]] as const);
const flush = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));
const live = (): FakeContext[] => made.filter((c) => !c.offline);

beforeEach(() => {
  made.length = 0;
  g.AudioContext = FakeContext;
  g.OfflineAudioContext = FakeOffline;
  g.addEventListener = events.addEventListener.bind(events);
  g.removeEventListener = events.removeEventListener.bind(events);
});
afterEach(() => {
  for (const [k, v] of saved) g[k] = v;
});

describe('WebAudioBackend', () => {
  it('decodes offline until a play needs the live context, which then plays that buffer at the set volumes', async () => {
    const audio = new WebAudioBackend(files);
    expect(audio.isLive).toBe(false);
    expect(await audio.decode('sound/a.mp3', new Uint8Array(4).buffer)).toBe(true);
    expect(made.map((c) => c.offline)).toEqual([true]);
    audio.setVolumes(0.5, 0.25, false);
    audio.playSound('sound/a.mp3', 1, null, 0);
    await flush();
    expect(audio.isLive).toBe(true);
    const [ctx] = live();
    expect(ctx.gains.map((x) => x.gain.value)).toEqual([0.5, 0.25]);
    expect(ctx.played).toEqual([{ duration: 1, bytes: 4, by: made[0] }]);
  });

  it('the page showing again makes no live context; a touch makes one and starts it', async () => {
    const audio = new WebAudioBackend(files);
    audio.suspend();
    audio.resume();
    expect(live()).toHaveLength(0);
    events.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(live().map((c) => c.state)).toEqual(['running']);
  });

  it('readies the page\'s output before its live context, made in the frame after; a play before then makes it at once', async () => {
    const audio = new WebAudioBackend(files);
    let ready: () => void = () => undefined;
    let asked = 0;
    audio.warmOutput = () => (asked++, new Promise<void>((ok) => (ready = ok)));
    audio.prepare();
    audio.prepare();
    expect(asked).toBe(1);
    await flush();
    expect(live()).toHaveLength(0);
    ready();
    await flush();
    expect(live()).toHaveLength(0);
    Ticker.main.step();
    expect(live()).toHaveLength(1);

    // a page that may not play it, or a play that comes first: the context is made as before, once
    made.length = 0;
    const other = new WebAudioBackend(files);
    other.warmOutput = () => Promise.reject(new Error('not allowed'));
    other.prepare();
    other.playSound('sound/a.mp3', 1, null, 0);
    await flush();
    Ticker.main.step();
    expect(live()).toHaveLength(1);
  });

  it('a live context made while the page is hidden starts silenced', async () => {
    const audio = new WebAudioBackend(files);
    audio.suspend();
    audio.playMusic('sound/bgm.mp3', true, 0);
    await flush();
    expect(live().map((c) => c.state)).toEqual(['suspended']);
  });
});
