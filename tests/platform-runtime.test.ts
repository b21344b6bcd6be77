// The mini-game host runtime over a small fake host: screen fit and touches, storage, web GET, package files, sound.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stage } from '../src/engine/ui/Stage';
import { NotifyType } from '../src/core/NotifyType';
import { StageScaler } from '../src/engine/ui/StageScaler';
import { Loader } from '../src/engine/Loader';
import { TextMeasure } from '../src/engine/ui/TextMeasure';
import type { MiniAudio, MiniGameApi, MiniTouchListener } from '../src/platform/MiniGameApi';
import { MiniGameRuntime } from '../src/platform/MiniGameRuntime';
import { Audio, RecorderBackend } from '../src/engine/Audio';
import { Notifyer } from '../src/core/Notifyer';
import { SoundManager } from '../src/core/SoundManager';
import { StartGate } from '../src/core/StartGate';
import { UserData } from '../src/core/UserData';

type Touch = 'start' | 'move' | 'end' | 'cancel';

function fakeHost(window = { windowWidth: 375, windowHeight: 812, pixelRatio: 3 }) {
  const touch: Record<Touch, MiniTouchListener[]> = { start: [], move: [], end: [], cancel: [] };
  const life: Record<'hide' | 'show' | 'interruptionBegin' | 'interruptionEnd', (() => void)[]> = { hide: [], show: [], interruptionBegin: [], interruptionEnd: [] };
  const store = new Map<string, string>();
  const reads: string[] = [];
  const audios: (MiniAudio & { ended: (() => void)[]; plays: number; stops: number })[] = [];
  let answer: { statusCode: number; data: unknown } | 'fail' = { statusCode: 200, data: 'a,b' };
  const api: MiniGameApi = {
    createCanvas: () => ({ width: 300, height: 150, getContext: () => ({ font: '', measureText: () => ({ width: 1 }) }) }),
    getSystemInfoSync: () => window,
    onTouchStart: (fn) => touch.start.push(fn),
    onTouchMove: (fn) => touch.move.push(fn),
    onTouchEnd: (fn) => touch.end.push(fn),
    onTouchCancel: (fn) => touch.cancel.push(fn),
    createImage: () => ({ src: '', width: 0, height: 0, onload: null, onerror: null }),
    createInnerAudioContext: () => {
      const a = {
        src: '', loop: false, volume: 1, startTime: 0, ended: [] as (() => void)[], plays: 0, stops: 0,
        play() { a.plays++; }, pause() {}, stop() { a.stops++; },
        onEnded: (fn: () => void) => a.ended.push(fn), onError: () => {},
      };
      audios.push(a);
      return a;
    },
    getStorageSync: (k) => store.get(k) ?? '',
    setStorageSync: (k, v) => store.set(k, v),
    removeStorageSync: (k) => store.delete(k),
    request: (o) => {
      queueMicrotask(() => (answer === 'fail' ? o.fail({ errMsg: 'request:fail timeout' }) : o.success(answer)));
      return { abort() {} };
    },
    getFileSystemManager: () => ({
      readFile: (o) => {
        reads.push(o.filePath);
        queueMicrotask(() => (o.filePath.endsWith('.missing') ? o.fail({ errMsg: 'no such file' }) : o.success({ data: new ArrayBuffer(4) })));
      },
    }),
    getLaunchOptionsSync: () => ({ query: { test: '1', clock: 'held' } }),
    onHide: (fn) => life.hide.push(fn),
    onShow: (fn) => life.show.push(fn),
    onAudioInterruptionBegin: (fn) => life.interruptionBegin.push(fn),
    onAudioInterruptionEnd: (fn) => life.interruptionEnd.push(fn),
  };
  const emit = (e: keyof typeof life): void => life[e].forEach((fn) => fn());
  return { api, touch, store, reads, audios, emit, setAnswer: (a: typeof answer) => { answer = a; } };
}

afterEach(() => {
  SoundManager.resetForTests();
  StartGate.resetForTests();
  Audio.backend = new RecorderBackend();
  Stage.main.resize(1280);
  Loader.imageDecoder = null;
  TextMeasure.context = null;
  vi.restoreAllMocks();
});

