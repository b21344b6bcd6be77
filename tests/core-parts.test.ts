// Sound manager, animation events, effects and the scene-script base.
import { beforeEach, describe, expect, it } from 'vitest';
import * as THREE from 'three';
import { Audio } from '../src/engine/Audio';
import { ManualClock } from '../src/engine/Clock';
import { ParticleSystem } from '../src/engine/ParticleSystem';
import { RecorderBackend } from '../src/engine/RecorderBackend';
import { addScript, destroyNode } from '../src/engine/Script';
import { Ticker } from '../src/engine/Ticker';
import { Time } from '../src/engine/Time';
import { World } from '../src/engine/World';
import { AnimationEvent } from '../src/core/AnimationEvent';
import { Effect } from '../src/core/Effect';
import { GameObject } from '../src/core/GameObject';
import { GlobalConfig } from '../src/core/GlobalConfig';
import { Notifyer } from '../src/core/Notifyer';
import { NotifyType } from '../src/core/NotifyType';
import { SoundManager } from '../src/core/SoundManager';
import { StartGate } from '../src/core/StartGate';
import { UserData } from '../src/core/UserData';

/**
 * Both are replaced before each test, so recorded sounds and elapsed time never carry over from
 * one test to the next.
 */
let audio: RecorderBackend;
let clock: ManualClock;
beforeEach(() => {
  audio = new RecorderBackend();
  Audio.backend = audio;
  Audio.muted = false;
  clock = new ManualClock();
  Time.clock = clock;
  // The listeners and the single instances are set up anew as well. A SoundManager kept from an
  // earlier test would bring its old state into this one.
  Notifyer.init();
  UserData.resetForTests();
  SoundManager.resetForTests();
  GlobalConfig.resetForTests();
  StartGate.resetForTests();
});

/**
 * Runs one frame of the given length. The clock has to move first, because the ticker takes the
 * time of the frame from it.
 */
const step = (ms: number) => { clock.advance(ms); Ticker.main.step(); };

describe('sound manager', () => {
  it.each([
    { native: false, url: 'sound/321.mp3' },
    { native: true, url: 'sound/321.wav' },
  ])('native $native plays $url', ({ native, url }) => {
    // The flag decides the file type when play gets no extension: wav on native, mp3 otherwise.
    GlobalConfig.isNative = native;
    SoundManager.GetInstance().play('321');
    expect(audio.played.at(-1)).toMatchObject({ kind: 'sound', url });
  });

  it('with mute set, the music does not start but effects still play until Mute is applied', () => {
    // Two separate switches are at work. The flag in the record only keeps music from starting,
    // while the Mute setter further down silences the audio backend as a whole.
    UserData.GetInstance().mute = true;
    const sm = SoundManager.GetInstance();
    sm.playBackgroundMusic('bgm');
    expect(audio.music).toBeNull();
    sm.play('shoot');
    expect(audio.soundingUrls).toContain('sound/shoot.mp3');
    sm.Mute = true;
    expect(audio.volumes.muted).toBe(true);
  });

  it('music restarts from the top; a repeating effect sounds until stopped; sound off plays no effect', () => {
    const sm = SoundManager.GetInstance();
    sm.playBackgroundMusic('bgm');
    sm.playBackgroundMusic('bgm');
    // Each request stops the music before starting it, even the first one with nothing playing, so
    // two requests leave four entries.
    expect(audio.played.map((p) => p.kind)).toEqual(['stopMusic', 'music', 'stopMusic', 'music']);
    // A count of 0 means repeat until stopped. That is why the sound is still there after
    // finish(), which lets sounds of limited length come to their end.
    sm.play('move', 'mp3', 0);
    audio.finish();
    expect(audio.soundingUrls).toContain('sound/move.mp3');
    sm.stopSound('move');
    expect(audio.soundingUrls).not.toContain('sound/move.mp3');
    // The sound flag is read when an effect is asked for, so changing it in the record is enough
    // and the manager need not be told.
    UserData.GetInstance().sound = false;
    sm.play('split');
    expect(audio.soundingUrls).not.toContain('sound/split.mp3');
  });

  // The before step runs between the request and the press of the start button. It shows that a
  // waiting request can still be cancelled by a stop, and that mute is looked at again when the
  // gate opens.
  it.each([
    { name: 'plays once start is pressed', before: () => {}, want: 'sound/bgm.mp3' },
    { name: 'stays off when stopped before', before: (sm: SoundManager) => sm.stopBackgroundMusic(), want: null },
    { name: 'stays off when muted before', before: () => { UserData.GetInstance().mute = true; }, want: null },
  ])('music asked for before the start button $name, and is not fetched earlier', ({ before, want }) => {
    StartGate.close();
    const sm = SoundManager.GetInstance();
    sm.playBackgroundMusic('bgm', 'mp3', undefined, 250);
    // The same request twice while the gate is closed must lead to one start, not two. The check
    // after opening compares the full list of music entries for this reason.
    sm.playBackgroundMusic('bgm', 'mp3', undefined, 250);
    // An empty list here means the backend was not even asked, so no music file is loaded ahead of
    // the button.
    expect(audio.played.filter((p) => p.kind === 'music')).toEqual([]);
    before(sm);
    StartGate.open();
    expect(audio.played.filter((p) => p.kind === 'music').map((p) => p.url)).toEqual(want ? [want] : []);
    expect(audio.music?.url ?? null).toBe(want);
  });

  it('audio interruptions stop the music and bring bgm back', () => {
    // Called only for its side effect: the manager has to exist before it can react to the
    // interruption events.
    SoundManager.GetInstance();
    Notifyer.fire(NotifyType.AUDIO_INTERRUPTION_BEGIN);
    expect(audio.music).toBeNull();
    Notifyer.fire(NotifyType.AUDIO_INTERRUPTION_END);
    // The end of an interruption starts bgm even though no music had been asked for in this test.
    expect(audio.music?.url).toBe('sound/bgm.mp3');
  });
});