describe('screen and touches', () => {
  it.each([
    { name: 'a tall phone', win: { windowWidth: 375, windowHeight: 812, pixelRatio: 3 }, canvas: [750, 1624], stage: 1559 },
    { name: 'a 9:16 phone', win: { windowWidth: 360, windowHeight: 640, pixelRatio: 1 }, canvas: [360, 640], stage: 1280 },
  ])('$name: the canvas covers the window, the stage fills its width, touches land on stage points', ({ win, canvas, stage }) => {
    const host = fakeHost(win);
    const rt = new MiniGameRuntime(host.api);
    const pointer = vi.spyOn(Stage.main, 'pointer').mockImplementation(() => {});
    rt.install(Stage.main);
    expect([rt.canvas.width, rt.canvas.height, Stage.main.height]).toEqual([...canvas, stage]);
    const k = 720 / win.windowWidth;
    const at = (x: number, y: number) => ({ changedTouches: [{ identifier: 7, clientX: x, clientY: y }] });
    host.touch.start[0](at(win.windowWidth / 2, 100));
    host.touch.move[0](at(10, 20));
    host.touch.end[0](at(10, 20));
    host.touch.cancel[0](at(0, 0));
    expect(pointer.mock.calls).toEqual([
      ['down', 360, 100 * k, 7], ['move', 10 * k, 20 * k, 7], ['up', 10 * k, 20 * k, 7], ['cancel', 0, 0, 7],
    ]);
    expect(rt.stageToClient(360, 100 * k)).toEqual({ x: win.windowWidth / 2, y: 100 });
    expect(StageScaler.current.scale).toBeCloseTo(1 / k);
  });
});

describe("the host's timer", () => {
  // Both hosts document getPerformance().now() in microseconds, which is what their phones answer; their developer
  // tools answer in milliseconds. Game time must be milliseconds on both.
  it.each([
    { name: 'a phone (microseconds)', perUs: 1000 },
    { name: 'a developer tool (milliseconds)', perUs: 1 },
  ])('$name: the clock moves in milliseconds, never backwards', ({ perUs }) => {
    let wall = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => wall);
    const start = 5_000_000;
    const host = fakeHost();
    host.api.getPerformance = () => ({ now: () => start + (wall - 1_700_000_000_000) * perUs });
    const rt = new MiniGameRuntime(host.api);
    const seen: number[] = [];
    for (let i = 0; i < 120; i++) {
      seen.push(rt.clock.now());
      wall += 16;
    }
    const steps = seen.slice(1).map((t, i) => t - seen[i]);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...steps)).toBeLessThanOrEqual(16.5);
    // a second of wall time is a second of game time
    const t0 = rt.clock.now();
    wall += 1000;
    expect(rt.clock.now() - t0).toBeCloseTo(1000, 3);
  });
});

describe('services', () => {
  it('storage, web GET, package files and the launch query', async () => {
    const host = fakeHost();
    const rt = new MiniGameRuntime(host.api, { 'sound/bgm.mp3': 'subpackages/pkg_sound/sound/bgm.mp3' });
    expect(rt.storage.getItem('USER_DATA')).toBeNull();
    rt.storage.setItem('USER_DATA', '{"level":2}');
    expect(rt.storage.getItem('USER_DATA')).toBe('{"level":2}');
    rt.storage.removeItem('USER_DATA');
    expect(rt.storage.getItem('USER_DATA')).toBeNull();

    expect(await rt.http.get('https://cfg.example/a.csv', 5000)).toEqual({ ok: true, status: 200, text: 'a,b' });
    host.setAnswer({ statusCode: 404, data: 'not found' });
    expect(await rt.http.get('https://cfg.example/a.csv', 5000)).toMatchObject({ ok: false, status: 404 });
    host.setAnswer('fail');
    await expect(rt.http.get('https://cfg.example/a.csv', 5000)).rejects.toThrow('timeout');

    expect(await rt.files.read('sound/bgm.mp3')).toBeInstanceOf(ArrayBuffer);
    expect(await rt.files.read('./ui/LoadingUI.json?v=2')).toBeInstanceOf(ArrayBuffer);
    expect(await rt.files.read('res/x.missing')).toBeNull();
    expect(host.reads).toEqual(['subpackages/pkg_sound/sound/bgm.mp3', 'ui/LoadingUI.json', 'res/x.missing']);
    expect(rt.launchSearch()).toBe('?test=1&clock=held');
    // the 3D renderer may listen on the screen canvas even where the host's canvas takes no listeners
    expect(() => (rt.canvas as unknown as EventTarget).addEventListener('webglcontextlost', () => {})).not.toThrow();
  });

  it('sound: effects repeat their loops, then report once; voices are reused; music waits in the background', () => {
    const host = fakeHost();
    const rt = new MiniGameRuntime(host.api, { 'sound/hit.mp3': 'subpackages/sound/sound/hit.mp3' });
    const done: string[] = [];
    rt.audio.playSound('sound/hit.mp3', 2, () => done.push('hit'), 0);
    const voice = host.audios[0];
    expect(voice.src).toBe('subpackages/sound/sound/hit.mp3');
    voice.ended.forEach((f) => f());
    expect(done).toEqual([]);
    voice.ended.forEach((f) => f());
    expect([done, voice.plays]).toEqual([['hit'], 2]);
    rt.audio.playSound('sound/hit.mp3', 1, null, 0);
    expect(host.audios).toHaveLength(1);
    rt.audio.playMusic('sound/bgm.mp3', true, 0);
    const music = host.audios[1];
    rt.audio.suspend();
    rt.audio.playMusic('sound/bgm.mp3', true, 0);
    expect(music.plays).toBe(1);
    rt.audio.resume();
    expect(music.plays).toBe(2);
    rt.audio.setVolumes(1, 1, true);
    expect(music.volume).toBe(0);
  });
});

describe('the game hidden and shown, and the sound taken away', () => {
  /** The runtime installed with the sound manager on its audio, past the start button. */
  function started() {
    const host = fakeHost();
    const rt = new MiniGameRuntime(host.api);
    vi.spyOn(Stage.main, 'pointer').mockImplementation(() => {});
    rt.install(Stage.main);
    Notifyer.init();
    UserData.resetForTests();
    Audio.backend = rt.audio;
    StartGate.open();
    const sound = SoundManager.GetInstance();
    sound.playBackgroundMusic('bgm');
    return { host, sound, music: host.audios[0] };
  }

  it('a finger down as the game is hidden is cancelled there; the others are long gone', () => {
    const host = fakeHost();
    const rt = new MiniGameRuntime(host.api);
    const pointer = vi.spyOn(Stage.main, 'pointer').mockImplementation(() => {});
    rt.install(Stage.main);
    const at = (id: number, x: number, y: number) => ({ changedTouches: [{ identifier: id, clientX: x, clientY: y }] });
    host.touch.start[0](at(1, 10, 10));
    host.touch.end[0](at(1, 10, 10));
    host.touch.start[0](at(2, 100, 200));
    host.touch.move[0](at(2, 150, 250));
    pointer.mockClear();
    host.emit('hide');
    const k = 720 / 375;
    expect(pointer.mock.calls.map(([type, x, y, id]) => [type, Math.round(x), Math.round(y), id])).toEqual([['cancel', Math.round(150 * k), Math.round(250 * k), 2]]);
    host.emit('hide');
    expect(pointer.mock.calls).toHaveLength(1);
  });

  it.each([
    { name: 'music playing when hidden plays again when shown', stopFirst: false, plays: 2 },
    { name: 'music the game stopped (win and fail screens) stays stopped', stopFirst: true, plays: 1 },
  ])('$name', ({ stopFirst, plays }) => {
    const { host, sound, music } = started();
    if (stopFirst) sound.stopBackgroundMusic();
    host.emit('hide');
    host.emit('show');
    host.emit('show'); // a second show changes nothing
    expect(music.plays).toBe(plays);
  });

  it("the host's audio interruption reaches the sound manager: the music stops, then plays again", () => {
    const { host, music } = started();
    const heard: string[] = [];
    const spy = { begin: () => heard.push('begin'), end: () => heard.push('end') };
    Notifyer.on(NotifyType.AUDIO_INTERRUPTION_BEGIN, spy, spy.begin);
    Notifyer.on(NotifyType.AUDIO_INTERRUPTION_END, spy, spy.end);
    const stops = music.stops;
    host.emit('interruptionBegin');
    expect([heard, music.stops > stops, music.plays]).toEqual([['begin'], true, 1]);
    host.emit('interruptionEnd');
    expect([heard, music.plays, music.src]).toEqual([['begin', 'end'], 2, 'sound/bgm.mp3']);
  });
});