describe('animation events', () => {
  it('routes by name, keeps the first handler of a name, forgets on remove, ignores unknown names', () => {
    const ev = addScript(new THREE.Object3D(), AnimationEvent).init();
    const got: string[] = [];
    // The handler also records whether this is its owner, since a handler called without the
    // object it was registered with would lose its state.
    const a = { on(f: number, i: number) { got.push(`a ${f} ${i} ${this === a}`); } };
    const b = { on() { got.push('b'); } };
    ev.addEventCallBack('shoot', a, a.on);
    // The name is taken, so this second registration is ignored without an error. Only after the
    // removal below can b take over the name.
    ev.addEventCallBack('shoot', b, b.on);
    ev.triggerEvent(0.5, 3, 'shoot');
    // A clip may carry events nobody listens to, and these must pass without a throw.
    ev.triggerEvent(0, 0, 'nobody');
    ev.removeEventCallBack('shoot');
    ev.triggerEvent(0, 0, 'shoot');
    ev.addEventCallBack('shoot', b, b.on);
    ev.triggerEvent(0, 0, 'shoot');
    expect(got).toEqual(['a 0.5 3 true', 'b']);
  });
});

describe('effect', () => {
  // Builds root with the children a and c, and b below a. The system on b lies deeper than the one
  // on c but comes first in a depth-first walk. A walk level by level would find c first and give
  // the effect the wrong duration and loop.
  function effectTree(): { root: THREE.Object3D; systems: ParticleSystem[] } {
    const root = new THREE.Object3D();
    const a = new THREE.Object3D();
    const b = new THREE.Object3D();
    const c = new THREE.Object3D();
    root.add(a, c);
    a.add(b);
    const systems = [
      ParticleSystem.fromExtras(b, { duration: 0.5, loop: false }),
      ParticleSystem.fromExtras(c, { duration: 2, loop: true }),
    ];
    World.add(root);
    return { root, systems };
  }

  it('collects depth first; the first system found gives duration and loop; a looping effect restarts', () => {
    const { root, systems } = effectTree();
    const fx = addScript(root, Effect).init();
    expect(fx.particles).toEqual(systems);
    // The systems state their duration in seconds and the effect keeps milliseconds: 0.5 becomes
    // 500. The 2 s looping system has no say in either value.
    expect([fx.duration, fx.loop]).toEqual([500, false]);
    // Passing true makes the effect loop although its own loop value is false.
    fx.play(true);
    expect(systems.every((s) => s.isPlaying)).toBe(true);
    // The three frames add up to 616 ms, and the limit of 500 ms is passed in the last one. The
    // restart sets elapsed to 0 and does not carry over the time beyond the limit.
    step(16);
    step(300);
    step(300);
    expect(fx.elapsed).toBe(0);
    fx.stop();
    expect([fx.playing, systems.some((s) => s.isPlaying)]).toEqual([false, false]);
    destroyNode(root);
  });

  it('a root without any particle system is refused with a warning, not a crash', () => {
    const root = new THREE.Object3D();
    // init still returns the script when it finds nothing, so the caller can go on with an effect
    // that has an empty particle list.
    const fx = addScript(root, Effect).init();
    expect(fx.particles).toEqual([]);
    expect(() => fx.play()).not.toThrow();
  });
});

describe('script base', () => {
  it('gameObject and transform are the node; init chains; destroy takes the subtree and its scripts', () => {
    class Probe extends GameObject {}
    const root = new THREE.Object3D();
    const child = new THREE.Object3D();
    root.add(child);
    World.add(root);
    const p = addScript(root, Probe).init();
    const q = addScript(child, Probe).init();
    expect([p.gameObject, p.transform]).toEqual([root, root]);
    // Only p is destroyed by hand. The script on the child must be marked as destroyed too, or it
    // would go on running on a node that has left the world.
    p.destroy();
    expect([p.destroyed, q.destroyed, root.parent]).toEqual([true, true, null]);
  });
});
